import { IonContent, IonPage, IonSpinner } from '@ionic/react';

/** Shown while start-up runs: white, with a spinner in the main colour. */
export function SplashScreenSecondary() {
  return (
    <IonPage>
      <IonContent>
        <div style={{ display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center', background: '#fff' }}>
          <IonSpinner name="circular" aria-label="Loading" style={{ color: 'var(--ion-color-primary, #1f8a70)' }} />
        </div>
      </IonContent>
    </IonPage>
  );
}
