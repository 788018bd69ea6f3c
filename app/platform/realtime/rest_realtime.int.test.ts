import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startSandbox, type RunningSandbox } from '../../../sandbox/server';
import type { ChildSnapshot, DataSnapshot, Subscription } from './port';
import { RealtimeFailure } from './port';
import { RestRealtimeDatabase } from './rest_realtime';

let sandbox: RunningSandbox;
let database: RestRealtimeDatabase;
const subscriptions: Subscription[] = [];

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0 });
  database = clientWith(async () => sandbox.adminSecret);
});
afterEach(async () => {
  await Promise.all(subscriptions.splice(0).map((subscription) => subscription.cancel()));
});
afterAll(() => sandbox.stop());

function clientWith(idToken: (forceRefresh?: boolean) => Promise<string | null>) {
  return new RestRealtimeDatabase(`${sandbox.url}/rtdb/`, idToken, { firstMs: 50, maxMs: 200 });
}

function collect<T>(listen: (deliver: (item: T) => void) => Subscription): T[] {
  const items: T[] = [];
  subscriptions.push(listen((item) => items.push(item)));
  return items;
}

async function dropStreams(): Promise<number> {
  const response = await fetch(`${sandbox.url}/sandbox/streams/drop?auth=${sandbox.adminSecret}`, { method: 'POST' });
  return ((await response.json()) as { dropped: number }).dropped;
}

const keysOf = (children: ChildSnapshot[]) => children.map((child) => child.key);

describe('reads and writes', () => {
  it('sets, updates and reads once, with lists read back as lists', async () => {
    const node = database.ref('client/rw');
    await node.set({ name: 'Ada', tags: ['a', 'b'], nested: { keep: 1 } });
    await node.update({ name: 'Grace', 'nested/added': true });
    expect(await node.get()).toEqual({
      key: 'rw',
      value: { name: 'Grace', tags: ['a', 'b'], nested: { keep: 1, added: true } },
    });
    await node.set(null);
    expect((await database.ref('client/rw').get()).value).toBeNull();
  });

  it('makes push keys on the device that sort in the order they were made', async () => {
    const list = database.ref('client/pushed');
    const keys = Array.from({ length: 30 }, () => list.push().key!);
    expect(keys.every((key) => /^[-0-9A-Za-z_]{20}$/.test(key))).toBe(true);
    expect([...keys].sort()).toEqual(keys);
    for (const key of keys.slice(0, 3)) await list.child(key).set(key);
    expect(Object.keys((await list.get()).value as object)).toEqual(keys.slice(0, 3));
  });

  it('raises the service error of a refused write', async () => {
    const anonymous = clientWith(async () => null);
    await expect(anonymous.ref('vendors/1/orders/x').set(1)).rejects.toEqual(
      new RealtimeFailure('Permission denied', 401),
    );
  });
});

describe('listeners', () => {
  it('replays existing children in key order, marked as the first snapshot, then adds new ones', async () => {
    await database.ref('client/replay').set({ b: 2, '10': 'ten', a: 1, '9': 'nine' });
    const added = collect<ChildSnapshot>((deliver) => database.ref('client/replay').onChildAdded(deliver));
    await vi.waitFor(() => expect(added).toHaveLength(4));
    expect(added).toEqual([
      { key: '9', value: 'nine', fromFirstSnapshot: true },
      { key: '10', value: 'ten', fromFirstSnapshot: true },
      { key: 'a', value: 1, fromFirstSnapshot: true },
      { key: 'b', value: 2, fromFirstSnapshot: true },
    ]);
    await database.ref('client/replay/c').set({ text: 'new' });
    await vi.waitFor(() => expect(added).toHaveLength(5));
    expect(added[4]).toEqual({ key: 'c', value: { text: 'new' }, fromFirstSnapshot: false });
  });

  it('reports changes of existing children, including deep ones', async () => {
    await database
      .ref('client/changed')
      .set({ order1: { data: { status: 'new' } }, order2: { data: { status: 'new' } } });
    const changed = collect<ChildSnapshot>((deliver) => database.ref('client/changed').onChildChanged(deliver));
    const added = collect<ChildSnapshot>((deliver) => database.ref('client/changed').onChildAdded(deliver));
    await vi.waitFor(() => expect(added).toHaveLength(2));
    await database.ref('client/changed/order2/data/status').set('accepted');
    await database.ref('client/changed/order1').set({ data: { status: 'new' } });
    await database.ref('client/changed/order3').set({ data: { status: 'new' } });
    await vi.waitFor(() => expect(added).toHaveLength(3));
    expect(changed).toEqual([{ key: 'order2', value: { data: { status: 'accepted' } }, fromFirstSnapshot: false }]);
  });

  it('keeps a limit-to-last listener to the last 50 of 80 children', async () => {
    const chat = database.ref('client/chat');
    const keys = Array.from({ length: 80 }, () => chat.push().key!);
    await chat.set(Object.fromEntries(keys.map((key, index) => [key, { body: `message ${index}` }])));
    const added = collect<ChildSnapshot>((deliver) => chat.limitToLast(50).onChildAdded(deliver));
    await vi.waitFor(() => expect(added).toHaveLength(50));
    expect(keysOf(added)).toEqual(keys.slice(30));
    expect(added.every((child) => child.fromFirstSnapshot)).toBe(true);
    const next = chat.push();
    await next.set({ body: 'message 80' });
    await vi.waitFor(() => expect(added).toHaveLength(51));
    expect(added[50]).toEqual({ key: next.key, value: { body: 'message 80' }, fromFirstSnapshot: false });
  });

  it('gives the value, null first where nothing is, then after every change', async () => {
    const position = database.ref('client/deliveries/5/location');
    const values = collect<DataSnapshot>((deliver) => position.onValue(deliver));
    await vi.waitFor(() => expect(values).toHaveLength(1));
    await position.set({ latitude: 12.9, longitude: 77.6 });
    await position.child('latitude').set(13);
    await vi.waitFor(() => expect(values).toHaveLength(3));
    expect(values.map((snapshot) => snapshot.value)).toEqual([
      null,
      { latitude: 12.9, longitude: 77.6 },
      { latitude: 13, longitude: 77.6 },
    ]);
    expect(values[0].key).toBe('location');
  });

  it('merges a streamed update into what it holds, keeping the keys the update did not name', async () => {
    const orders = database.ref('client/patched');
    await orders.set({ o1: { data: { status: 'new', total: 5 }, key: 'k1' }, o2: { data: { status: 'new' } } });
    const values = collect<DataSnapshot>((deliver) => orders.onValue(deliver));
    const changed = collect<ChildSnapshot>((deliver) => orders.onChildChanged(deliver));
    await vi.waitFor(() => expect(values).toHaveLength(1));
    // Two keys under one parent: the database streams them as one patch of that parent.
    await orders.child('o1/data').update({ status: 'accepted', total: 6 });
    await vi.waitFor(() => expect(values).toHaveLength(2));
    expect(values[1].value).toEqual({
      o1: { data: { status: 'accepted', total: 6 }, key: 'k1' },
      o2: { data: { status: 'new' } },
    });
    expect(changed).toEqual([
      { key: 'o1', value: { data: { status: 'accepted', total: 6 }, key: 'k1' }, fromFirstSnapshot: false },
    ]);

    // A limited location hears of a new last child as a patch of the location itself.
    const chat = database.ref('client/patched_chat');
    await chat.set({ m1: 'one', m2: 'two' });
    const window = collect<DataSnapshot>((deliver) => chat.limitToLast(2).onValue(deliver));
    await vi.waitFor(() => expect(window).toHaveLength(1));
    await chat.child('m3').set('three');
    await vi.waitFor(() => expect(window).toHaveLength(2));
    expect(window[1].value).toEqual({ m2: 'two', m3: 'three' });
  });

  it('loses and repeats nothing when the stream drops during writes', async () => {
    const orders = database.ref('client/dropped');
    await orders.set({ existing: { v: 0 }, changing: { v: 0 } });
    const added = collect<ChildSnapshot>((deliver) => orders.onChildAdded(deliver));
    const changed = collect<ChildSnapshot>((deliver) => orders.onChildChanged(deliver));
    await vi.waitFor(() => expect(added).toHaveLength(2));

    const written: string[] = [];
    for (let round = 0; round < 5; round++) {
      for (let index = 0; index < 4; index++) {
        const child = orders.push();
        written.push(child.key!);
        await child.set({ round, index });
      }
      expect(await dropStreams()).toBeLessThanOrEqual(1);
      // Written while the client is away: it learns of it from the next first snapshot.
      await orders.child('changing').set({ v: round + 1 });
    }
    await vi.waitFor(() => expect(changed.at(-1)?.value).toEqual({ v: 5 }));
    await vi.waitFor(() => expect(added).toHaveLength(22));

    expect(keysOf(added)).toEqual(['changing', 'existing', ...written]);
    expect(added.slice(2).every((child) => !child.fromFirstSnapshot)).toBe(true);
    const changes = changed.map((child) => (child.value as { v: number }).v);
    expect(changes).toEqual([...changes].sort());
    expect(new Set(changes).size).toBe(changes.length);
  });

  it('shares one stream between two listeners of one location and closes it with the last', async () => {
    const shared = database.ref('client/shared');
    await shared.set({ a: 1 });
    const first = shared.onChildAdded(() => undefined);
    const values: DataSnapshot[] = [];
    const second = shared.onValue((snapshot) => values.push(snapshot));
    await vi.waitFor(() => expect(values).toHaveLength(1));
    await dropStreams();
    await vi.waitFor(async () => expect(await dropStreams()).toBe(1));

    await first.cancel();
    await vi.waitFor(async () => expect(await dropStreams()).toBe(1));
    await second.cancel();
    await vi.waitFor(async () => expect(await dropStreams()).toBe(0));
  });

  it('gives a listener that joins an open stream its own first snapshot', async () => {
    const node = database.ref('client/joined');
    await node.set({ a: 1 });
    const early = collect<ChildSnapshot>((deliver) => node.onChildAdded(deliver));
    await vi.waitFor(() => expect(early).toHaveLength(1));
    const late = collect<ChildSnapshot>((deliver) => node.onChildAdded(deliver));
    await vi.waitFor(() => expect(late).toEqual([{ key: 'a', value: 1, fromFirstSnapshot: true }]));
    await node.child('b').set(2);
    await vi.waitFor(() => expect(late).toHaveLength(2));
    expect(early).toEqual(late);
  });
});

describe('credentials', () => {
  it('ends the listener when the rules refuse the read', async () => {
    const anonymous = clientWith(async () => null);
    const failures: RealtimeFailure[] = [];
    subscriptions.push(
      anonymous.ref('vendors/3/orders').onChildAdded(
        () => undefined,
        (failure) => failures.push(failure),
      ),
    );
    await vi.waitFor(() => expect(failures).toEqual([new RealtimeFailure('Permission denied', 401)]));
  });

  it('fetches a fresh ID token when the stream is revoked, and goes on', async () => {
    // The database revokes a stream when its token expires; the first one here lasts a moment.
    const firstExpires = Date.now() + 300;
    sandbox.context.identities = {
      ...sandbox.context.identities,
      authOfIdToken: (token) =>
        ['first', 'second'].includes(token)
          ? { uid: 'vendor-uid', provider: 'phone', token: { backend_user_id: 7, vendor_id: 3, role: 'vendor' } }
          : null,
      expiryOfIdToken: (token) => (token === 'first' ? firstExpires : null),
    };
    const tokenRequests: (boolean | undefined)[] = [];
    const signedIn = clientWith(async (forceRefresh) => {
      tokenRequests.push(forceRefresh);
      return forceRefresh ? 'second' : 'first';
    });
    const added = collect<ChildSnapshot>((deliver) => signedIn.ref('vendors/3/orders').onChildAdded(deliver));
    await vi.waitFor(() => expect(tokenRequests).toContain(true));
    await database.ref('vendors/3/orders/o1').set({ data: { id: 1 } });
    await database.ref('vendors/3/orders/o2').set({ data: { id: 2 } });
    await vi.waitFor(() => expect(keysOf(added)).toEqual(['o1', 'o2']));
    expect(tokenRequests).toContain(true);
  });
});
