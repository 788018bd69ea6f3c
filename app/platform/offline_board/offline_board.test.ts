import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it, vi } from 'vitest';
import order from '../../models/__fixtures__/order.json';
import { OrderData } from '../../models/order_data';
import { IndexedDbOfflineBoard } from './indexeddb_offline_board';
import { MemoryOfflineBoard } from './memory_offline_board';
import { SAVED_ORDERS_LIMIT, type OfflineBoard } from './port';

const SAVED_AT = Date.UTC(2024, 4, 1, 10, 0);
const orderOf = (id: number, meta: unknown = null) => OrderData.fromJson({ ...order, id, meta });

describe.each<[string, () => OfflineBoard]>([
  ['IndexedDB', () => new IndexedDbOfflineBoard(new IDBFactory(), () => SAVED_AT)],
  ['memory', () => new MemoryOfflineBoard(() => SAVED_AT)],
])('the board kept in %s', (_where, open) => {
  it('holds the newest orders up to the limit, with the time they were kept, until cleared', async () => {
    const board = open();
    expect(await board.read()).toBeNull();
    await board.keep(Array.from({ length: SAVED_ORDERS_LIMIT + 50 }, (_unused, index) => orderOf(1000 - index)));
    const saved = await board.read();
    expect(saved?.savedAt).toBe(SAVED_AT);
    expect(saved?.orders).toHaveLength(SAVED_ORDERS_LIMIT);
    expect(saved?.orders[0]).toEqual(orderOf(1000));
    await board.keep([orderOf(7)]);
    expect((await board.read())?.orders.map((kept) => kept.id)).toEqual([7]);
    await board.clear();
    expect(await board.read()).toBeNull();
  });

  it('keeps no prescription picture, and the rest of the order as it was', async () => {
    const board = open();
    const meta = { category_id: '3', prescription_image: 'https://files.example/rx.jpg', prescriptions: ['a.jpg'] };
    await board.keep([orderOf(1, meta)]);
    const [kept] = (await board.read())?.orders ?? [];
    expect(kept?.rawMeta).toEqual({ category_id: '3' });
    expect(kept?.toJson()).toEqual({ ...orderOf(1, { category_id: '3' }).toJson() });
  });
});

describe('a board copy that no longer reads', () => {
  it('leaves out the orders that fail, and reads as none when it is not a copy at all', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const factory = new IDBFactory();
    const board = new IndexedDbOfflineBoard(factory, () => SAVED_AT);
    await board.keep([orderOf(1), orderOf(2)]);
    await writeRaw(factory, {
      orders: [
        { ...order, id: 'one' },
        { ...order, id: 2 },
      ],
      savedAt: SAVED_AT,
    });
    expect((await new IndexedDbOfflineBoard(factory).read())?.orders.map((kept) => kept.id)).toEqual([2]);
    await writeRaw(factory, 'not a board');
    expect(await new IndexedDbOfflineBoard(factory).read()).toBeNull();
  });
});

function writeRaw(factory: IDBFactory, value: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    const opening = factory.open('orvanta_offline_board', 1);
    opening.onsuccess = () => {
      const transaction = opening.result.transaction('board', 'readwrite');
      transaction.objectStore('board').put(value, 'active');
      transaction.oncomplete = () => {
        opening.result.close();
        resolve();
      };
      transaction.onerror = () => reject(transaction.error);
    };
  });
}
