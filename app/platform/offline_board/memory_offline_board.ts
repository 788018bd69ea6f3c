import type { OrderData } from '../../models/order_data';
import type { OfflineBoard, SavedBoard } from './port';
import { boardFrom, savedForm } from './saved_orders';

/** For unit tests, and where a device has no IndexedDB: the copy lasts as long as the page. */
export class MemoryOfflineBoard implements OfflineBoard {
  private stored: unknown = null;

  constructor(private readonly now: () => number = Date.now) {}

  async keep(orders: readonly OrderData[]): Promise<void> {
    this.stored = JSON.parse(JSON.stringify(savedForm(orders, this.now())));
  }

  async read(): Promise<SavedBoard | null> {
    return boardFrom(this.stored);
  }

  async clear(): Promise<void> {
    this.stored = null;
  }
}
