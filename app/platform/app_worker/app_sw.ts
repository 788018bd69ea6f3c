/**
 * The web app's service worker: the app shell and its hashed files from the precache, every page address
 * answered with the shell, the sandbox's app configuration from the network first, and the order notices.
 * The backend, the realtime database, sign-in, file storage and map services are never routed here: the
 * browser fetches them as if there were no worker, so an unreachable backend stays unreachable.
 */
import { clientsClaim } from 'workbox-core';
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { NetworkFirst } from 'workbox-strategies';
import { NETWORK_ONLY_PREFIXES, SKIP_WAITING_MESSAGE } from './worker_protocol';

interface ExtendableEvent extends Event {
  waitUntil(work: Promise<unknown>): void;
}
interface NotificationClickEvent extends ExtendableEvent {
  notification: Notification;
}
interface WindowClient {
  postMessage(message: unknown): void;
  focus(): Promise<unknown>;
}
interface WorkerScope {
  __WB_MANIFEST: { url: string; revision: string | null }[];
  registration: { active: { scriptURL: string } | null };
  clients: {
    matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<WindowClient[]>;
    openWindow(url: string): Promise<unknown>;
  };
  skipWaiting(): Promise<void>;
  addEventListener(type: string, listener: (event: Event) => void): void;
}

const worker = self as unknown as WorkerScope;
const TAP_MESSAGE = 'order_alert_tap';
// The worker before this one only showed notices and cached nothing: taking its place at once loses nothing.
const NOTICES_ONLY_WORKER = /\/notification_sw\.js$/;

// Written as the build looks for it, where the list of files to precache goes.
precacheAndRoute((self as unknown as WorkerScope).__WB_MANIFEST);
cleanupOutdatedCaches();

const denylist = NETWORK_ONLY_PREFIXES.map((prefix) => new RegExp(`^${prefix}`));
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html'), { denylist }));
// A sandbox build learns its addresses here at each start: the last answer stands in while the sandbox is away.
const SANDBOX_CONFIG = '/sandbox/app-config.json';
const SANDBOX_CONFIG_CACHE = 'app-config';
const isSandboxBuild = !import.meta.env.VITE_BACKEND_BASE_URL;
if (isSandboxBuild) {
  registerRoute(
    ({ url }) => url.origin === location.origin && url.pathname === SANDBOX_CONFIG,
    new NetworkFirst({ cacheName: SANDBOX_CONFIG_CACHE, networkTimeoutSeconds: 3 }),
  );
}

worker.addEventListener('install', (event) => {
  if (NOTICES_ONLY_WORKER.test(worker.registration.active?.scriptURL ?? '')) void worker.skipWaiting();
  // The page that installed the worker fetched the configuration before the worker could keep it.
  if (isSandboxBuild)
    (event as ExtendableEvent).waitUntil(
      caches
        .open(SANDBOX_CONFIG_CACHE)
        .then((cache) => cache.add(SANDBOX_CONFIG))
        .catch(() => undefined),
    );
});

// Only when the vendor chose to reload: a page never runs half on one build and half on the next.
worker.addEventListener('message', (event) => {
  const data = (event as MessageEvent<unknown>).data as { type?: unknown } | null;
  if (data?.type === SKIP_WAITING_MESSAGE) void worker.skipWaiting();
});
clientsClaim();

// Brings the page back when an order notice is tapped.
worker.addEventListener('notificationclick', (event) => {
  const click = event as NotificationClickEvent;
  click.notification.close();
  const data = click.notification.data as { orderId?: unknown } | null;
  click.waitUntil(
    worker.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((windows) => {
      const page = windows[0];
      if (!page) return worker.clients.openWindow('./');
      page.postMessage({ type: TAP_MESSAGE, orderId: data?.orderId });
      return page.focus();
    }),
  );
});
