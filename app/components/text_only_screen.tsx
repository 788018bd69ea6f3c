import { IonContent, IonPage } from '@ionic/react';

export function TextOnlyScreen({ text }: { text: string }) {
  return (
    <IonPage>
      <IonContent>
        <div style={{ display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center', padding: 24, textAlign: 'center' }}>
          <p>{text}</p>
        </div>
      </IonContent>
    </IonPage>
  );
}
