import { AuthFailure, type AuthService, type AuthUser, type PhoneVerification } from './port';

/** Accepts `code` for every number; the ID token names the phone number. */
export class FakeAuthService implements AuthService {
  user: AuthUser | null = null;
  readonly sentTo: string[] = [];

  constructor(private readonly code = '123456') {}

  async currentUser(): Promise<AuthUser | null> {
    return this.user;
  }

  async idToken(_forceRefresh = false): Promise<string | null> {
    return this.user ? `fake-id-token:${this.user.phoneNumber}` : null;
  }

  async signInWithPhoneNumber(phoneNumber: string): Promise<PhoneVerification> {
    this.sentTo.push(phoneNumber);
    let used = false;
    return {
      verificationId: `fake-verification:${phoneNumber}`,
      // Like the service, a sent code signs in once.
      confirm: async (code) => {
        if (used) throw new AuthFailure('auth/code-expired');
        if (code !== this.code) throw new AuthFailure('auth/invalid-verification-code');
        used = true;
        this.user = { uid: `uid-${phoneNumber}`, phoneNumber };
        return this.user;
      },
    };
  }

  async signOut(): Promise<void> {
    this.user = null;
  }
}
