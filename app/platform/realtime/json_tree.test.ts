import { describe, expect, it } from 'vitest';
import { compareKeys, fromTree, InvalidTreeData, toTree, withNodeAt } from './json_tree';

describe('key order', () => {
  it('puts 32-bit integer keys first, numerically, then the others by code unit', () => {
    const keys = ['b', '10', '-P9', 'A', '9', '-1', '2147483648', '007', 'a'];
    expect(keys.sort(compareKeys)).toEqual(['-1', '9', '10', '-P9', '007', '2147483648', 'A', 'a', 'b']);
  });
});

describe('stored form', () => {
  it.each([
    [{ a: null, b: {}, c: { d: null } }, null],
    [[1, null, 3], { 0: 1, 2: 3 }],
    [{ list: [] }, null],
  ])('drops nulls and empty objects and keeps lists as children: %j', (value, stored) => {
    expect(toTree(value)).toEqual(stored);
  });

  it.each([[{ 'a.b': 1 }], [{ 'a/b': 1 }], [{ '': 1 }], [{ ['a\u0001']: 1 }], [Number.NaN]])('refuses %j', (value) => {
    expect(() => toTree(value)).toThrow(InvalidTreeData);
  });

  it.each([
    [{ 0: 'a', 1: 'b' }, ['a', 'b']],
    [{ 0: 'a', 2: 'c' }, ['a', null, 'c']],
    [
      { 0: 'a', 5: 'f' },
      { 0: 'a', 5: 'f' },
    ],
    [
      { 1: 'b', x: 'y' },
      { 1: 'b', x: 'y' },
    ],
  ])('reads children %j back as %j', (stored, value) => {
    expect(fromTree(stored)).toEqual(value);
  });

  it('copies only the objects on the way to a change, and prunes emptied parents', () => {
    const root = { a: { b: 1 }, c: { d: 2 } };
    const changed = withNodeAt(root, ['a', 'b'], 3) as typeof root;
    expect(changed.c).toBe(root.c);
    expect(withNodeAt(root, ['c', 'd'], null)).toEqual({ a: { b: 1 } });
    expect(withNodeAt(root, ['a', 'b', 'deeper'], null)).toBe(root);
    expect(withNodeAt({ leaf: 1 }, ['leaf', 'x'], 2)).toEqual({ leaf: { x: 2 } });
  });
});
