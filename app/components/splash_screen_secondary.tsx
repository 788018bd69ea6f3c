import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useAppLocalizations } from '../app_locale/localizations_context';
import { kMainColor, kWhiteColor } from '../config/colors';

/** Shown while start-up runs: white, with a spinner in the main colour. */
export function SplashScreenSecondary() {
  const t = useAppLocalizations();
  return (
    <IonPage>
      <IonContent>
        <div
          style={{
            display: 'flex',
            height: '100%',
            alignItems: 'center',
            justifyContent: 'center',
            background: kWhiteColor,
          }}
        >
          <IonSpinner name="circular" aria-label={t.getTranslationOf('loading')} style={{ color: kMainColor }} />
        </div>
      </IonContent>
    </IonPage>
  );
}
