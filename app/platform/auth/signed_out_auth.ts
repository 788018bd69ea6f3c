import { AuthFailure, type AuthService, type AuthUser, type PhoneVerification } from './port';

/** The identity service of a build that cannot sign in yet: always signed out. */
export class SignedOutAuthService implements AuthService {
  async currentUser(): Promise<AuthUser | null> {
    return null;
  }

  async idToken(): Promise<string | null> {
    return null;
  }

  async signInWithPhoneNumber(): Promise<PhoneVerification> {
    throw new AuthFailure('auth/operation-not-allowed', 'phone sign-in is not available in this build');
  }

  async signOut(): Promise<void> {}
}
