import { IonButtons, IonHeader, IonTitle, IonToolbar, useIonRouter } from '@ionic/react';
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router-dom';
import { appBarTitleStyle } from '../config/style';
import { AppBarBackButton } from './app_bar_back_button';

/** Back to the screen below; to the main screen when the screen was opened by its address. */
export function useCloseScreen(): () => void {
  const ionRouter = useIonRouter();
  const navigate = useNavigate();
  return () => (ionRouter.canGoBack() ? ionRouter.goBack() : navigate('/', { replace: true }));
}

/** An app bar with the back arrow, the title and, at the far end, the screen's actions. */
export function BackHeader({ title, actions, onBack }: { title: ReactNode; actions?: ReactNode; onBack: () => void }) {
  return (
    <IonHeader className="custom-app-bar">
      <IonToolbar>
        <IonButtons slot="start">
          <AppBarBackButton onTap={onBack} />
        </IonButtons>
        <IonTitle style={{ ...appBarTitleStyle, paddingInline: 0 }}>{title}</IonTitle>
        {actions != null && <IonButtons slot="end">{actions}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}
