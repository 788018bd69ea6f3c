import { IonContent, IonFooter } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { useAppLocalizations } from '../app_locale/localizations_context';
import { useBlocListener } from '../bloc/core';
import type { VerificationCubit } from '../bloc/verification_cubit';
import {
  VerificationError,
  VerificationLoading,
  VerificationSendingLoading,
  VerificationSentLoaded,
  VerificationVerifyingLoaded,
  VerificationVerifyingLoading,
  type VerificationState,
} from '../bloc/verification_state';
import { CustomAppBar } from '../components/custom_app_bar';
import { AppBarBackButton } from '../components/app_bar_back_button';
import { CustomButton } from '../components/custom_button';
import { EntryField } from '../components/entry_field';
import { useTextController } from '../components/text_controller';
import { buttonGradient, kLightTextColor, kMainColor, kTransparentColor } from '../config/colors';
import { settings } from '../config/settings';
import { showToast } from '../utils/show_toast';
import { useLoginNavigation } from './login_navigation';
import { useModalLoadingDialog } from './modal_loading_dialog';
import './verification_body.css';

const COUNTDOWN_SECONDS = 60;

export interface VerificationBodyProps {
  cubit: VerificationCubit;
  number: string;
  onVerified(): void;
}

/** The one-time-code screen: sends the code on opening, counts down to resend, signs in on continue. */
export function VerificationBody({ cubit, number, onVerified }: VerificationBodyProps) {
  const { getTranslationOf } = useAppLocalizations();
  const navigation = useLoginNavigation();
  const loadingDialog = useModalLoadingDialog();
  const codeController = useTextController();
  const countdown = useCountdown();

  useBlocListener(cubit, (state: VerificationState) => {
    const isLoading =
      state instanceof VerificationLoading ||
      state instanceof VerificationVerifyingLoading ||
      state instanceof VerificationSendingLoading;
    if (isLoading) loadingDialog.show();
    else loadingDialog.dismiss();
    if (state instanceof VerificationSentLoaded) {
      countdown.restart();
      void showToast(getTranslationOf('code_sent'));
      const { demoPhone, demoCode } = settings();
      if (demoPhone && number.includes(demoPhone)) {
        codeController.text = demoCode;
        void cubit.verifyOtp(demoCode);
      }
    } else if (state instanceof VerificationVerifyingLoaded) {
      onVerified();
    } else if (state instanceof VerificationError) {
      void showToast(getTranslationOf(state.messageKey));
    }
  });

  const onContinue = () => {
    const code = codeController.text.trim();
    if (code !== '') void cubit.verifyOtp(code);
  };
  const onResend = () => {
    if (countdown.seconds === 0) cubit.initAuthentication(number);
  };

  return (
    <>
      <CustomAppBar
        title={getTranslationOf('verification')}
        centerTitle
        leading={<AppBarBackButton onTap={() => navigation.pop()} />}
      />
      <IonContent className="verification-body">
        <p className="verification-text">
          {getTranslationOf('enter_verification')}
          <br />
          {getTranslationOf('on_given_number')}
        </p>
        <EntryField
          controller={codeController}
          hint={getTranslationOf('enter_verification_code')}
          keyboardType="number"
          textDirection="ltr"
        />
      </IonContent>
      <IonFooter className="ion-no-border verification-footer">
        <div className="verification-resend-row">
          <span className="verification-countdown">
            {countdown.seconds} {getTranslationOf('sec')}
          </span>
          <CustomButton
            label={getTranslationOf('resend')}
            color={kTransparentColor}
            textColor={countdown.seconds > 0 ? kLightTextColor : kMainColor}
            width="auto"
            onTap={onResend}
          />
        </div>
        <CustomButton label={getTranslationOf('continue_text')} gradient={buttonGradient} onTap={onContinue} />
      </IonFooter>
    </>
  );
}

/** Seconds left before a resend; starts at 60 and stands still until the first code is sent. */
function useCountdown(): { seconds: number; restart(): void } {
  const [seconds, setSeconds] = useState(COUNTDOWN_SECONDS);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const stop = () => {
    clearInterval(timer.current);
    timer.current = undefined;
  };
  useEffect(() => stop, []);
  const restart = () => {
    stop();
    setSeconds(COUNTDOWN_SECONDS);
    let left = COUNTDOWN_SECONDS;
    timer.current = setInterval(() => {
      left -= 1;
      setSeconds(left);
      if (left <= 0) stop();
    }, 1000);
  };
  return { seconds, restart };
}
