import type { LoginResponse } from '../models/sign_in_records';

export abstract class VerificationState {}

/** Initial. */
export class VerificationLoading extends VerificationState {}

export class VerificationSendingLoading extends VerificationState {}

export class VerificationSentLoaded extends VerificationState {
  /** Which sending of the screen this reports: every resend is news, a repeated report of one sending is not. */
  constructor(readonly sending = 0) {
    super();
  }
}

export class VerificationVerifyingLoading extends VerificationState {}

export class VerificationVerifyingLoaded extends VerificationState {
  constructor(readonly response: LoginResponse) {
    super();
  }
}

export class VerificationError extends VerificationState {
  constructor(
    /** Fixed English, for the debug console. */
    readonly message: string,
    readonly messageKey: string,
  ) {
    super();
  }
}

/** Loading states are always new; two reports of one sending, or two equal errors, are one. */
export function isSameVerificationState(previous: VerificationState, next: VerificationState): boolean {
  if (previous === next) return true;
  if (previous.constructor !== next.constructor) return false;
  if (previous instanceof VerificationSentLoaded) return previous.sending === (next as VerificationSentLoaded).sending;
  if (previous instanceof VerificationVerifyingLoaded)
    return previous.response === (next as VerificationVerifyingLoaded).response;
  if (previous instanceof VerificationError) {
    const other = next as VerificationError;
    return previous.message === other.message && previous.messageKey === other.messageKey;
  }
  return false;
}
