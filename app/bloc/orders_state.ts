import type { OrderData } from '../models/order_data';
import { ValueState } from './core';

/** Compared by value. */
export abstract class OrdersState extends ValueState {}

/** Initial; a page is loading or the list is being changed. */
export class LoadingOrdersState extends OrdersState {
  readonly kind = 'LoadingOrdersState';
  protected get props() {
    return [];
  }
}

export class SuccessOrdersState extends OrdersState {
  readonly kind = 'SuccessOrdersState';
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
  protected get props() {
    return [this.orders, this.updatedIndex, this.loadFailed];
  }
}

export class FailureOrdersState extends OrdersState {
  readonly kind = 'FailureOrdersState';
  constructor(readonly error: unknown) {
    super();
  }
  protected get props() {
    return [this.error];
  }
}

/** The active list never loaded from the backend: the orders as last seen, read-only, until it does. */
export class OfflineOrdersState extends OrdersState {
  readonly kind = 'OfflineOrdersState';
  constructor(
    readonly orders: readonly OrderData[],
    /** When they were last fresh, in milliseconds since the epoch. */
    readonly savedAt: number,
  ) {
    super();
  }
  protected get props() {
    return [this.orders, this.savedAt];
  }
}
