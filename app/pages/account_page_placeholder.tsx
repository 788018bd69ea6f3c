import { useAppLocalizations } from '../app_locale/localizations_context';
import { CustomAppBar } from '../components/custom_app_bar';

/** Stands in for the account tab until the account menu exists. */
export function AccountPagePlaceholder() {
  return (
    <>
      <CustomAppBar title={useAppLocalizations().getTranslationOf('account')} centerTitle />
      <div style={{ flex: 1 }} />
    </>
  );
}
