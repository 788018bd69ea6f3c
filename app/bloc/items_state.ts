import type { ProductData } from '../models/product_data';
import { ValueState } from './core';

/** Compared by value. */
export abstract class ItemsState extends ValueState {}

/** Initial; a load or a change is under way. */
export class ItemsLoadingState extends ItemsState {
  readonly kind = 'ItemsLoadingState';
  protected get props() {
    return [];
  }
}

export class ItemsSuccessState extends ItemsState {
  readonly kind = 'ItemsSuccessState';
  /** A copy of the list after the change; the screen only reads it. */
  constructor(readonly products: readonly ProductData[]) {
    super();
  }
  protected get props() {
    return [this.products];
  }
}

/** The first load failed. */
export class ItemsFailureState extends ItemsState {
  readonly kind = 'ItemsFailureState';
  constructor(readonly error: unknown) {
    super();
  }
  protected get props() {
    return [this.error];
  }
}
