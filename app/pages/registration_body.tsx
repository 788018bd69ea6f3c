import { IonContent, IonFooter, IonIcon } from '@ionic/react';
import { call, mail, person } from 'ionicons/icons';
import { useAppLocalizations } from '../app_locale/localizations_context';
import { useBlocListener } from '../bloc/core';
import type { RegisterBloc } from '../bloc/register_bloc';
import { SubmittedEvent } from '../bloc/register_event';
import type { RegisterFailureReason, RegisterState } from '../bloc/register_state';
import { CustomAppBar } from '../components/custom_app_bar';
import { AppBarBackButton } from '../components/app_bar_back_button';
import { CustomButton } from '../components/custom_button';
import { EntryField } from '../components/entry_field';
import { useTextController } from '../components/text_controller';
import { buttonGradient, kMainColor } from '../config/colors';
import { showToast } from '../utils/show_toast';
import { LoginData, useLoginNavigation } from './login_navigation';
import { useModalLoadingDialog } from './modal_loading_dialog';
import './registration_body.css';

const REGISTRATION_FAILURE_TEXTS: Record<RegisterFailureReason, string> = {
  taken: 'phone_email_taken',
  unreachable: 'check_your_connection',
  other: 'something_wrong',
};

export function RegistrationBody({ registerBloc, number }: { registerBloc: RegisterBloc; number: string }) {
  const { getTranslationOf } = useAppLocalizations();
  const navigation = useLoginNavigation();
  const loadingDialog = useModalLoadingDialog();
  const nameController = useTextController();
  const emailController = useTextController();

  useBlocListener(registerBloc, (state: RegisterState) => {
    if (state.isSubmitting) loadingDialog.show();
    else loadingDialog.dismiss();
    if (state.isSuccess) {
      // Replaced, so that back from verification returns to the phone screen.
      navigation.replace({
        name: 'login/verification',
        loginData: new LoginData(number, nameController.text, emailController.text),
      });
    } else if (state.isFailure) {
      void showToast(getTranslationOf(REGISTRATION_FAILURE_TEXTS[state.failureReason ?? 'other']));
    } else if (!state.isNameValid) {
      void showToast(getTranslationOf('invalidName'));
    } else if (!state.isEmailValid) {
      void showToast(getTranslationOf('invalidEmail'));
    }
  });

  const icon = (name: string) => (
    <IonIcon icon={name} className="registration-icon" style={{ color: kMainColor }} aria-hidden="true" />
  );

  return (
    <>
      <CustomAppBar
        title={getTranslationOf('register')}
        centerTitle
        leading={<AppBarBackButton onTap={() => navigation.pop()} />}
      />
      <IonContent className="registration-body">
        <div className="registration-form">
          <p className="registration-text">
            {getTranslationOf('we_will_send')}
            <br />
            {getTranslationOf('on_below_number')}
          </p>
          <EntryField
            prefixIcon={icon(person)}
            hint={getTranslationOf('full_name')}
            controller={nameController}
            textAlign="start"
          />
          <EntryField
            prefixIcon={icon(mail)}
            hint={getTranslationOf('email_address')}
            controller={emailController}
            textAlign="start"
            keyboardType="email"
          />
          <EntryField
            prefixIcon={icon(call)}
            hint={getTranslationOf('phone_number')}
            initialValue={number}
            textDirection="ltr"
            readOnly
            textAlign="start"
          />
        </div>
      </IonContent>
      <IonFooter className="ion-no-border registration-footer">
        <CustomButton
          label={getTranslationOf('continue_text')}
          gradient={buttonGradient}
          onTap={() => registerBloc.add(new SubmittedEvent(nameController.text, emailController.text, number))}
        />
      </IonFooter>
    </>
  );
}
