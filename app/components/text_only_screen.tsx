import { IonContent, IonPage } from '@ionic/react';
import { textStyles } from '../config/style';
import { CustomButton } from './custom_button';

/** A message alone on the screen, with one way on when there is one. */
export function TextOnlyScreen({ text, action }: { text: string; action?: { label: string; onTap: () => void } }) {
  return (
    <IonPage>
      <IonContent>
        <div
          style={{
            display: 'flex',
            height: '100%',
            alignItems: 'center',
            flexDirection: 'column',
            justifyContent: 'center',
            gap: 16,
            padding: 24,
            textAlign: 'center',
          }}
        >
          <p style={textStyles.titleMedium}>{text}</p>
          {action && <CustomButton label={action.label} onTap={action.onTap} width={200} />}
        </div>
      </IonContent>
    </IonPage>
  );
}
