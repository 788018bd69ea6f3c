import { Preferences } from '@capacitor/preferences';
import type { PreferenceStore } from './port';

/** Capacitor Preferences: SharedPreferences / UserDefaults on devices, localStorage on the web. */
export class CapacitorPreferenceStore implements PreferenceStore {
  async getString(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  }

  async setString(key: string, value: string): Promise<boolean> {
    await Preferences.set({ key, value });
    return true;
  }

  async containsKey(key: string): Promise<boolean> {
    return (await Preferences.get({ key })).value !== null;
  }

  async remove(key: string): Promise<boolean> {
    await Preferences.remove({ key });
    return true;
  }

  async clear(): Promise<boolean> {
    await Preferences.clear();
    return true;
  }
}
