import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import type { SandboxContext } from '../context';
import { expandMedia, mediaRef } from '../store/media';
import { FirstSnapshots } from './first_snapshots';
import { fromTree } from './json_tree';
import { SqliteRealtimeTree } from './sqlite_tree';

const ORIGIN = 'http://127.0.0.1:8790';
const BUCKET = 'demo-orvanta.appspot.com';
const opened: Database.Database[] = [];
afterEach(() => opened.splice(0).forEach((db) => db.close()));

function setUp() {
  const db = new Database(':memory:');
  db.exec('CREATE TABLE applied_migrations (name TEXT PRIMARY KEY, applied_at TEXT NOT NULL)');
  opened.push(db);
  const tree = new SqliteRealtimeTree(db);
  const context = { config: { storageBucket: BUCKET } } as SandboxContext;
  const snapshots = new FirstSnapshots(context, tree);
  tree.subscribe((written) => snapshots.written(written));
  return { tree, snapshots };
}

/** The first event as one serialisation of the whole node gives it. */
function wholeEvent(tree: SqliteRealtimeTree, path: string): string {
  const data = expandMedia({ path: '/', data: fromTree(tree.node(path.split('/'))) }, ORIGIN, BUCKET);
  return `event: put\ndata: ${JSON.stringify(data)}\n\n`;
}

const textOf = async (pieces: Promise<readonly Buffer[]>) => Buffer.concat(await pieces).toString();
const at = (path: string, query = null) => ({ segments: path.split('/'), query, origin: ORIGIN });

// Enough children that building them takes several turns of the event loop.
const orders = (count: number) =>
  Object.fromEntries(
    Array.from({ length: count }, (_, index) => [
      `-Order${index}`,
      { data: { id: index, lines: [{ title: 'Paracetamol 500 mg', picture: mediaRef('ov/vendor/a b.png') }] } },
    ]),
  );

describe('first snapshots', () => {
  it.each([
    ['a wide object, over several turns', orders(20_000), true],
    ['a list with holes', { 0: 'a', 1: { b: true }, 3: 4.5 }, false],
    ['keys that read as numbers and as text', { 10: 1, b: 2, 2: 3, a: { c: null, d: 'x' } }, false],
    ['a plain value', 'just text', false],
  ])('sends %s exactly as one serialisation would', async (_case, value, sliced) => {
    const { tree, snapshots } = setUp();
    tree.set('vendors/1/orders', value);
    const snapshot = snapshots.of(at('vendors/1/orders'));
    expect((await snapshot.pieces).length > 1).toBe(sliced);
    expect(await textOf(snapshot.pieces)).toBe(wholeEvent(tree, 'vendors/1/orders'));
  });

  it('builds a location once until a write touches it', async () => {
    const { tree, snapshots } = setUp();
    tree.set('vendors/1/orders', orders(3));
    const first = snapshots.of(at('vendors/1/orders'));
    expect(snapshots.of(at('vendors/1/orders'))).toBe(first);
    tree.set('vendors/2/orders/x', 1);
    tree.set('fire_app/config', { countryIsoCode: 'IN' });
    expect(snapshots.of(at('vendors/1/orders'))).toBe(first);
    expect(snapshots.of({ ...at('vendors/1/orders'), origin: 'http://localhost:1' })).not.toBe(first);

    tree.set('vendors/1/orders/-Order1/data/status', 'accepted');
    const second = snapshots.of(at('vendors/1/orders'));
    expect(second).not.toBe(first);
    expect(await textOf(second.pieces)).toContain('"status":"accepted"');
    tree.remove('vendors');
    expect(snapshots.of(at('vendors/1/orders'))).not.toBe(second);
  });

  it('stays whole JSON when children are removed while it is made', async () => {
    const { tree, snapshots } = setUp();
    tree.set('vendors/1/orders', orders(20_000));
    const snapshot = snapshots.of(at('vendors/1/orders'));
    tree.remove('vendors/1/orders/-Order19999');
    const text = await textOf(snapshot.pieces);
    const { data } = JSON.parse(text.slice('event: put\ndata: '.length)) as { data: Record<string, unknown> };
    expect(Object.keys(data)).toHaveLength(19_999);
    expect(data).not.toHaveProperty('-Order19999');
  });
});
