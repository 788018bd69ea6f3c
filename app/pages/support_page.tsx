import { IonContent, IonFooter, useIonRouter } from '@ionic/react';
import { useAppLocalizations } from '../app_locale/localizations_context';
import { FetcherCubit } from '../bloc/fetcher_cubit';
import { FailureSupportState, LoadingSupportState, SuccessSupportState } from '../bloc/fetcher_state';
import { useBlocListener, useOwnedBloc } from '../bloc/core';
import { CustomAppBar } from '../components/custom_app_bar';
import { AppBarBackButton } from '../components/app_bar_back_button';
import { CustomButton } from '../components/custom_button';
import { ProductEntryField } from '../components/product_entry_field';
import { useTextController } from '../components/text_controller';
import { textStyles } from '../config/style';
import { showToast } from '../utils/show_toast';
import { Validators } from '../utils/validators';
import { LogoBand } from './logo_band';
import { useModalLoadingDialog } from './modal_loading_dialog';
import './account_screens.css';

/** The route "support_page" (inside the route's page frame): a short message to the marketplace's support. */
export default function SupportPage() {
  const fetcherCubit = useOwnedBloc(() => new FetcherCubit());
  return <SupportStateful fetcherCubit={fetcherCubit} />;
}

function SupportStateful({ fetcherCubit }: { fetcherCubit: FetcherCubit }) {
  const t = useAppLocalizations();
  const text = (key: string) => t.getTranslationOf(key);
  const ionRouter = useIonRouter();
  const loader = useModalLoadingDialog();
  const _messageController = useTextController();

  useBlocListener(fetcherCubit, (state) => {
    if (state instanceof LoadingSupportState) {
      if (!loader.isShown) loader.show(text('loading'));
      return;
    }
    if (loader.isShown) loader.dismiss();
    if (state instanceof SuccessSupportState) {
      void showToast(text('support_has_been_submitted'));
      ionRouter.goBack();
    }
    // The message stays as typed, so the vendor can send it again.
    if (state instanceof FailureSupportState) void showToast(text(state.message));
  });

  const submit = () => {
    const message = _messageController.text;
    if (!Validators.isSupportMessageValid(message)) void showToast(text('invalid_length_message'));
    else void fetcherCubit.initSubmitSupport(message);
  };

  return (
    <>
      <CustomAppBar title={text('support')} leading={<AppBarBackButton onTap={() => ionRouter.goBack()} />} />
      <IonContent>
        <div className="account-screen-body">
          <LogoBand />
          <div style={{ padding: '24px 20px' }}>
            <p style={{ ...textStyles.titleMedium, fontWeight: 700, margin: 0 }}>{text('or_write_us')}</p>
            <p style={{ ...textStyles.bodyMedium, color: '#6b6b6b', margin: '4px 0 24px' }}>{text('we_will_get')}</p>
            <ProductEntryField
              controller={_messageController}
              label={text('message').toUpperCase()}
              image="assets/ic_mail.png"
              hint={text('enter_your_message_here')}
              maxLines={5}
            />
          </div>
        </div>
      </IonContent>
      <IonFooter>
        <CustomButton label={text('submit')} borderRadius={0} onTap={submit} />
      </IonFooter>
    </>
  );
}
