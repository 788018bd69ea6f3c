import { IonContent, useIonAlert } from '@ionic/react';
import { useNavigate } from 'react-router-dom';
import { useAppLocalizations } from '../app_locale/localizations_context';
import { BuildListTile } from '../components/build_list_tile';
import { CustomAppBar } from '../components/custom_app_bar';
import { StoreDetails } from '../components/store_details';
import { APP_VERSION } from '../config/app_version';
import { settings } from '../config/settings';
import { assetUrl, textStyles } from '../config/style';
import { Helper } from '../utils/helper';
import { LANGUAGE_PAGE_PATH, PROFILE_PAGE_PATH, SUPPORT_PAGE_PATH, TNC_PAGE_PATH } from './account_routes';
import { INSIGHT_PAGE_PATH, pathOfOpening, REVIEWS_PAGE_PATH, WALLET_PAGE_PATH } from './business_paths';
import { AlertSoundSwitch } from './alert_sound_switch';
import { DeleteOptionStateful } from './delete_option_stateful';
import { signOutAndRestart } from './sign_out';

const APP_TITLE = 'Orvanta Vendor';

/** The sales-contact page for this app. */
export function salesContactUrl(baseUrl = settings().salesContactBaseUrl): string {
  return `${baseUrl}whatsapp.php?product_name=${encodeURIComponent(APP_TITLE.toLowerCase())}&redirect=1`;
}

/** The account tab: the store header and the menu. */
export function AccountPage() {
  const t = useAppLocalizations();
  const navigate = useNavigate();
  const [presentAlert] = useIonAlert();
  const text = (key: string) => t.getTranslationOf(key);
  const open = (path: string) => () => navigate(path);
  const openAfresh = (path: string) => () => navigate(pathOfOpening(path));
  const confirmSignOut = () =>
    void presentAlert({
      header: text('logging_out'),
      message: text('are_you_sure'),
      backdropDismiss: false,
      buttons: [
        { text: text('no'), role: 'cancel' },
        { text: text('yes'), handler: () => void signOutAndRestart() },
      ],
    });
  return (
    <>
      <CustomAppBar title={text('my_account')} centerTitle />
      <IonContent>
        <StoreDetails onOpenProfile={() => navigate(PROFILE_PAGE_PATH)} />
        <div style={{ height: 8, background: '#f0f0f0' }} aria-hidden="true" />
        <nav aria-label={text('account')} style={{ paddingBlock: 8 }}>
          <BuildListTile
            image="assets/menu_insight.png"
            title={text('insights')}
            onTap={openAfresh(INSIGHT_PAGE_PATH)}
          />
          <BuildListTile image="assets/menu_wallet.png" title={text('wallet')} onTap={openAfresh(WALLET_PAGE_PATH)} />
          <BuildListTile
            image="assets/menu_review.png"
            title={text('my_reviews')}
            onTap={openAfresh(REVIEWS_PAGE_PATH)}
          />
          <BuildListTile image="assets/menu_tnc.png" title={text('tnc')} onTap={open(TNC_PAGE_PATH)} />
          <BuildListTile image="assets/menu_feedback.png" title={text('support')} onTap={open(SUPPORT_PAGE_PATH)} />
          <BuildListTile
            image="assets/menu_language.svg"
            title={text('language_menu')}
            onTap={open(LANGUAGE_PAGE_PATH)}
          />
          <AlertSoundSwitch />
          <BuildListTile image="assets/menu_logout.png" title={text('logout')} onTap={confirmSignOut} />
          <DeleteOptionStateful />
          <BuildListTile
            image="assets/menu_cart.png"
            title={text('buy_now')}
            onTap={() => void Helper.launchCustomUrl(salesContactUrl())}
          />
        </nav>
        <div
          style={{
            ...textStyles.bodySmall,
            display: 'flex',
            justifyContent: 'center',
            alignItems: 'center',
            gap: 6,
            padding: '16px 0 24px',
            color: '#6b6b6b',
          }}
        >
          {text('developed_by')} <img src={assetUrl('assets/logo.png')} alt="Orvanta" style={{ height: 24 }} />
        </div>
        <div
          style={{
            ...textStyles.bodySmall,
            marginTop: -16,
            padding: '0 0 24px',
            textAlign: 'center',
            color: '#6b6b6b',
          }}
        >
          v{APP_VERSION}
        </div>
      </IonContent>
    </>
  );
}
