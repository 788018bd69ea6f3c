import type { OrderData } from '../models/order_data';
import type { JsonObject } from '../models/record';
import { ValueState } from './core';

/** Compared by value. */
export abstract class UpdateOrderStatusState extends ValueState {}

export class UpdateOrderInitial extends UpdateOrderStatusState {
  readonly kind = 'UpdateOrderInitial';
}

export abstract class UpdateLoading extends UpdateOrderStatusState {}
export class RefreshingOrderLoading extends UpdateLoading {
  readonly kind = 'RefreshingOrderLoading';
}
export class UpdatingOrderLoading extends UpdateLoading {
  readonly kind = 'UpdatingOrderLoading';
}

export abstract class UpdateLoaded extends UpdateOrderStatusState {
  constructor(readonly orderData: OrderData) {
    super();
  }
}

export class RefreshingOrderLoaded extends UpdateLoaded {
  readonly kind = 'RefreshingOrderLoaded';
  constructor(
    orderData: OrderData,
    /** The change still to send, if one was prepared before the refresh. */
    readonly request: JsonObject | null,
  ) {
    super(orderData);
  }
}

export class UpdatingOrderLoaded extends UpdateLoaded {
  readonly kind = 'UpdatingOrderLoaded';
}

export abstract class UpdateLoadFailed extends UpdateOrderStatusState {
  /** A text key. */
  constructor(readonly message: string) {
    super();
  }
}

export class RefreshingOrderFailed extends UpdateLoadFailed {
  readonly kind = 'RefreshingOrderFailed';
}
export class UpdatingOrderFailed extends UpdateLoadFailed {
  readonly kind = 'UpdatingOrderFailed';
}
