import type { OrderData } from '../../models/order_data';
import type { OfflineBoard, SavedBoard } from './port';
import { boardFrom, savedForm } from './saved_orders';

const DATABASE = 'orvanta_offline_board';
const STORE = 'board';
const KEY = 'active';

/** The board's copy in IndexedDB, one record that each change replaces whole. */
export class IndexedDbOfflineBoard implements OfflineBoard {
  private database: Promise<IDBDatabase> | null = null;

  constructor(
    private readonly factory: IDBFactory = globalThis.indexedDB,
    private readonly now: () => number = Date.now,
  ) {}

  async keep(orders: readonly OrderData[]): Promise<void> {
    await this.run('readwrite', (store) => store.put(savedForm(orders, this.now()), KEY));
  }

  async read(): Promise<SavedBoard | null> {
    return boardFrom(await this.run('readonly', (store) => store.get(KEY)));
  }

  async clear(): Promise<void> {
    await this.run('readwrite', (store) => store.delete(KEY));
  }

  private async run<T>(mode: IDBTransactionMode, request: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    const database = await this.open();
    return new Promise((resolve, reject) => {
      const answer = request(database.transaction(STORE, mode).objectStore(STORE));
      answer.onsuccess = () => resolve(answer.result);
      answer.onerror = () => reject(answer.error);
    });
  }

  private open(): Promise<IDBDatabase> {
    this.database ??= new Promise((resolve, reject) => {
      const opening = this.factory.open(DATABASE, 1);
      opening.onupgradeneeded = () => opening.result.createObjectStore(STORE);
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(opening.error);
    });
    // A failed opening is tried again next time rather than remembered.
    this.database.catch(() => (this.database = null));
    return this.database;
  }
}
