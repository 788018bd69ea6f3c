import { IonPage } from '@ionic/react';
import { lazy, Suspense, useState } from 'react';
import { useParams } from 'react-router-dom';
import { useAppLocalizations } from '../app_locale/localizations_context';
import { useOwnedBloc } from '../bloc/core';
import { FetcherCubit } from '../bloc/fetcher_cubit';
import { PlaceholderWidgets } from '../components/placeholder_widgets';
import { TextOnlyScreen } from '../components/text_only_screen';
import { RemoteRepository } from '../network/remote_repository';
import { readProductParameter } from './add_item_route';

const AddItemStateful = lazy(() => import('./add_item_stateful'));

/** The product the route names, as the session holds it; none for a new product, undefined for one unknown. */
function productOfRoute(parameter: string | undefined) {
  const asked = readProductParameter(parameter);
  if (!asked) return undefined;
  return asked.productId === null ? null : (RemoteRepository().records.products.get(asked.productId) ?? undefined);
}

/** The routed product editor: the route carries the product's id (or "new"); the screen owns its fetcher. */
export function AddItemPage() {
  const t = useAppLocalizations();
  const params = useParams();
  // Read once: the screen keeps its product while later routes change the location.
  const [product] = useState(() => productOfRoute(params.productId));
  const fetcherCubit = useOwnedBloc(() => new FetcherCubit());
  if (product === undefined) return <TextOnlyScreen text="Orvanta Vendor" />;
  return (
    <IonPage className="add-item-page">
      <Suspense fallback={PlaceholderWidgets.loadingWidget(t.getTranslationOf('loading'))}>
        <AddItemStateful product={product} fetcherCubit={fetcherCubit} />
      </Suspense>
    </IonPage>
  );
}
