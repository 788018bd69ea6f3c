import type { CategoryData } from '../models/category_data';
import type { ProductData } from '../models/product_data';
import type { VendorInfo } from '../models/vendor_info';
import { ValueState } from './core';

/** Every state of `FetcherCubit`; each operation's states derive from one of the three kinds. Compared by value. */
export abstract class FetcherState extends ValueState {}

export class FetcherInitialState extends FetcherState {
  readonly kind = 'FetcherInitialState';
  protected get props() {
    return [];
  }
}
export abstract class FetcherLoadingState extends FetcherState {}
export abstract class FetcherLoadedState extends FetcherState {}
export abstract class FetcherFailureState extends FetcherState {}

export class VendorLoading extends FetcherLoadingState {
  readonly kind = 'VendorLoading';
  protected get props() {
    return [];
  }
}
export class VendorLoaded extends FetcherLoadedState {
  readonly kind = 'VendorLoaded';
  constructor(readonly vendorInfo: VendorInfo) {
    super();
  }
  protected get props() {
    return [this.vendorInfo];
  }
}
export class VendorLoadFailure extends FetcherFailureState {
  readonly kind = 'VendorLoadFailure';
  constructor(
    /** Only a refused credential signs the vendor out; any other failure can be retried. */
    readonly credentialRefused = false,
    /** The text key of a failed save. */
    readonly message = 'something_wrong',
  ) {
    super();
  }
  protected get props() {
    return [this.credentialRefused, this.message];
  }
}

export class CategoriesLoadingState extends FetcherLoadingState {
  readonly kind = 'CategoriesLoadingState';
  protected get props() {
    return [];
  }
}
export class CategoriesLoadedState extends FetcherLoadedState {
  readonly kind = 'CategoriesLoadedState';
  constructor(readonly categories: readonly CategoryData[]) {
    super();
  }
  protected get props() {
    return [this.categories];
  }
}
export class CategoriesFailureState extends FetcherFailureState {
  readonly kind = 'CategoriesFailureState';
  protected get props() {
    return [];
  }
}

export class ProductAddUpdateLoadingState extends FetcherLoadingState {
  readonly kind = 'ProductAddUpdateLoadingState';
  protected get props() {
    return [];
  }
}
export class ProductAddUpdateLoadedState extends FetcherLoadedState {
  readonly kind = 'ProductAddUpdateLoadedState';
  constructor(readonly product: ProductData) {
    super();
  }
  protected get props() {
    return [this.product];
  }
}
export class ProductAddUpdateFailureState extends FetcherFailureState {
  readonly kind = 'ProductAddUpdateFailureState';
  /** A text key. */
  constructor(readonly message: string) {
    super();
  }
  protected get props() {
    return [this.message];
  }
}

export class LoadingSupportState extends FetcherLoadingState {
  readonly kind = 'LoadingSupportState';
  protected get props() {
    return [];
  }
}
export class SuccessSupportState extends FetcherLoadedState {
  readonly kind = 'SuccessSupportState';
  protected get props() {
    return [];
  }
}
export class FailureSupportState extends FetcherFailureState {
  readonly kind = 'FailureSupportState';
  /** A text key. */
  constructor(readonly message: string) {
    super();
  }
  protected get props() {
    return [this.message];
  }
}
