import type { Chime } from './chime/port';
import type { SystemNotifications } from './notifications/port';
import type { Vibration } from './vibration/port';

/** How a waiting order makes itself noticed; made when the main screen first needs them. */
export interface OrderAlertOutputs {
  chime: Chime;
  vibration: Vibration;
  notifications: SystemNotifications;
}

/** Loaded apart from the first screen: the chime, the service worker and the plugins wait until signed in. */
export async function deviceOrderAlertOutputs(isNative: boolean): Promise<OrderAlertOutputs> {
  const [{ AudioElementChime }, { DeviceVibration }, notifications] = await Promise.all([
    import('./chime/audio_element_chime'),
    import('./vibration/device_vibration'),
    isNative
      ? import('./notifications/local_notifications').then((module) => new module.DeviceLocalNotifications())
      : import('./notifications/web_notifications').then((module) => new module.WebNotifications()),
  ]);
  return { chime: new AudioElementChime(), vibration: new DeviceVibration(isNative), notifications };
}
