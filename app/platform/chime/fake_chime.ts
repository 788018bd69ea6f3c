/*
 * Counts plays and starts out unlocked; each unlock() call runs the listeners registered at that
 * time, and close() drops them but keeps the count.
 */
import type { Chime } from './port';

export class FakeChime implements Chime {
  plays = 0;
  isUnlocked = true;
  private readonly listeners = new Set<() => void>();

  onUnlocked(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  unlock(): void {
    this.isUnlocked = true;
    for (const listener of this.listeners) listener();
  }

  play(): void {
    this.plays += 1;
  }

  close(): void {
    this.listeners.clear();
  }
}
