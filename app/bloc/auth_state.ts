/** Start-up states; compared by identity, so every emission makes the root rebuild. */
export abstract class AuthState {}

/** Start-up still running. */
export class Uninitialized extends AuthState {}

/** The very first start: the language has not been offered yet. */
export class Initialized extends AuthState {}

export class Unauthenticated extends AuthState {}

export class Authenticated extends AuthState {}

/** The backend settings failed to load and none are cached. */
export class FailureSettingsState extends AuthState {}
