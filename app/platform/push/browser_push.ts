import type { PushService } from './port';

/** Its own key: the preference store, which every sign-out clears, must not take the device id along. */
export const BROWSER_PUSH_ID_KEY = 'orvanta.push_device_id';

/**
 * A browser stands in for a device registered with the push service: it keeps one stable id of
 * its own, so that the push identity is registered with the backend as on a phone.
 */
export class BrowserPushService implements PushService {
  constructor(private readonly storage: Storage = globalThis.localStorage) {}

  initialise(): void {
    this.deviceId();
  }

  async pushId(): Promise<string | null> {
    return this.deviceId();
  }

  private deviceId(): string {
    const stored = this.storage.getItem(BROWSER_PUSH_ID_KEY);
    if (stored) return stored;
    const created = crypto.randomUUID();
    this.storage.setItem(BROWSER_PUSH_ID_KEY, created);
    return created;
  }
}
