/** Why a registration the backend was asked for did not go through. */
export type RegisterFailureReason = 'taken' | 'unreachable' | 'other';

/** Compared by identity: every emission is new. */
export class RegisterState {
  readonly kind = 'RegisterState';

  /**
   * Private so that the static factories below are the way to make a state; they keep the flags
   * from contradicting each other, such as submitting and success at once.
   */
  private constructor(
    readonly isNameValid: boolean,
    readonly isEmailValid: boolean,
    readonly isSubmitting: boolean,
    readonly isSuccess: boolean,
    readonly isFailure: boolean,
    readonly failureReason: RegisterFailureReason | null = null,
  ) {}

  equals(other: unknown): boolean {
    return other === this;
  }

  static empty(): RegisterState {
    return new RegisterState(true, true, false, false, false);
  }

  static loading(): RegisterState {
    return new RegisterState(true, true, true, false, false);
  }

  static success(): RegisterState {
    return new RegisterState(true, true, false, true, false);
  }

  /**
   * Takes the e-mail's validity first, while the constructor takes the name's first, so the two
   * swap places on the way.
   */
  static failure(
    emailValid: boolean,
    nameValid: boolean,
    isFailure: boolean,
    reason: RegisterFailureReason | null = null,
  ): RegisterState {
    // Without `isFailure` the reason is dropped: `failure(false, true, false)` marks the e-mail
    // alone and leaves `failureReason` null.
    return new RegisterState(nameValid, emailValid, false, false, isFailure, isFailure ? (reason ?? 'other') : null);
  }
}
