import type { Connectivity, ConnectivityEvent } from './port';

export class FakeConnectivity implements Connectivity {
  online = true;
  private readonly listeners = new Set<(event: ConnectivityEvent) => void>();

  watch(listener: (event: ConnectivityEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  isOnline(): boolean {
    return this.online;
  }

  /** The device's network comes or goes, or the app comes back to the front. */
  report(event: ConnectivityEvent): void {
    if (event !== 'resumed') this.online = event === 'online';
    for (const listener of [...this.listeners]) listener(event);
  }
}
