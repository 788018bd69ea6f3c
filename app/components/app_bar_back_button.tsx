import { IonButton, IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';

/** The back arrow of an app bar; it mirrors itself in right-to-left languages. Apart from the bar, which the first screen draws without it. */
export function AppBarBackButton({ onTap, label = 'Back' }: { onTap: () => void; label?: string }) {
  return (
    <IonButton fill="clear" color="dark" aria-label={label} onClick={onTap}>
      <IonIcon slot="icon-only" icon={arrowBack} flipRtl aria-hidden="true" style={{ color: '#000' }} />
    </IonButton>
  );
}
