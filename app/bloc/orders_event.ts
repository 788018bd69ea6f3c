import type { OrderData } from '../models/order_data';

export abstract class OrdersEvent {}

/** Page 1 again: on opening, on pull-to-refresh, on retry. */
export class FetchOrdersEvent extends OrdersEvent {}

/** The next page, when the end of the list is reached. */
export class PaginateOrdersEvent extends OrdersEvent {}

export abstract class FireOrderEvent extends OrdersEvent {
  constructor(readonly orderData: OrderData) {
    super();
  }
}

export class OrderAddedEvent extends FireOrderEvent {
  constructor(
    orderData: OrderData,
    /** The child already existed when the listener started (a replay, unless newer than the list). */
    readonly fromFirstSnapshot = false,
  ) {
    super(orderData);
  }
}

export class OrderChangedEvent extends FireOrderEvent {}

/** Into the past list, at the top. */
export class OrderCompletedEvent extends FireOrderEvent {}

/** Out of the active list, once it has moved to the past list. */
export class OrderRemovedEvent extends FireOrderEvent {}
