import { IonPage } from '@ionic/react';
import { lazy, Suspense, type ComponentType } from 'react';
import { useAppLocalizations } from '../app_locale/localizations_context';
import { PlaceholderWidgets } from './placeholder_widgets';

function LoadingScreen() {
  const t = useAppLocalizations();
  return PlaceholderWidgets.loadingWidget(t.getTranslationOf('loading'));
}

/**
 * A screen whose code loads on first use. The page frame is there at once, so the router's
 * transitions always find it; the screen's body fills it when its code has arrived.
 */
export function lazyPage(load: () => Promise<{ default: ComponentType }>, className: string): ComponentType {
  const Body = lazy(load);
  return function LazyPage() {
    return (
      <IonPage className={className}>
        <Suspense fallback={<LoadingScreen />}>
          <Body />
        </Suspense>
      </IonPage>
    );
  };
}
