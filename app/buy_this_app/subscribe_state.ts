/** Compared by identity: every emitted state is new and always reaches the dialog. */
export class SubscribeState {
  readonly kind = 'SubscribeState';

  /**
   * Private, so states come from the four factories below, which fix the flag combinations:
   * isSubmitting and isSuccess are never true together.
   */
  private constructor(
    readonly isEmailValid: boolean,
    readonly isSubmitting: boolean,
    readonly isSuccess: boolean,
    readonly isFailure: boolean,
  ) {}

  static empty(): SubscribeState {
    return new SubscribeState(true, false, false, false);
  }

  static loading(): SubscribeState {
    return new SubscribeState(true, true, false, false);
  }

  static success(): SubscribeState {
    return new SubscribeState(true, false, true, false);
  }

  /**
   * The two flags are independent: failure(false, false) reports a bad e-mail without setting
   * isFailure.
   */
  static failure(isEmailValid: boolean, isFailure: boolean): SubscribeState {
    return new SubscribeState(isEmailValid, false, false, isFailure);
  }

  equals(other: unknown): boolean {
    return this === other;
  }
}
