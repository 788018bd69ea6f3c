import type { LoginResponse } from '../models/sign_in_records';
import { RemoteRepository, type VerificationHolder } from '../network/remote_repository';
import { Cubit } from './core';
import {
  VerificationError,
  VerificationLoading,
  VerificationSendingLoading,
  VerificationSentLoaded,
  VerificationVerifyingLoaded,
  VerificationVerifyingLoading,
  type VerificationState,
} from './verification_state';

export type VerificationRepository = Pick<RemoteRepository, 'otpSend' | 'otpVerify' | 'abandonSignIn'>;

const SENDING_STATE_DELAY_MILLIS = 500;
const OTP_PATTERN = /^\d{6}$/;

/** Sends the one-time code, checks the typed one and signs in; the repository reports back through the holder calls. */
export class VerificationCubit extends Cubit<VerificationState> implements VerificationHolder {
  private _sendingTimer: ReturnType<typeof setTimeout> | undefined;
  /** Every state asked for, delivered or not: the delayed sending state must not follow one. */
  private _statesAsked = 0;
  /** One sending and one verification at a time: a second tap while one is under way does nothing. */
  private sendings = 0;
  private isSending = false;
  private isVerifying = false;

  constructor(private readonly repository: VerificationRepository = RemoteRepository()) {
    super(new VerificationLoading());
  }

  initAuthentication(number: string): void {
    if (this.isSending) return;
    this.isSending = true;
    this.sendings++;
    clearTimeout(this._sendingTimer);
    const askedBefore = this._statesAsked;
    this._sendingTimer = setTimeout(() => {
      if (this._statesAsked === askedBefore) this.show(new VerificationSendingLoading());
    }, SENDING_STATE_DELAY_MILLIS);
    this.repository.otpSend(number, this);
  }

  async verifyOtp(code: string): Promise<void> {
    if (!this._isOtpValid(code)) {
      this.show(new VerificationError('Please enter a valid otp', 'otp_invalid'));
      return;
    }
    if (this.isVerifying) return;
    this.isVerifying = true;
    try {
      this.onCodeVerifying();
      await this.repository.otpVerify(code, this);
    } finally {
      this.isVerifying = false;
    }
  }

  onCodeSent(): void {
    this.isSending = false;
    this.show(new VerificationSentLoaded(this.sendings));
  }

  onCodeSendError(codeWasSent: boolean, messageKey?: string): void {
    this.isSending = false;
    const key = messageKey ?? (codeWasSent ? 'something_wrong_verifying' : 'something_wrong_sending');
    this.show(new VerificationError('Something went wrong', key));
  }

  onCodeVerificationError(messageKey: string): void {
    this.show(new VerificationError('Something went wrong', messageKey));
  }

  onCodeVerified(response: LoginResponse): void {
    this.show(new VerificationVerifyingLoaded(response));
  }

  onCodeVerifying(): void {
    this.show(new VerificationVerifyingLoading());
  }

  private _isOtpValid(code: string): boolean {
    return OTP_PATTERN.test(code);
  }

  /** Leaving the verification screen leaves the flow: a half-finished sign-in ends with it. */
  override async close(): Promise<void> {
    clearTimeout(this._sendingTimer);
    this.repository.abandonSignIn().catch((error: unknown) => console.debug(`abandonSignIn: ${error}`));
    await super.close();
  }

  /** Outside reactions may still arrive after the screen has gone. */
  private show(state: VerificationState): void {
    this._statesAsked++;
    this.emit(state);
  }
}
