import type { OneSignalPlugin } from 'onesignal-cordova-plugin';
import type { PushService } from './port';

const VERBOSE = 6;
const NONE = 0;

/**
 * OneSignal on devices, loaded only there. Launch URLs opening outside the app on iOS is the
 * plugin's `OneSignal_suppress_launch_urls` Info.plist setting: v5 has no call for it.
 */
export class OneSignalPushService implements PushService {
  private plugin: Promise<OneSignalPlugin> | null = null;

  initialise(appId: string): void {
    void this.load()
      .then((oneSignal) => {
        oneSignal.Debug.setLogLevel(VERBOSE);
        oneSignal.Debug.setAlertLevel(NONE);
        oneSignal.initialize(appId);
        void oneSignal.Notifications.requestPermission(false);
        oneSignal.setConsentRequired(false);
      })
      .catch((error: unknown) => console.debug(`initOneSignal: ${error}`));
  }

  async pushId(): Promise<string | null> {
    return (await this.load()).User.pushSubscription.getIdAsync();
  }

  private load(): Promise<OneSignalPlugin> {
    this.plugin ??= import('onesignal-cordova-plugin').then((module) => module.default);
    return this.plugin;
  }
}
