import { isJsonObject } from '../models/record';
import { CheckUser, Login, LoginResponse, Notification, RegisterUser } from '../models/sign_in_records';
import type { AuthUser, PhoneVerification } from '../platform/auth/port';
import { platform } from '../platform/bindings';
import { errorKind } from '../utils/error_kind';
import { Helper } from '../utils/helper';
import { answer } from './answer';
import { HttpFailure } from './http_failure';
import type { _RemoteClient } from './remote_client';

/** Who hears how a phone verification goes; reactions may arrive at any time after sending. */
export interface VerificationHolder {
  onCodeSent(): void;
  /** `messageKey` names a failure the vendor can act on; without it the screen tells what failed. */
  onCodeSendError(codeWasSent: boolean, messageKey?: string): void;
  onCodeVerifying(): void;
  onCodeVerificationError(messageKey: string): void;
  onCodeVerified(response: LoginResponse): void;
}

const NO_RESEND_TOKEN = -1;
/** The identity service's answer once a number or a device has asked for, or guessed, too many codes. */
const TOO_MANY_REQUESTS = 'auth/too-many-requests';

function isTooManyRequests(failure: unknown): boolean {
  return typeof failure === 'object' && failure !== null && (failure as { code?: unknown }).code === TOO_MANY_REQUESTS;
}

/** Sign-in by phone: the registration check, the one-time code, the backend session, the push identity, sign-out. */
export class PhoneSignIn {
  /** The phone verification between sending the code and checking it. */
  private _verificationId: string | null = null;
  private _phoneVerification: PhoneVerification | null = null;
  /** Reset at every sending; the web SDK reports none once the code is sent. */
  private _resendToken: number | null = NO_RESEND_TOKEN;
  /** The code was accepted but the backend step has not yet succeeded: Continue retries only that step. */
  private codeAccepted = false;

  constructor(private readonly rest: _RemoteClient) {}

  /** Whether a user with this international number exists; 422 means not, other failures go to the caller. */
  async isRegistered(number: string): Promise<boolean> {
    try {
      await this.rest.call({
        method: 'POST',
        path: 'api/check-user',
        body: new CheckUser({ mobileNumber: number }).toJson(),
        read: answer.none,
      });
      return true;
    } catch (error) {
      if (error instanceof HttpFailure && error.status === 422) return false;
      throw error;
    }
  }

  async registerUser(number: string, name: string, email: string): Promise<void> {
    const body = new RegisterUser({ name, email, role: 'vendor', mobileNumber: number });
    await this.rest.call({ method: 'POST', path: 'api/register', body: body.toJson(), read: answer.none });
    // The registration is made; a failed refresh only leaves the next sign-in to fetch the claims.
    await refreshIdToken().catch((error: unknown) => console.debug(`registerUser: token refresh: ${error}`));
  }

  /** Exchanges the Firebase ID token for the backend's access token and user. */
  signInWithPhoneNumber(idToken: string): Promise<LoginResponse> {
    const body = new Login({ token: idToken, role: 'vendor' });
    return this.rest.call({ method: 'POST', path: 'api/login', body: body.toJson(), read: answer.one(LoginResponse) });
  }

  /** Has a code sent to the number; how it goes reaches the holder, never the caller. */
  otpSend(number: string, holder: VerificationHolder): void {
    this._resendToken = NO_RESEND_TOKEN;
    this.codeAccepted = false;
    platform()
      .auth.signInWithPhoneNumber(number)
      .then(
        (verification) => {
          this._verificationId = verification.verificationId;
          this._phoneVerification = verification;
          this._resendToken = null;
          holder.onCodeSent();
        },
        (failure: unknown) => {
          const { message, code } = failure as { message?: string; code?: string };
          console.debug(`FirebaseAuthException: ${failure}`);
          console.debug(`FirebaseAuthException_message: ${message}`);
          console.debug(`FirebaseAuthException_code: ${code}`);
          console.debug(`FirebaseAuthException_phoneNumber: ${number}`);
          const key = isTooManyRequests(failure) ? 'too_many_attempts' : undefined;
          holder.onCodeSendError(this._resendToken !== NO_RESEND_TOKEN, key);
          writeNotAwaited('fire_app/issues/seller/FirebaseAuthException_Send', `${message} - ${failure}`);
        },
      );
  }

  /** Signs in with the code typed for the last code sent. */
  async otpVerify(code: string, holder: VerificationHolder): Promise<void> {
    if (this.codeAccepted) return this.backendSignIn(holder);
    const verification = this._phoneVerification;
    if (this._verificationId === null || verification === null) {
      console.debug('signInWithCredential - no code has been sent yet');
      holder.onCodeVerificationError('unable_otp_verification');
      return;
    }
    await this._fireSignIn(() => verification.confirm(code), holder);
  }

  private async _fireSignIn(signInWithCredential: () => Promise<AuthUser>, holder: VerificationHolder): Promise<void> {
    try {
      await signInWithCredential();
    } catch (error) {
      console.debug(`signInWithCredential - ${errorKind(error)}: ${error}`);
      holder.onCodeVerificationError(isTooManyRequests(error) ? 'too_many_attempts' : 'unable_otp_verification');
      return;
    }
    this.codeAccepted = true;
    await this.backendSignIn(holder);
  }

  /** All or nothing: the session is stored only once every step has succeeded. */
  private async backendSignIn(holder: VerificationHolder): Promise<void> {
    let response: LoginResponse;
    try {
      const idToken = await platform().auth.idToken();
      if (idToken === null) throw new Error('the signed-in Firebase user has no ID token');
      response = await this.signInWithPhoneNumber(idToken);
      await refreshIdToken();
      await this.updateNotificationId(response.user.id, response.token);
      await Helper().setUserInfo(response.user);
      // Last: a stored token is what makes the next start go straight in.
      await Helper().setAuthToken(response.token);
    } catch (error) {
      console.debug(`signInWithCredential - ${errorKind(error)}: ${error}`);
      await forgetPartialSession();
      const key = this.signInFailureKey(error);
      holder.onCodeVerificationError(key ?? 'unable_otp_verification');
      if (key !== null) writeNotAwaited('fire_app/issues/delivery/FirebaseAuthException_Verify', String(error));
      return;
    }
    this.codeAccepted = false;
    holder.onCodeVerified(response);
  }

  /**
   * Registers this device's push identity for the user, when the device has one. During sign-in the
   * access token is not stored yet, so it is handed in.
   */
  async updateNotificationId(userId: number, accessToken?: string): Promise<void> {
    const pushId = await platform().push.pushId();
    if (!pushId) return;
    writeNotAwaited(`fire_app/user_fcm_ids/${userId}customer`, pushId);
    const body = Notification.forVendor(pushId);
    await this.rest.call({ method: 'PUT', path: 'api/user', body: body.toJson(), read: answer.none, accessToken });
  }

  /** The vendor left the sign-in flow before it ended: the accepted code's Firebase session ends too. */
  async abandonSignIn(): Promise<void> {
    if (!this.codeAccepted) return;
    this.codeAccepted = false;
    await this.endFirebaseSession();
  }

  /** Ends the session on this device; the backend is not told. */
  async logout(): Promise<void> {
    this.codeAccepted = false;
    await Helper().deInit();
    await this.endFirebaseSession();
  }

  private async endFirebaseSession(): Promise<void> {
    try {
      await platform().auth.signOut();
    } catch (error) {
      console.debug(`firebaseAuth.signOut: ${error}`);
    }
  }

  /** The text key for a failed backend sign-in; none when the answer cannot be read. */
  private signInFailureKey(error: unknown): string | null {
    if (!(error instanceof HttpFailure)) return 'something_wrong';
    // A refusal is final, so nothing of the attempt may stay; a lost answer or a server fault can be retried.
    if (error.status !== undefined && error.status < 500) {
      this.logout().catch((failure: unknown) => console.debug(`logout: ${failure}`));
    }
    if (error.status === undefined) return 'something_wrong';
    if (!isJsonObject(error.body)) return null;
    if (!('message' in error.body)) return 'something_wrong';
    const message = error.body.message;
    if (typeof message !== 'string') return null;
    console.debug(`errorMessage: ${message}`);
    return message.toLowerCase().includes('role') ? 'role_exists' : 'something_wrong';
  }
}

/**
 * The backend sets the user's claims (backend user, store, role) at registration and sign-in; they
 * reach the database with the next ID token, so one is fetched now rather than within the hour.
 */
async function refreshIdToken(): Promise<void> {
  await platform().auth.idToken(true);
}

async function forgetPartialSession(): Promise<void> {
  try {
    await Helper().setAuthToken(null);
    await Helper().setUserInfo(null);
  } catch (error) {
    console.debug(`forgetPartialSession: ${error}`);
  }
}

/** Not awaited: a failed write is only printed. */
function writeNotAwaited(path: string, value: string): void {
  platform()
    .realtime.ref(path)
    .set(value)
    .catch((error: unknown) => console.debug(`write ${path}: ${error}`));
}
