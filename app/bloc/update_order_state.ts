import type { OrderData } from '../models/order_data';
import { jsonEquals, type JsonObject } from '../models/record';
import { ValueState } from './core';

/** Compared by value. */
export abstract class UpdateOrderStatusState extends ValueState {}

export class UpdateOrderInitial extends UpdateOrderStatusState {
  readonly kind = 'UpdateOrderInitial';
  protected get props() {
    return [];
  }
}

export abstract class UpdateLoading extends UpdateOrderStatusState {}
export class RefreshingOrderLoading extends UpdateLoading {
  readonly kind = 'RefreshingOrderLoading';
  protected get props() {
    return [];
  }
}
export class UpdatingOrderLoading extends UpdateLoading {
  readonly kind = 'UpdatingOrderLoading';
  protected get props() {
    return [];
  }
}

export abstract class UpdateLoaded extends UpdateOrderStatusState {
  constructor(readonly orderData: OrderData) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.orderData];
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

  /** The request is plain JSON, compared as such. */
  override equals(other: unknown): boolean {
    return super.equals(other) && other instanceof RefreshingOrderLoaded && jsonEquals(this.request, other.request);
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

  protected get props() {
    return [this.message];
  }
}

export class RefreshingOrderFailed extends UpdateLoadFailed {
  readonly kind = 'RefreshingOrderFailed';
}
export class UpdatingOrderFailed extends UpdateLoadFailed {
  readonly kind = 'UpdatingOrderFailed';
}
