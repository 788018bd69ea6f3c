import { IonContent, useIonRouter } from '@ionic/react';
import type { CSSProperties } from 'react';
import { useAppLocalizations } from '../app_locale/localizations_context';
import { CustomAppBar } from '../components/custom_app_bar';
import { AppBarBackButton } from '../components/app_bar_back_button';
import { textStyles } from '../config/style';
import { AppSettings } from '../utils/app_settings';
import { LogoBand } from './logo_band';
import './account_screens.css';

const heading: CSSProperties = { ...textStyles.titleMedium, fontWeight: 700, margin: '24px 0 8px' };
// Shown as stored: the backend's own line breaks are the text's paragraphs.
const body: CSSProperties = { ...textStyles.bodyMedium, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', margin: 0 };

/** The route "tnc_page" (inside the route's page frame): the terms of use and the company policy as the backend's settings hold them. */
export default function TncPage() {
  const t = useAppLocalizations();
  const ionRouter = useIonRouter();
  return (
    <>
      <CustomAppBar title={t.getTranslationOf('tnc')} leading={<AppBarBackButton onTap={() => ionRouter.goBack()} />} />
      <IonContent>
        <div className="account-screen-body">
          <LogoBand />
          {/* Focusable, so that the texts scroll from the keyboard too. */}
          <article tabIndex={0} aria-label={t.getTranslationOf('tnc')} style={{ padding: '0 20px 32px' }}>
            <h2 style={heading}>{t.getTranslationOf('terms_of_use')}</h2>
            <p style={body}>{AppSettings.terms}</p>
            <h2 style={heading}>{t.getTranslationOf('company_policy')}</h2>
            <p style={body}>{AppSettings.privacyPolicy}</p>
          </article>
        </div>
      </IonContent>
    </>
  );
}
