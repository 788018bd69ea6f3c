import type { VendorInfo } from '../models/vendor_info';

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
export class VendorLoadFailure extends FetcherFailureState {}

export class LoadingSupportState extends FetcherLoadingState {
  readonly kind = 'LoadingSupportState';
  equals(other: unknown): boolean {
    return other instanceof LoadingSupportState;
  }
}
export class SuccessSupportState extends FetcherLoadedState {
  readonly kind = 'SuccessSupportState';
  equals(other: unknown): boolean {
    return other instanceof SuccessSupportState;
  }
}
export class FailureSupportState extends FetcherFailureState {
  readonly kind = 'FailureSupportState';
  equals(other: unknown): boolean {
    return other instanceof FailureSupportState;
  }
}
