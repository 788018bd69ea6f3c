import type { Auth, User } from 'firebase/auth';
import type { Settings } from '../../config/settings';
import { firebaseApp } from '../firebase/firebase_app';
import { AuthFailure, type AuthService, type AuthUser, type PhoneVerification } from './port';

type AuthSdk = typeof import('firebase/auth');

/** Phone sign-in through Firebase Authentication (the emulator scheme in sandbox mode). */
export class FirebaseAuthService implements AuthService {
  private loaded: Promise<{ auth: Auth; sdk: AuthSdk }> | null = null;

  /** `mayBeSignedIn` answers false when no session exists, so no token is asked for before sign-in begins. */
  constructor(
    private readonly settings: Pick<Settings, 'firebase' | 'authEmulatorOrigin'>,
    private readonly mayBeSignedIn: () => Promise<boolean> = async () => true,
  ) {}

  async currentUser(): Promise<AuthUser | null> {
    const { auth } = await this.load();
    await auth.authStateReady();
    return auth.currentUser ? toAuthUser(auth.currentUser) : null;
  }

  async idToken(forceRefresh = false): Promise<string | null> {
    if (!this.loaded && !(await this.mayBeSignedIn())) return null;
    const { auth } = await this.load();
    await auth.authStateReady();
    return auth.currentUser ? auth.currentUser.getIdToken(forceRefresh) : null;
  }

  async signInWithPhoneNumber(phoneNumberE164: string): Promise<PhoneVerification> {
    const { auth, sdk } = await this.load();
    // A verifier that outlived a sign-out hangs on its next use: every attempt gets its own.
    const container = document.createElement('div');
    container.hidden = true;
    document.body.append(container);
    const verifier = new sdk.RecaptchaVerifier(auth, container, { size: 'invisible' });
    try {
      const confirmation = await sdk.signInWithPhoneNumber(auth, phoneNumberE164, verifier);
      return {
        verificationId: confirmation.verificationId,
        confirm: async (code) => {
          try {
            return toAuthUser((await confirmation.confirm(code)).user);
          } catch (error) {
            throw toAuthFailure(error);
          }
        },
      };
    } catch (error) {
      throw toAuthFailure(error);
    } finally {
      verifier.clear();
      container.remove();
    }
  }

  /** Signs in with a code that another sender, the device's own Firebase SDK, had sent for `verificationId`. */
  async signInWithVerificationCode(verificationId: string, code: string): Promise<AuthUser> {
    const { auth, sdk } = await this.load();
    try {
      const credential = sdk.PhoneAuthProvider.credential(verificationId, code);
      return toAuthUser((await sdk.signInWithCredential(auth, credential)).user);
    } catch (error) {
      throw toAuthFailure(error);
    }
  }

  async signOut(): Promise<void> {
    const { auth } = await this.load();
    await auth.signOut();
  }

  private load(): Promise<{ auth: Auth; sdk: AuthSdk }> {
    this.loaded ??= (async () => {
      const [app, sdk] = await Promise.all([firebaseApp(this.settings.firebase), import('firebase/auth')]);
      // No popup/redirect resolver: phone sign-in needs none, and the default one loads outside
      // scripts and a hidden frame.
      const auth = sdk.initializeAuth(app, { persistence: sdk.indexedDBLocalPersistence });
      if (this.settings.authEmulatorOrigin) {
        sdk.connectAuthEmulator(auth, this.settings.authEmulatorOrigin, { disableWarnings: true });
        auth.settings.appVerificationDisabledForTesting = true;
      }
      return { auth, sdk };
    })();
    return this.loaded;
  }
}

function toAuthUser(user: User): AuthUser {
  return { uid: user.uid, phoneNumber: user.phoneNumber };
}

function toAuthFailure(error: unknown): AuthFailure {
  if (error instanceof AuthFailure) return error;
  const code =
    typeof error === 'object' && error && 'code' in error
      ? String((error as { code: unknown }).code)
      : 'auth/internal-error';
  return new AuthFailure(code, error instanceof Error ? error.message : code);
}
