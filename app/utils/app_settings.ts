import { Setting } from '../models/setting';
import { platform } from '../platform/bindings';

const SETTINGS_KEY = 'settings_all';

/** The backend's settings list, cached in memory and in the preference store. */
export class AppSettings {
  /** Unset until first read or saved in this process; an empty list counts as read. */
  static settingsAll: Setting[] | null = null;
  /** Put before every money amount. */
  static currencyIcon = '';
  static privacyPolicy = '';
  static terms = '';

  /** The value of the first setting with this key, or the empty text. */
  static async getSettingValue(key: string): Promise<string> {
    AppSettings.settingsAll ??= await readStoredSettings();
    const value = AppSettings.settingsAll.find((setting) => setting.key === key)?.value ?? '';
    if (!value) {
      const settings = JSON.stringify(AppSettings.settingsAll.map((setting) => setting.toJson()));
      console.debug(`getSettingValue returned empty value for: ${key}, when settings were: ${settings}`);
    }
    return value;
  }

  /** Fills the shown values; answers whether settings were cached (a currency icon is there). */
  static async setupBase(): Promise<boolean> {
    AppSettings.currencyIcon = await AppSettings.getSettingValue('currency_icon');
    AppSettings.privacyPolicy = await AppSettings.getSettingValue('privacy_policy');
    AppSettings.terms = await AppSettings.getSettingValue('terms');
    return AppSettings.currencyIcon !== '';
  }

  static async saveSettings(settings: Setting[]): Promise<void> {
    AppSettings.settingsAll = settings;
    await AppSettings.setupBase();
    await platform().preferences.setString(SETTINGS_KEY, JSON.stringify(settings.map((setting) => setting.toJson())));
  }

  /** Back to a fresh process (tests). */
  static reset(): void {
    AppSettings.settingsAll = null;
    AppSettings.currencyIcon = '';
    AppSettings.privacyPolicy = '';
    AppSettings.terms = '';
  }
}

/** An unreadable cache counts as none, so start-up loads the settings afresh instead of failing for good. */
async function readStoredSettings(): Promise<Setting[]> {
  const stored = await platform().preferences.getString(SETTINGS_KEY);
  if (!stored) return [];
  try {
    const decoded: unknown = JSON.parse(stored);
    if (!Array.isArray(decoded)) throw new TypeError('expected a list of settings');
    return decoded.map((element) => Setting.fromJson(element));
  } catch (error) {
    console.warn(`${SETTINGS_KEY}: unreadable cache ignored: ${error}`);
    return [];
  }
}
