import type { ProductData } from '../models/product_data';
import { deepEqual } from './core';

export abstract class ItemsState {
  abstract readonly kind: string;
  abstract equals(other: unknown): boolean;
}

/** Initial; a load or a change is under way. */
export class ItemsLoadingState extends ItemsState {
  readonly kind = 'ItemsLoadingState';
  equals(other: unknown): boolean {
    return other instanceof ItemsLoadingState;
  }
}

export class ItemsSuccessState extends ItemsState {
  readonly kind = 'ItemsSuccessState';
  /** A copy of the list after the change; the screen only reads it. */
  constructor(readonly products: readonly ProductData[]) {
    super();
  }
  equals(other: unknown): boolean {
    return other instanceof ItemsSuccessState && deepEqual(other.products, this.products);
  }
}

/** The first load failed. */
export class ItemsFailureState extends ItemsState {
  readonly kind = 'ItemsFailureState';
  constructor(readonly error: unknown) {
    super();
  }
  equals(other: unknown): boolean {
    return other instanceof ItemsFailureState && sameFailure(other.error, this.error);
  }
}

function sameFailure(a: unknown, b: unknown): boolean {
  if (a instanceof Error && b instanceof Error) return a.name === b.name && a.message === b.message;
  return deepEqual(a, b);
}
