import { IdentityState } from './core';

/** Start-up states; compared by identity, so every emission makes the root rebuild. */
export abstract class AuthState extends IdentityState {}

/** Start-up still running. */
export class Uninitialized extends AuthState {
  readonly kind = 'Uninitialized';
}

/** The very first start: the language has not been offered yet. */
export class Initialized extends AuthState {
  readonly kind = 'Initialized';
}

export class Unauthenticated extends AuthState {
  readonly kind = 'Unauthenticated';
}

export class Authenticated extends AuthState {
  readonly kind = 'Authenticated';
}

/** The backend settings failed to load and none are cached. */
export class FailureSettingsState extends AuthState {
  readonly kind = 'FailureSettingsState';
}
