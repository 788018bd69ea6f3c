import { lazy, Suspense } from 'react';
import { useAppLocalizations } from '../app_locale/localizations_context';
import { PlaceholderWidgets } from '../components/placeholder_widgets';

const ItemsPage = lazy(() => import('./items_page').then((module) => ({ default: module.ItemsPage })));

/** The products tab, loaded the first time the main screen is drawn. */
export function LazyItemsPage() {
  const t = useAppLocalizations();
  return (
    <Suspense fallback={PlaceholderWidgets.loadingWidget(t.getTranslationOf('loading'))}>
      <ItemsPage />
    </Suspense>
  );
}
