import type { FirebaseAuthenticationPlugin } from '@capacitor-firebase/authentication';
import type { PluginListenerHandle } from '@capacitor/core';
import type { FirebaseAuthService } from './firebase_auth';
import { AuthFailure, type AuthService, type AuthUser, type PhoneVerification } from './port';

export type NativeFirebaseAuth = Pick<FirebaseAuthenticationPlugin, 'addListener' | 'signInWithPhoneNumber'>;
type WebAuth = Pick<FirebaseAuthService, 'currentUser' | 'idToken' | 'signInWithVerificationCode' | 'signOut'>;

const AUTOMATIC_RETRIEVAL_SECONDS = 60;

/**
 * Phone sign-in on Android and iOS. The device's own Firebase SDK sends the code, as the web SDK's
 * reCAPTCHA does not run reliably in a device's web view; the web SDK then signs in with the code
 * and the verification id, so that file storage and the realtime database read the same user as in
 * a browser. The native layer itself never signs in.
 */
export class NativePhoneAuthService implements AuthService {
  private attempt = 0;

  constructor(
    private readonly web: WebAuth,
    private readonly native: () => Promise<NativeFirebaseAuth> = loadNativeAuth,
  ) {}

  currentUser(): Promise<AuthUser | null> {
    return this.web.currentUser();
  }

  idToken(forceRefresh?: boolean): Promise<string | null> {
    return this.web.idToken(forceRefresh);
  }

  async signInWithPhoneNumber(phoneNumberE164: string): Promise<PhoneVerification> {
    const plugin = await this.native();
    const attempt = ++this.attempt;
    return new Promise((resolve, reject) => {
      const handles: Promise<PluginListenerHandle>[] = [];
      // The plugin tells every listener of every attempt: an attempt that a newer one replaced
      // stops listening and never settles, so one code sent is reported once.
      const stillCurrent = () => {
        if (attempt === this.attempt) return true;
        stopListening();
        return false;
      };
      const stopListening = () => handles.forEach((handle) => void handle.then((listener) => listener.remove()));
      const fail = (failure: AuthFailure) => {
        stopListening();
        reject(failure);
      };
      handles.push(
        plugin.addListener('phoneCodeSent', ({ verificationId }) => {
          if (!stillCurrent()) return;
          stopListening();
          resolve({
            verificationId,
            confirm: (code) => this.web.signInWithVerificationCode(verificationId, code),
          });
        }),
        plugin.addListener('phoneVerificationFailed', ({ message }) => {
          if (stillCurrent()) fail(new AuthFailure('auth/verification-failed', message));
        }),
        // Android may verify the number without sending a code; the web SDK cannot sign in without one.
        plugin.addListener('phoneVerificationCompleted', ({ verificationCode }) => {
          if (stillCurrent() && !verificationCode) {
            fail(new AuthFailure('auth/missing-verification-code', 'the number was verified without a code'));
          }
        }),
      );
      Promise.all(handles)
        .then(() =>
          plugin.signInWithPhoneNumber({
            phoneNumber: phoneNumberE164,
            skipNativeAuth: true,
            timeout: AUTOMATIC_RETRIEVAL_SECONDS,
          }),
        )
        .catch((error: unknown) => {
          if (stillCurrent())
            fail(new AuthFailure('auth/internal-error', error instanceof Error ? error.message : String(error)));
        });
    });
  }

  signOut(): Promise<void> {
    return this.web.signOut();
  }
}

async function loadNativeAuth(): Promise<NativeFirebaseAuth> {
  return (await import('@capacitor-firebase/authentication')).FirebaseAuthentication;
}
