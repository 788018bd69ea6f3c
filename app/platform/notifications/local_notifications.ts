import type { PluginListenerHandle } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import type { OrderNotice, SystemNotifications } from './port';

const NOTICE_ID = 1901;

/** The device's own notices, one at a time, replaced on every ring. */
export class DeviceLocalNotifications implements SystemNotifications {
  private readonly listeners = new Set<(orderId: number) => void>();
  private readonly tapHandle: Promise<PluginListenerHandle>;

  constructor() {
    void LocalNotifications.requestPermissions().catch((error: unknown) => console.debug(`notifications: ${error}`));
    this.tapHandle = LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
      const orderId: unknown = action.notification.extra?.orderId;
      if (typeof orderId !== 'number') return;
      for (const listener of this.listeners) listener(orderId);
    });
  }

  isAppInBackground(): boolean {
    return document.visibilityState === 'hidden';
  }

  show(notice: OrderNotice): void {
    LocalNotifications.schedule({
      notifications: [{ id: NOTICE_ID, title: notice.title, body: notice.body, extra: { orderId: notice.orderId } }],
    }).catch((error: unknown) => console.debug(`notifications: ${error}`));
  }

  clear(): void {
    LocalNotifications.cancel({ notifications: [{ id: NOTICE_ID }] }).catch((error: unknown) =>
      console.debug(`notifications: ${error}`),
    );
  }

  onTapped(listener: (orderId: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  close(): void {
    this.listeners.clear();
    void this.tapHandle.then((handle) => handle.remove());
  }
}
