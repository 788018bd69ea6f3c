import { IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';
import { appBarTitleStyle } from '../config/style';

export interface CustomAppBarProps {
  title?: ReactNode;
  leading?: ReactNode;
  /** Drawn below the bar: a tab bar or a header. */
  bottom?: ReactNode;
  centerTitle?: boolean;
  /** Drawn at the bar's end. */
  actions?: ReactNode;
}

/** A flat, transparent app bar: leading button, title right beside it, and any actions at its end. */
export function CustomAppBar({ title, leading, bottom, centerTitle = false, actions }: CustomAppBarProps) {
  return (
    <IonHeader className="custom-app-bar">
      <IonToolbar>
        {leading != null && <IonButtons slot="start">{leading}</IonButtons>}
        <IonTitle style={{ ...appBarTitleStyle, paddingInline: 0, textAlign: centerTitle ? 'center' : 'start' }}>
          {title}
        </IonTitle>
        {actions != null && <IonButtons slot="end">{actions}</IonButtons>}
      </IonToolbar>
      {bottom}
    </IonHeader>
  );
}
