/*
 * Drives a `LocationView` directly with the puts and patches a stream would bring, and checks
 * which events its listeners get. `watched` attaches one listener of each kind and collects what
 * they receive, so a test can compare added children, changed children and whole values for the
 * same input.
 */
import { describe, expect, it } from 'vitest';
import { LocationView } from './location_view';
import type { ChildSnapshot, DataSnapshot } from './port';

/**
 * The listeners join before any put, so none of them waits for a replay and the first put reaches
 * them as a live event.
 */
function watched(limitToLast: number | null = null) {
  const view = new LocationView('orders', limitToLast);
  const added: ChildSnapshot[] = [];
  const changed: ChildSnapshot[] = [];
  const values: DataSnapshot[] = [];
  view.add({ kind: 'child_added', deliver: (child) => added.push(child) });
  view.add({ kind: 'child_changed', deliver: (child) => changed.push(child) });
  view.add({ kind: 'value', deliver: (snapshot) => values.push(snapshot) });
  return { view, added, changed, values };
}

describe('a location copy', () => {
  it('turns a new first snapshot after a reconnect into only what changed meanwhile', () => {
    const { view, added, changed, values } = watched();
    view.applyPut('/', { a: { v: 1 }, b: { v: 1 } });
    view.applyPut('/', { a: { v: 1 }, b: { v: 2 }, c: { v: 1 } });
    // Equal to the copy already held, so it delivers nothing; that is why only two values arrive
    // for three puts.
    view.applyPut('/', { a: { v: 1 }, b: { v: 2 }, c: { v: 1 } });
    expect(added).toEqual([
      { key: 'a', value: { v: 1 }, fromFirstSnapshot: true },
      { key: 'b', value: { v: 1 }, fromFirstSnapshot: true },
      { key: 'c', value: { v: 1 }, fromFirstSnapshot: false },
    ]);
    expect(changed).toEqual([{ key: 'b', value: { v: 2 }, fromFirstSnapshot: false }]);
    expect(values).toHaveLength(2);
  });

  it('applies puts and patches at inner paths as the protocol describes', () => {
    const { view, values } = watched();
    view.applyPut('/', { a: 1, b: 2 });
    view.applyPut('/c', { foo: true, bar: false });
    // A patch keeps the children it does not name: `bar` stays false while `foo` is replaced and
    // `baz` is added.
    view.applyPatch('/c', { foo: 3, baz: 4 });
    view.applyPatch('/', { a: null });
    expect(values.map((snapshot) => snapshot.value)).toEqual([
      { a: 1, b: 2 },
      { a: 1, b: 2, c: { foo: true, bar: false } },
      { a: 1, b: 2, c: { foo: 3, bar: false, baz: 4 } },
      { b: 2, c: { foo: 3, bar: false, baz: 4 } },
    ]);
  });

  it('keeps the last children of a limited location, whatever the server sends', () => {
    const { view, added, values } = watched(2);
    view.applyPut('/', { a: 1, b: 2, c: 3 });
    // The window moves from b, c to c, d. Only `d` is reported as added, since `c` was in the
    // window before, and `b` leaves it without a child event.
    view.applyPut('/d', 4);
    // `0` is an integer key and sorts before the letters, so the last two children are still c and
    // d and no listener is called.
    view.applyPut('/0', 'sorts first, outside the window');
    expect(added.map((child) => child.key)).toEqual(['b', 'c', 'd']);
    expect(values.map((snapshot) => snapshot.value)).toEqual([
      { b: 2, c: 3 },
      { c: 3, d: 4 },
    ]);
  });

  it('replays the copy to a listener that joins late, once, before later changes', async () => {
    const view = new LocationView('orders', null);
    view.applyPut('/', { a: 1 });
    const late: ChildSnapshot[] = [];
    view.add({ kind: 'child_added', deliver: (child) => late.push(child) });
    // The late listener is still waiting for its replay, so it skips this live change. The replay
    // runs in a microtask and reads the copy as it is then, with `b` in it, so `b` arrives once
    // and counts as part of the first snapshot.
    view.applyPut('/b', 2);
    await Promise.resolve();
    view.applyPut('/c', 3);
    expect(late.map((child) => [child.key, child.fromFirstSnapshot])).toEqual([
      ['a', true],
      ['b', true],
      ['c', false],
    ]);
  });

  it('tells added, changed and removed children of inner writes apart, in key order', () => {
    const { view, added, changed, values } = watched();
    view.applyPut('/', { a: { v: 1 }, b: { v: 1 } });
    // One patch adds `c`, changes `b` through an inner path and removes `a`; the value listener
    // still gets a single snapshot for all three.
    view.applyPatch('/', { c: { v: 1 }, 'b/v': 2, a: null });
    // `c/v` is already 1, so nothing is delivered.
    view.applyPut('/c/v', 1);
    // A removal has no child event; only the value listener learns of it.
    view.applyPut('/b', null);
    expect(added.map((child) => [child.key, child.fromFirstSnapshot])).toEqual([
      ['a', true],
      ['b', true],
      ['c', false],
    ]);
    expect(changed).toEqual([{ key: 'b', value: { v: 2 }, fromFirstSnapshot: false }]);
    expect(values.map((snapshot) => snapshot.value)).toEqual([
      { a: { v: 1 }, b: { v: 1 } },
      { b: { v: 2 }, c: { v: 1 } },
      { c: { v: 1 } },
    ]);
  });
});
