/*
 * Tests the SQLite-backed tree on in-memory databases, comparing what reads return with the rows
 * actually stored. A second tree opened on the same connection loads from those rows, which checks
 * persistence without a file.
 */
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { InvalidTreeData } from './json_tree';
import { SqliteRealtimeTree } from './sqlite_tree';

const opened: Database.Database[] = [];
// `splice(0)` empties the list as it hands over the connections, so none is closed twice.
afterEach(() => opened.splice(0).forEach((db) => db.close()));

function database() {
  const db = new Database(':memory:');
  db.exec('CREATE TABLE applied_migrations (name TEXT PRIMARY KEY, applied_at TEXT NOT NULL)');
  opened.push(db);
  return db;
}

const leaves = (db: Database.Database) =>
  (db.prepare('SELECT path, value FROM realtime_leaves ORDER BY path').all() as { path: string; value: string }[]).map(
    (row) => `${row.path}=${row.value}`,
  );

describe('the stored tree', () => {
  it('keeps one row per leaf, replacing exactly the rows below each write', () => {
    const db = database();
    const tree = new SqliteRealtimeTree(db);
    // `b-` and `b0` sort directly around the rows below `a/b`, because `-` comes before `/` and
    // `0` right after it. Replacing `a/b` must leave both alone.
    tree.set('a', { b: { c: 1, d: 'x' }, b0: true, 'b-': 2 });
    tree.set('a/b', 5);
    tree.set('a/b0/deeper', [1]);
    tree.update('a', { 'b-': null, 'e/f': 'g' });
    expect(leaves(db)).toEqual(['a/b=5', 'a/b0/deeper/0=1', 'a/e/f="g"']);
    expect(new SqliteRealtimeTree(db).get('a')).toEqual({ b: 5, b0: { deeper: [1] }, e: { f: 'g' } });
    tree.remove('a/e/f');
    expect(tree.get('a')).toEqual({ b: 5, b0: { deeper: [1] } });
    tree.remove('a/b0/deeper/0');
    tree.remove('a/b');
    expect(tree.get('')).toBeNull();
    expect(leaves(db)).toEqual([]);
  });

  it('stores a wide write in batches and reads the same back after reopening', () => {
    const db = database();
    // 123 children with two leaves each give 246 rows: four batches of 50, then 46 single inserts.
    const wide = Object.fromEntries(Array.from({ length: 123 }, (_, index) => [`k${index}`, { n: index, s: 'x' }]));
    new SqliteRealtimeTree(db).set('wide', wide);
    expect(leaves(db)).toHaveLength(246);
    expect(new SqliteRealtimeTree(db).get('wide')).toEqual(wide);
  });

  it('refuses an update whose paths overlap, and writes nothing of it', () => {
    const db = database();
    const tree = new SqliteRealtimeTree(db);
    // `a/b` is an ancestor of `a/b/c`, so the result would depend on order; the check runs before
    // anything is written.
    expect(() => tree.update('a', { b: 1, 'b/c': 2 })).toThrow(InvalidTreeData);
    expect(() => tree.set('a/b.c', 1)).toThrow(InvalidTreeData);
    expect(tree.get('')).toBeNull();
  });

  it('tells subscribers which paths each write changed', () => {
    const tree = new SqliteRealtimeTree(database());
    const heard: string[][] = [];
    const unsubscribe = tree.subscribe((written) => heard.push(written.map((path) => path.join('/'))));
    // One update notifies once, listing both paths; the write after unsubscribing is not heard.
    tree.update('x', { a: 1, 'b/c': 2 });
    const key = tree.push('x/list', 'item');
    unsubscribe();
    tree.set('x/a', 3);
    expect(heard).toEqual([['x/a', 'x/b/c'], [`x/list/${key}`]]);
  });
});
