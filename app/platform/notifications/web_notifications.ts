import type { OrderNotice, SystemNotifications } from './port';

const TAG = 'order_alert';
const TAP_MESSAGE = 'order_alert_tap';

/**
 * Notices through the app's service worker (registered with the app's updates): Chrome on Android refuses
 * `new Notification()`. A development server runs no worker, so it shows none.
 * Permission is asked on the vendor's first tap, since browsers ignore requests made without one.
 */
export class WebNotifications implements SystemNotifications {
  private readonly registration: Promise<ServiceWorkerRegistration | null>;
  private readonly listeners = new Set<(orderId: number) => void>();

  constructor() {
    const container = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
    this.registration = container ? container.ready : Promise.resolve(null);
    container?.addEventListener('message', this.onWorkerMessage);
    if (typeof Notification !== 'undefined' && Notification.permission === 'default') {
      document.addEventListener('pointerdown', this.askPermission, { capture: true, once: true });
    }
  }

  isAppInBackground(): boolean {
    return document.visibilityState === 'hidden';
  }

  show(notice: OrderNotice): void {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    void this.registration.then((registration) =>
      registration?.showNotification(notice.title, {
        body: notice.body,
        tag: TAG,
        data: { orderId: notice.orderId },
        icon: 'assets/logo.png',
      }),
    );
  }

  clear(): void {
    void this.registration.then(async (registration) => {
      for (const shown of (await registration?.getNotifications({ tag: TAG })) ?? []) shown.close();
    });
  }

  onTapped(listener: (orderId: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  close(): void {
    this.listeners.clear();
    navigator.serviceWorker?.removeEventListener('message', this.onWorkerMessage);
    document.removeEventListener('pointerdown', this.askPermission, { capture: true });
  }

  private readonly askPermission = () => {
    void Notification.requestPermission().catch((error: unknown) => console.debug(`notifications: ${error}`));
  };

  private readonly onWorkerMessage = (event: MessageEvent<unknown>) => {
    const data = event.data as { type?: unknown; orderId?: unknown } | null;
    if (data?.type !== TAP_MESSAGE || typeof data.orderId !== 'number') return;
    for (const listener of this.listeners) listener(data.orderId);
  };
}
