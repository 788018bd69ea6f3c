import type { OrderNotice, SystemNotifications } from './port';

export class FakeNotifications implements SystemNotifications {
  inBackground = false;
  shown: OrderNotice | null = null;
  readonly history: OrderNotice[] = [];
  private readonly listeners = new Set<(orderId: number) => void>();

  isAppInBackground(): boolean {
    return this.inBackground;
  }

  show(notice: OrderNotice): void {
    this.shown = notice;
    this.history.push(notice);
  }

  clear(): void {
    this.shown = null;
  }

  onTapped(listener: (orderId: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  tap(orderId: number): void {
    for (const listener of this.listeners) listener(orderId);
  }

  close(): void {
    this.listeners.clear();
  }
}
