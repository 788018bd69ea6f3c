import type { ProductData } from '../models/product_data';
import { sameError, ValueState } from './core';

/** Compared by value. */
export abstract class ItemsState extends ValueState {}

/** Initial; a load or a change is under way. */
export class ItemsLoadingState extends ItemsState {
  readonly kind = 'ItemsLoadingState';
}

export class ItemsSuccessState extends ItemsState {
  readonly kind = 'ItemsSuccessState';
  /** A copy of the list after the change; the screen only reads it. */
  constructor(readonly products: readonly ProductData[]) {
    super();
  }
}

/** The first load failed. */
export class ItemsFailureState extends ItemsState {
  readonly kind = 'ItemsFailureState';
  constructor(readonly error: unknown) {
    super();
  }

  override equals(other: unknown): boolean {
    return other instanceof ItemsFailureState && sameError(this.error, other.error);
  }
}
