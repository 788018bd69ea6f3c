import { Workbox } from 'workbox-window';
import type { AppUpdates } from './port';

const WORKER_URL = '/app_sw.js';
const CHECK_EVERY_MILLIS = 60 * 60 * 1000;

/**
 * The web app's service worker: it keeps the app's files for starts without a network, and finds a new
 * deployment at each start and every hour. A new version waits until the vendor reloads, so that a page
 * never runs on two builds; one still waiting at the next start takes over at once.
 */
export class WorkerAppUpdates implements AppUpdates {
  private readonly workbox = new Workbox(WORKER_URL);
  private readonly listeners = new Set<() => void>();
  private ready = false;
  private reloading = false;

  constructor() {
    this.workbox.addEventListener('waiting', (event) => {
      if (event.wasWaitingBeforeRegister) this.reload();
      else this.announce();
    });
    this.workbox.addEventListener('controlling', () => {
      if (this.reloading) window.location.reload();
    });
    this.workbox.register().then(
      () => setInterval(() => void this.workbox.update().catch(() => undefined), CHECK_EVERY_MILLIS),
      (error: unknown) => console.debug(`appWorker: ${error}`),
    );
  }

  onUpdateReady(listener: () => void): () => void {
    this.listeners.add(listener);
    if (this.ready) listener();
    return () => this.listeners.delete(listener);
  }

  reload(): void {
    this.reloading = true;
    this.workbox.messageSkipWaiting();
  }

  private announce(): void {
    this.ready = true;
    for (const listener of [...this.listeners]) listener();
  }
}
