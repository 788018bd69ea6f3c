import { IonPage } from '@ionic/react';
import { lazy, Suspense, useState } from 'react';
import { useLocation } from 'react-router-dom';
import { useAppLocalizations } from '../app_locale/localizations_context';
import { useOwnedBloc } from '../bloc/core';
import { FetcherCubit } from '../bloc/fetcher_cubit';
import { PlaceholderWidgets } from '../components/placeholder_widgets';
import { TextOnlyScreen } from '../components/text_only_screen';
import { readAddItemArgument } from './add_item_route';

const AddItemStateful = lazy(() => import('./add_item_stateful'));

/** The routed product editor: the product (or none) comes with the route; the screen owns its fetcher. */
export function AddItemPage() {
  const t = useAppLocalizations();
  const location = useLocation();
  // Read once: the screen keeps its product while later routes change the location.
  const [argument] = useState(() => readAddItemArgument(location.state));
  const fetcherCubit = useOwnedBloc(() => new FetcherCubit());
  if (!argument) return <TextOnlyScreen text="Orvanta Vendor" />;
  return (
    <IonPage className="add-item-page">
      <Suspense fallback={PlaceholderWidgets.loadingWidget(t.getTranslationOf('loading'))}>
        <AddItemStateful product={argument.product} opening={argument.opening} fetcherCubit={fetcherCubit} />
      </Suspense>
    </IonPage>
  );
}
