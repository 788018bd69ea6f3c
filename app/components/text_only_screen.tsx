import { IonContent, IonPage } from '@ionic/react';
import { textStyles } from '../config/style';

export function TextOnlyScreen({ text }: { text: string }) {
  return (
    <IonPage>
      <IonContent>
        <div
          style={{
            display: 'flex',
            height: '100%',
            alignItems: 'center',
            justifyContent: 'center',
            padding: 24,
            textAlign: 'center',
          }}
        >
          <p style={textStyles.titleMedium}>{text}</p>
        </div>
      </IonContent>
    </IonPage>
  );
}
