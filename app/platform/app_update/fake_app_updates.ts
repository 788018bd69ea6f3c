import type { AppUpdates } from './port';

export class FakeAppUpdates implements AppUpdates {
  reloads = 0;
  private ready = false;
  private readonly listeners = new Set<() => void>();

  onUpdateReady(listener: () => void): () => void {
    this.listeners.add(listener);
    if (this.ready) listener();
    return () => this.listeners.delete(listener);
  }

  reload(): void {
    this.reloads += 1;
  }

  /** A new deployment's worker has installed and waits. */
  announce(): void {
    this.ready = true;
    for (const listener of [...this.listeners]) listener();
  }
}
