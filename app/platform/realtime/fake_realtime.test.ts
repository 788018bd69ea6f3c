import { describe, expect, it, vi } from 'vitest';
import { FakeRealtimeDatabase } from './fake_realtime';
import { RealtimeFailure, type ChildSnapshot } from './port';

describe('the in-memory database', () => {
  it('delivers the same child events as the real client, and records writes in order', async () => {
    const database = new FakeRealtimeDatabase({ vendors: { 7: { orders: { k1: { data: { id: 1 } } } } } });
    const orders = database.ref('vendors/7/orders');
    const added: ChildSnapshot[] = [];
    const changed: ChildSnapshot[] = [];
    const addedSubscription = orders.onChildAdded((child) => added.push(child));
    orders.onChildChanged((child) => changed.push(child));
    await vi.waitFor(() => expect(added).toHaveLength(1));
    await orders.child('k1/data/id').set(2);
    await orders.update({ k2: { data: { id: 3 } } });
    expect(added.map((child) => [child.key, child.fromFirstSnapshot])).toEqual([
      ['k1', true],
      ['k2', false],
    ]);
    expect(changed).toEqual([{ key: 'k1', value: { data: { id: 2 } }, fromFirstSnapshot: false }]);
    expect(database.writes.map((write) => `${write.kind} ${write.path}`)).toEqual([
      'set vendors/7/orders/k1/data/id',
      'update vendors/7/orders',
    ]);
    expect(database.openLocations).toBe(1);
    await addedSubscription.cancel();
    expect(database.openLocations).toBe(1);
  });

  it('fails the next call when asked and ends refused listeners', async () => {
    const database = new FakeRealtimeDatabase();
    database.nextFailure = new RealtimeFailure('Permission denied', 401);
    await expect(database.ref('fire_app/config').get()).rejects.toThrow('Permission denied');
    expect((await database.ref('fire_app/config').get()).value).toBeNull();
    const failures: RealtimeFailure[] = [];
    database.ref('chats/1').onValue(
      () => undefined,
      (failure) => failures.push(failure),
    );
    database.refuse('chats/1', new RealtimeFailure('Permission denied', 401));
    expect(failures).toHaveLength(1);
    expect(database.openLocations).toBe(0);
  });
});
