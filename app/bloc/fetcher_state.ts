import type { CategoryData } from '../models/category_data';
import type { ProductData } from '../models/product_data';
import type { VendorInfo } from '../models/vendor_info';
import { deepEqual } from './core';

/** Every state of `FetcherCubit`; each operation's states derive from one of the three kinds. */
export abstract class FetcherState {}

export class FetcherInitialState extends FetcherState {}
export abstract class FetcherLoadingState extends FetcherState {}
export abstract class FetcherLoadedState extends FetcherState {}
export abstract class FetcherFailureState extends FetcherState {}

export class VendorLoading extends FetcherLoadingState {}
export class VendorLoaded extends FetcherLoadedState {
  constructor(readonly vendorInfo: VendorInfo) {
    super();
  }
}
export class VendorLoadFailure extends FetcherFailureState {
  /** Only a refused credential signs the vendor out; any other failure can be retried. */
  constructor(readonly credentialRefused = false) {
    super();
  }
}

export class CategoriesLoadingState extends FetcherLoadingState {
  readonly kind = 'CategoriesLoadingState';
  equals(other: unknown): boolean {
    return other instanceof CategoriesLoadingState;
  }
}
export class CategoriesLoadedState extends FetcherLoadedState {
  readonly kind = 'CategoriesLoadedState';
  constructor(readonly categories: readonly CategoryData[]) {
    super();
  }
  equals(other: unknown): boolean {
    return other instanceof CategoriesLoadedState && deepEqual(other.categories, this.categories);
  }
}
export class CategoriesFailureState extends FetcherFailureState {
  readonly kind = 'CategoriesFailureState';
  equals(other: unknown): boolean {
    return other instanceof CategoriesFailureState;
  }
}

export class ProductAddUpdateLoadingState extends FetcherLoadingState {
  readonly kind = 'ProductAddUpdateLoadingState';
  equals(other: unknown): boolean {
    return other instanceof ProductAddUpdateLoadingState;
  }
}
export class ProductAddUpdateLoadedState extends FetcherLoadedState {
  readonly kind = 'ProductAddUpdateLoadedState';
  constructor(readonly product: ProductData) {
    super();
  }
  equals(other: unknown): boolean {
    return other instanceof ProductAddUpdateLoadedState && deepEqual(other.product, this.product);
  }
}
export class ProductAddUpdateFailureState extends FetcherFailureState {
  readonly kind = 'ProductAddUpdateFailureState';
  equals(other: unknown): boolean {
    return other instanceof ProductAddUpdateFailureState;
  }
}
