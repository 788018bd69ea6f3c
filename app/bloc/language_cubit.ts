import { Locale } from '../app_locale/locale';
import { AppConfig } from '../config/app_config';
import { platform } from '../platform/bindings';
import { Cubit } from './core';

const localeKey = 'locale';

/** The interface language of the whole app; its state is the locale to show. */
export class LanguageCubit extends Cubit<Locale> {
  currentLanguage: string;
  private chosenSinceStart = false;

  constructor(languageCode = 'en') {
    super(new Locale(languageCode));
    this.currentLanguage = languageCode;
  }

  /** Emits the stored language, or the current one when none is stored. */
  async getCurrentLanguage(): Promise<void> {
    let stored: string | null = null;
    try {
      stored = await platform().preferences.getString(localeKey);
    } catch (error) {
      console.error(`getCurrentLanguage: ${String(error)}`);
    }
    const code = typeof stored === 'string' ? stored : this.currentLanguage;
    await loadTable(code);
    // A language chosen while the store was being read wins over what was stored before.
    if (this.chosenSinceStart || this.isClosed) return;
    this.currentLanguage = code;
    this.localeSelected(this.currentLanguage);
  }

  /** Remembers `languageCode` and switches to it. */
  async setCurrentLanguage(languageCode: string): Promise<void> {
    this.chosenSinceStart = true;
    this.currentLanguage = languageCode;
    try {
      await platform().preferences.setString(localeKey, languageCode);
    } catch (error) {
      // The choice still applies now; it is only not remembered for the next start.
      console.error(`setCurrentLanguage: ${String(error)}`);
    }
    await loadTable(languageCode);
    // A later choice made while this table loaded wins.
    if (!this.isClosed && this.currentLanguage === languageCode) this.localeSelected(languageCode);
  }

  localeSelected(languageCode: string): void {
    this.emit(new Locale(languageCode));
  }
}

/** The language's texts arrive before the language is shown; without them it shows in English. */
async function loadTable(languageCode: string): Promise<void> {
  try {
    await AppConfig.loadLanguage(languageCode);
  } catch (error) {
    console.error(`loadLanguage: ${String(error)}`);
  }
}
