import { describe, expect, it } from 'vitest';
import type { TokenAuth } from '../../identities';
import { nodeAt, pathSegments, toTree } from '../json_tree';
import { DatabaseRules } from './database_rules';
import { compileRules } from './rules_file';

const RULES = {
  open: { '.read': true, '.write': true, closed: { '.read': false, '.write': false } },
  shelf: { $item: { '.read': true, '.write': 'auth != null' } },
  users: {
    $uid: {
      '.read': 'auth != null && auth.uid == $uid',
      '.write': 'auth != null && auth.uid == $uid',
      '.validate': "newData.hasChildren(['name'])",
      name: { '.validate': 'newData.isString() && newData.val().length <= 10' },
      age: { '.validate': 'newData.isNumber() && newData.val() >= data.val()' },
      admin: { '.write': false, '.validate': false },
      $other: { '.validate': false },
    },
  },
  counters: {
    $name: {
      '.write': true,
      '.validate':
        "newData.isNumber() && newData.val() == (data.exists() ? data.val() : 0) + 1 && root.child('open/allowCounting').val() == true",
    },
  },
  pairs: {
    '.write': true,
    // A pair names its partner, which must be there once the write is made.
    $a: { '.validate': 'newData.isString() && newData.parent().child(newData.val()).exists()' },
  },
};

const rules = new DatabaseRules(compileRules(JSON.stringify({ rules: RULES }), 'test rules'));
const stored = toTree({
  open: { allowCounting: true, closed: { secret: 1 } },
  users: { ada: { name: 'Ada', age: 36 } },
  counters: { visits: 4 },
});
const current = (segments: readonly string[]) => nodeAt(stored, segments);
const ada: TokenAuth = { uid: 'ada', provider: 'phone', token: {} };

const read = (path: string, auth: TokenAuth | null = ada) => rules.canRead(current, auth, pathSegments(path));
const write = (auth: TokenAuth | null, ...writes: [string, unknown][]) =>
  rules.canWrite(
    current,
    auth,
    writes.map(([path, value]) => ({ segments: pathSegments(path), node: toTree(value) })),
  );

describe('database rules', () => {
  it.each([
    ['open', true],
    // granted above: a refusal below takes nothing back
    ['open/closed/secret', true],
    ['shelf/book/pages/1', true],
    // granted only below: the whole node stays closed
    ['shelf', false],
    ['users', false],
    ['users/ada/name', true],
    ['users/grace', false],
    ['nothing/here', false],
    ['', false],
  ])('a read of /%s is %s', (path, allowed) => {
    expect(read(path)).toBe(allowed);
  });

  it('gives a wildcard the key as a string, and a named sibling takes precedence', () => {
    expect(read('users/ada', { uid: 'ada', provider: 'phone', token: {} })).toBe(true);
    expect(read('users/ada', null)).toBe(false);
    expect(write(ada, ['users/ada/admin', true])).toBe(false);
  });

  it.each([
    ['a new user with a name', [['users/ada', { name: 'Ada L.', age: 37 }]], true],
    ['someone else', [['users/grace', { name: 'Grace' }]], false],
    // .validate does not cascade: each location validates its own value
    ['a name too long', [['users/ada', { name: 'Ada Lovelace, Countess' }]], false],
    ['a key no rule names', [['users/ada', { name: 'Ada', shoe: 38 }]], false],
    // the parent's validation sees the data it will have: the name kept from before
    ['only the age', [['users/ada/age', 37]], true],
    ['an age going back', [['users/ada/age', 35]], false],
    ['the name removed', [['users/ada/name', null]], false],
    // a removal is never validated where it removes
    ['the whole user removed', [['users/ada', null]], true],
    ['a write below a refusing write rule, granted above', [['open/closed/secret', 2]], true],
    ['a write at a parent of a granting rule', [['shelf', { book: 1 }]], false],
    ['a counter one up, reading root', [['counters/visits', 5]], true],
    ['a counter two up', [['counters/visits', 6]], false],
    ['a new counter', [['counters/fresh', 1]], true],
    ['a write that is not a number', [['counters/fresh', '1']], false],
  ])('%s: %s', (_case, writes, allowed) => {
    expect(write(ada, ...(writes as [string, unknown][]))).toBe(allowed);
  });

  it('decides an update of many paths as one, each seeing the others in newData', () => {
    expect(write(null, ['pairs/x', 'y'])).toBe(false);
    expect(write(null, ['pairs/x', 'y'], ['pairs/y', 'x'])).toBe(true);
    expect(write(null, ['pairs/x', 'y'], ['pairs/y', 'z'])).toBe(false);
    expect(write(ada, ['users/ada/age', 40], ['users/ada/name', 'A'])).toBe(true);
    expect(write(ada, ['users/ada/age', 40], ['users/grace/name', 'G'])).toBe(false);
  });

  it('reads a hostile key as any missing one', () => {
    for (const key of ['constructor', '__proto__', 'toString', 'hasOwnProperty'])
      expect(rules.canRead(current, { uid: key, provider: 'phone', token: {} }, ['users', key])).toBe(true);
    // A key objects know of is still only a key: no rule names it, so the catch-all refuses it.
    expect(write({ uid: 'x', provider: 'phone', token: {} }, ['users/x', { name: 'X', toString: 1 }])).toBe(false);
  });
});
