import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useAppLocalizations } from '../app_locale/localizations_context';
import { appBarTitleStyle } from '../config/style';

export interface CustomAppBarProps {
  title?: ReactNode;
  leading?: ReactNode;
  /** Drawn below the bar: a tab bar or a header. */
  bottom?: ReactNode;
  centerTitle?: boolean;
}

/** A flat, transparent app bar: leading button, title right beside it, no actions. */
export function CustomAppBar({ title, leading, bottom, centerTitle = false }: CustomAppBarProps) {
  return (
    <IonHeader className="custom-app-bar">
      <IonToolbar>
        {leading != null && <IonButtons slot="start">{leading}</IonButtons>}
        <IonTitle style={{ ...appBarTitleStyle, paddingInline: 0, textAlign: centerTitle ? 'center' : 'start' }}>
          {title}
        </IonTitle>
      </IonToolbar>
      {bottom}
    </IonHeader>
  );
}

/** The back arrow of an app bar; it mirrors itself in right-to-left languages. */
export function AppBarBackButton({ onTap }: { onTap: () => void }) {
  const t = useAppLocalizations();
  return (
    <IonButton fill="clear" color="dark" aria-label={t.getTranslationOf('back')} onClick={onTap}>
      <IonIcon slot="icon-only" icon={arrowBack} flipRtl aria-hidden="true" style={{ color: '#000' }} />
    </IonButton>
  );
}
