import type { OrderData } from '../models/order_data';
import type { JsonObject } from '../models/record';

export abstract class UpdateOrderStatusState {}

export class UpdateOrderInitial extends UpdateOrderStatusState {}

export abstract class UpdateLoading extends UpdateOrderStatusState {}
export class RefreshingOrderLoading extends UpdateLoading {}
export class UpdatingOrderLoading extends UpdateLoading {}

export abstract class UpdateLoaded extends UpdateOrderStatusState {
  constructor(readonly orderData: OrderData) {
    super();
  }
}

export class RefreshingOrderLoaded extends UpdateLoaded {
  constructor(
    orderData: OrderData,
    /** The change still to send, if one was prepared before the refresh. */
    readonly request: JsonObject | null,
  ) {
    super(orderData);
  }
}

export class UpdatingOrderLoaded extends UpdateLoaded {}

export abstract class UpdateLoadFailed extends UpdateOrderStatusState {
  /** A text key. */
  constructor(readonly message: string) {
    super();
  }
}

export class RefreshingOrderFailed extends UpdateLoadFailed {}
export class UpdatingOrderFailed extends UpdateLoadFailed {}
