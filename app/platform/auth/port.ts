export interface AuthUser {
  uid: string;
  phoneNumber: string | null;
}

/** A code has been sent; `confirm` signs in with the code the user typed. */
export interface PhoneVerification {
  verificationId: string;
  confirm(code: string): Promise<AuthUser>;
}

/** Failures carry the service's own code ("auth/invalid-verification-code", …). */
export class AuthFailure extends Error {
  constructor(
    readonly code: string,
    message = code,
  ) {
    super(message);
    this.name = 'AuthFailure';
  }
}

/** The identity service that confirms phone numbers and issues ID tokens. */
export interface AuthService {
  currentUser(): Promise<AuthUser | null>;
  /** The signed-in user's ID token, refreshed when `forceRefresh` or expired; none when signed out. */
  idToken(forceRefresh?: boolean): Promise<string | null>;
  signInWithPhoneNumber(phoneNumberE164: string): Promise<PhoneVerification>;
  signOut(): Promise<void>;
}
