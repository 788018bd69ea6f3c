import { describe, expect, it } from 'vitest';
import { compareKeys, fromTree, InvalidTreeData, isValidKey, nodeAt, toTree, withNodeAt } from './json_tree';

describe('keys the service accepts', () => {
  it.each<[string, string, boolean]>([
    ['a plain key', 'orders', true],
    ['768 ASCII bytes', 'k'.repeat(768), true],
    ['769 ASCII bytes', 'k'.repeat(769), false],
    ['256 three-byte characters (768 bytes)', '€'.repeat(256), true],
    ['257 three-byte characters (771 bytes, 257 UTF-16 units)', '€'.repeat(257), false],
    ['192 emoji (768 bytes, 384 UTF-16 units)', '🛵'.repeat(192), true],
    ['193 emoji (772 bytes)', '🛵'.repeat(193), false],
    ['a reserved JavaScript name, which the service stores', '__proto__', true],
    ['an empty key', '', false],
    ...['.', '#', '$', '[', ']', '/'].map((character): [string, string, boolean] => [
      `a key with ${character}`,
      `a${character}b`,
      false,
    ]),
    ['a control character', 'a\u0001b', false],
    ['a DEL', 'a\u007fb', false],
  ])('%s', (_case, key, accepted) => {
    expect(isValidKey(key)).toBe(accepted);
  });

  it('keeps a __proto__ key as a child of its own, reading, writing and removing it', () => {
    const tree = toTree(JSON.parse('{"__proto__": {"a": 1}, "b": 2}'));
    expect(Object.getPrototypeOf(tree)).toBe(Object.prototype);
    expect(nodeAt(tree, ['__proto__', 'a'])).toBe(1);
    expect(fromTree(tree)).toEqual(JSON.parse('{"__proto__": {"a": 1}, "b": 2}'));
    const written = withNodeAt(tree, ['__proto__', 'a'], 3);
    expect(nodeAt(written, ['__proto__', 'a'])).toBe(3);
    expect(nodeAt(withNodeAt(written, ['__proto__'], null), ['__proto__'])).toBeNull();
    expect(nodeAt(toTree({ b: 2 }), ['__proto__'])).toBeNull();
  });
});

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
