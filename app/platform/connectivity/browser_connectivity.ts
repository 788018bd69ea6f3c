import type { Connectivity, ConnectivityEvent } from './port';

/** The browser's network events, and the page becoming visible (also how a device app resumes its web view). */
export class BrowserConnectivity implements Connectivity {
  watch(listener: (event: ConnectivityEvent) => void): () => void {
    const online = () => listener('online');
    const offline = () => listener('offline');
    const visibility = () => {
      if (document.visibilityState === 'visible') listener('resumed');
    };
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    document.addEventListener('visibilitychange', visibility);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
      document.removeEventListener('visibilitychange', visibility);
    };
  }

  isOnline(): boolean {
    return navigator.onLine;
  }
}
