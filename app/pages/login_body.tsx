import { IonContent, IonInput, useIonAlert } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { useAppLocalizations } from '../app_locale/localizations_context';
import { useBlocListener } from '../bloc/core';
import type { MobileBloc } from '../bloc/mobile_bloc';
import { SubmittedEvent } from '../bloc/mobile_event';
import { SuccessInitialized, type MobileState } from '../bloc/mobile_state';
import { CountryPicker } from '../components/country_picker';
import { CustomButton } from '../components/custom_button';
import { buttonGradient } from '../config/colors';
import { fireConfig } from '../config/fire_config';
import { settings } from '../config/settings';
import { assetUrl } from '../config/style';
import { loadPhoneNumbers } from '../utils/phone_numbers';
import { showToast } from '../utils/show_toast';
import { LoginData, useIsOnTop, useLoginNavigation } from './login_navigation';
import { useModalLoadingDialog } from './modal_loading_dialog';
import './login_body.css';

const DEMO_DIALOG_DELAY_MILLIS = 1000;
const DEMO_ISO_CODE = 'IN';

/** The phone screen: country, number and continue. */
export function LoginBody({ mobileBloc }: { mobileBloc: MobileBloc }) {
  const { getTranslationOf } = useAppLocalizations();
  const navigation = useLoginNavigation();
  const loadingDialog = useModalLoadingDialog();
  const [presentAlert] = useIonAlert();
  const { demoPhone } = settings();
  // A configured demo account (India and the demo number) wins over the configured country.
  const [isoCode, setIsoCode] = useState(() => (demoPhone ? DEMO_ISO_CODE : fireConfig.value.countryIsoCode));
  const [phoneText, setPhoneText] = useState(demoPhone);
  const submission = useOneSubmission();

  useEffect(() => {
    // The phone-number rules are large: fetched while the vendor reads the screen, not at start-up.
    loadPhoneNumbers().catch((error: unknown) => console.debug(`loadPhoneNumbers: ${error}`));
    if (!demoPhone) return;
    const timer = setTimeout(() => {
      void presentAlert({
        header: getTranslationOf('demo_login_title'),
        message: getTranslationOf('demo_login_message'),
        buttons: [getTranslationOf('okay')],
        backdropDismiss: false,
      });
    }, DEMO_DIALOG_DELAY_MILLIS);
    return () => clearTimeout(timer);
    // Once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useBlocListener(mobileBloc, (state: MobileState) => {
    if (state.success instanceof SuccessInitialized) {
      loadingDialog.dismiss();
      const { isRegistered, number } = state.success;
      navigation.push(
        isRegistered
          ? { name: 'login/verification', loginData: new LoginData(number) }
          : { name: 'login/registration', number },
      );
    } else if (state.isSubmitting) {
      loadingDialog.show();
    } else if (state.isFailure) {
      submission.release();
      loadingDialog.dismiss();
      void showToast(getTranslationOf('networkError'));
    } else {
      submission.release();
      void showToast(getTranslationOf('invalidNumber'));
    }
  });

  return (
    <IonContent className="login-body" scrollY>
      <div className="login-body-column">
        <div style={{ flex: 4 }} />
        <img className="login-logo" src={assetUrl('assets/logo.png')} alt="" />
        <div style={{ flex: 1 }} />
        <div className="login-phone-card">
          <CountryPicker isoCode={isoCode} onChanged={setIsoCode} />
          <IonInput
            className="login-phone-input"
            type="tel"
            dir="ltr"
            inputmode="numeric"
            value={phoneText}
            placeholder={getTranslationOf('enter_mobile_number')}
            aria-label={getTranslationOf('enter_mobile_number')}
            onIonInput={(event) => setPhoneText(String(event.detail.value ?? ''))}
          />
          <CustomButton
            label={getTranslationOf('continue_text')}
            width={100}
            gradient={buttonGradient}
            onTap={() => {
              if (submission.hold()) mobileBloc.add(new SubmittedEvent(isoCode, phoneText));
            }}
          />
        </div>
        <div style={{ flex: 1 }} />
        <img className="login-picture" src={assetUrl('assets/pharmacy.png')} alt="" />
      </div>
    </IonContent>
  );
}

/**
 * One submission from the tap until the next screen covers this one or the step fails: a second tap
 * meanwhile would check again, open a second screen and have a second code sent, voiding the first.
 */
function useOneSubmission() {
  const held = useRef(false);
  const isOnTop = useIsOnTop();
  useEffect(() => {
    if (!isOnTop) held.current = false;
  }, [isOnTop]);
  return {
    /** Answers false while a submission is already under way. */
    hold(): boolean {
      if (held.current) return false;
      held.current = true;
      return true;
    },
    release(): void {
      held.current = false;
    },
  };
}
