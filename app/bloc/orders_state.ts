import type { OrderData } from '../models/order_data';

export abstract class OrdersState {}

/** Initial; a page is loading or the list is being changed. */
export class LoadingOrdersState extends OrdersState {}

export class SuccessOrdersState extends OrdersState {
  constructor(
    /** A new list after every change, never one mutated in place. */
    readonly orders: readonly OrderData[],
    /** Where a change replaced an order; -1 otherwise. */
    readonly updatedIndex: number,
    /** A refresh or a further page failed: this is the list as it was. */
    readonly loadFailed = false,
  ) {
    super();
  }
}

export class FailureOrdersState extends OrdersState {
  constructor(readonly error: unknown) {
    super();
  }
}
