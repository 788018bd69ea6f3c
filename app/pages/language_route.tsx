import { AppBarBackButton } from '../components/app_bar_back_button';
import { useCloseScreen } from '../components/back_header';
import { SettingsPage } from './settings_page';

/** The language page opened from the account menu: the session stays, and the page closes once the language shows. */
export default function LanguageRoute() {
  const close = useCloseScreen();
  return <SettingsPage onClose={close} leading={<AppBarBackButton onTap={close} />} />;
}
