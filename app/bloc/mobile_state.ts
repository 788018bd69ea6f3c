/** The backend's answer about the number, once there is one. */
export abstract class Success {}

export class SuccessUninitialized extends Success {}

export class SuccessInitialized extends Success {
  constructor(
    readonly isRegistered: boolean,
    /** The number in international form. */
    readonly number: string,
  ) {
    super();
  }

  equals(other: Success): boolean {
    return (
      other instanceof SuccessInitialized && other.isRegistered === this.isRegistered && other.number === this.number
    );
  }
}

/** Compared by identity: every emission is new, so the same invalid number toasts again. */
export class MobileState {
  readonly kind = 'MobileState';

  private constructor(
    readonly isNumberValid: boolean,
    readonly isSubmitting: boolean,
    readonly success: Success,
    readonly isFailure: boolean,
  ) {}

  equals(other: unknown): boolean {
    return other === this;
  }

  static empty(): MobileState {
    return new MobileState(true, false, new SuccessUninitialized(), false);
  }

  static invalidNumber(): MobileState {
    return new MobileState(false, false, new SuccessUninitialized(), false);
  }

  static loading(): MobileState {
    return new MobileState(true, true, new SuccessUninitialized(), false);
  }

  static failure(): MobileState {
    return new MobileState(true, false, new SuccessUninitialized(), true);
  }

  static successOf(isRegistered: boolean, number: string): MobileState {
    return new MobileState(true, false, new SuccessInitialized(isRegistered, number), false);
  }
}
