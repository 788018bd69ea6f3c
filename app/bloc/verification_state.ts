import type { LoginResponse } from '../models/sign_in_records';
import { IdentityState } from './core';

/** Loading states are always new; two reports of one sending, or two equal errors, are one. */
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
  /** Which sending of the screen this reports: every resend is news, a repeated report of one sending is not. */
  constructor(readonly sending = 0) {
    super();
  }

  override equals(other: unknown): boolean {
    return other instanceof VerificationSentLoaded && other.sending === this.sending;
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
