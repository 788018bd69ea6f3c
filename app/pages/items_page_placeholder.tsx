import { useAppLocalizations } from '../app_locale/localizations_context';
import { CustomAppBar } from '../components/custom_app_bar';

/** Stands in for the products tab until the catalogue screens exist. */
export function ItemsPagePlaceholder() {
  return (
    <>
      <CustomAppBar title={useAppLocalizations().getTranslationOf('products')} centerTitle />
      <div style={{ flex: 1 }} />
    </>
  );
}
