import type { LoginResponse } from '../models/sign_in_records';
import { IdentityState } from './core';

/** Loading states are always new; two sent states in a row, or two equal errors, are one. */
export abstract class VerificationState extends IdentityState {}

/** Initial. */
export class VerificationLoading extends VerificationState {
  readonly kind = 'VerificationLoading';
}

export class VerificationSendingLoading extends VerificationState {
  readonly kind = 'VerificationSendingLoading';
}

export class VerificationSentLoaded extends VerificationState {
  readonly kind = 'VerificationSentLoaded';

  override equals(other: unknown): boolean {
    return other instanceof VerificationSentLoaded;
  }
}

export class VerificationVerifyingLoading extends VerificationState {
  readonly kind = 'VerificationVerifyingLoading';
}

export class VerificationVerifyingLoaded extends VerificationState {
  readonly kind = 'VerificationVerifyingLoaded';
  constructor(readonly response: LoginResponse) {
    super();
  }

  override equals(other: unknown): boolean {
    return other instanceof VerificationVerifyingLoaded && other.response === this.response;
  }
}

export class VerificationError extends VerificationState {
  readonly kind = 'VerificationError';
  constructor(
    /** Fixed English, for the debug console. */
    readonly message: string,
    readonly messageKey: string,
  ) {
    super();
  }

  override equals(other: unknown): boolean {
    return other instanceof VerificationError && other.message === this.message && other.messageKey === this.messageKey;
  }
}
