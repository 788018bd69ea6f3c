import { describe, expect, it } from 'vitest';
import { nodeAt, toTree } from '../json_tree';
import { evaluate, grants, RuleRecord, type RuleValue } from './evaluate_rule';
import { parseRule } from './rule_expression';
import { RuleSnapshot } from './rule_snapshot';

const tree = toTree({
  stores: { '3': { name: 'Sunrise', open: true, rating: 4.5, tags: { a: 1 } } },
  '7': 'seven',
});
const source = (segments: readonly string[]) => nodeAt(tree, segments);
const auth = new RuleRecord({
  uid: 'u1',
  provider: 'phone',
  token: { vendor_id: 3, role: 'vendor', nested: { deep: 'x' } },
});

function scope(variables: Record<string, RuleValue> = {}) {
  return {
    variables: new Map<string, RuleValue>(
      Object.entries({
        auth,
        root: new RuleSnapshot(source, []),
        data: new RuleSnapshot(source, ['stores', '3']),
        now: 1_700_000_000_000,
        $id: '3',
        ...variables,
      }),
    ),
  };
}

const run = (text: string, variables?: Record<string, RuleValue>) =>
  evaluate(parseRule(text).expression, scope(variables));

describe('rule expressions', () => {
  it.each([
    // literals and arithmetic
    ['1 + 2 * 3', 7],
    ['(1 + 2) * 3', 9],
    ['7 % 4 - -1', 4],
    ['10 / 4', 2.5],
    ["'a' + \"b\" + 'it\\'s'", "abit's"],
    // a number joins a string as its digits, the usual way to compare a claim with a key
    ["auth.token.vendor_id + ''", '3'],
    ["$id === auth.token.vendor_id + ''", true],
    // a string key never equals a number
    ['$id == auth.token.vendor_id', false],
    ['$id != auth.token.vendor_id', true],
    ['$id === 3', false],
    ['null == null', true],
    ["'b' > 'a' && 2 >= 2 && 1 < 2 && 1 <= 0 == false", true],
    // boolean operators short-circuit past what would fail
    ['false && auth.nothing.deeper', false],
    ['true || auth.nothing.deeper', true],
    ['!(1 == 2)', true],
    ['1 == 1 ? "yes" : "no"', 'yes'],
    ['false ? 1 : true ? 2 : 3', 2],
    // auth and its token
    ['auth.uid', 'u1'],
    ['auth.token.nested.deep', 'x'],
    ['auth.token.missing', null],
    ['auth.token.constructor', null],
    ['auth.token.__proto__', null],
    // strings
    ["'Sunrise'.length", 7],
    ["'Sunrise'.contains('rise') && 'Sunrise'.beginsWith('Sun') && 'Sunrise'.endsWith('se')", true],
    ["'a-b-c'.replace('-', '+')", 'a+b+c'],
    ["'Mixed'.toLowerCase() + 'Mixed'.toUpperCase()", 'mixedMIXED'],
    ["'7vendor'.matches(/^[0-9]+(vendor|customer)$/)", true],
    ["'7VENDOR'.matches(/vendor$/i)", true],
    ["'7vendor'.matches(/^vendor/)", false],
    ["'a/b'.matches(/a\\/b/)", true],
    // snapshots
    ["data.child('name').val()", 'Sunrise'],
    ["data.child('tags/a').val()", 1],
    ["data.child('open').isBoolean() && data.child('rating').isNumber() && data.child('name').isString()", true],
    ["data.exists() && data.hasChild('name') && !data.hasChild('nothing')", true],
    ["data.hasChildren(['name', 'open']) && !data.hasChildren(['name', 'closed'])", true],
    ["data.hasChildren() && !data.child('name').hasChildren()", true],
    ["data.parent().parent().child('7').val()", 'seven'],
    ["root.child('stores/' + $id + '/name').val() === 'Sunrise'", true],
    ["root.child('stores').child('4').exists()", false],
    ["root.child('stores').child('constructor').exists()", false],
    // a node with children has a value equal to nothing
    ['data.val() == null || data.val() == data.val()', false],
    ['now > 0', true],
  ])('%s gives %j', (text, expected) => {
    expect(run(text)).toEqual(expected);
  });

  it.each([
    'auth.uid == null',
    'auth.token.vendor_id.deeper',
    'auth.token.vendor_id + null',
    "true + 'x'",
    "'5' < 6",
    '1 && true',
    "!'x'",
    'root.parent().exists()',
    'data.child(3).exists()',
    'data.val().length',
    "data.child('name').val().nothing()",
    "'x'.matches('x')",
    "data.hasChildren('name')",
    'data.exists(1)',
  ])('%s fails, and a failing rule refuses', (text) => {
    const variables: Record<string, RuleValue> = text.startsWith('auth.uid') ? { auth: null } : {};
    expect(grants(parseRule(text).expression, scope(variables))).toBe(false);
    expect(() => run(text, variables)).toThrow();
  });

  it('grants only for the value true', () => {
    for (const text of ["'true'", '1', "data.child('open')", 'null'])
      expect(grants(parseRule(text).expression, scope())).toBe(false);
    expect(grants(parseRule("data.child('open').val()").expression, scope())).toBe(true);
  });

  it.each([
    ['auth !=', 'column 8: Unexpected end of rule.'],
    ["'open", 'column 1: Unterminated string.'],
    ['auth.uid ==== 1', "column 13: Unexpected character '='."],
    ['exists()', 'column 7: Only methods can be called.'],
    ['auth.', "column 6: Expected a name after '.', got end of rule."],
    ["'x'.matches(/[/)", 'column 13: Unterminated regular expression.'],
    ["'x'.matches(/(/)", 'column 13: Invalid regular expression.'],
    ['1 # 2', "column 3: Unexpected character '#'."],
    ['('.repeat(100) + 'true' + ')'.repeat(100), 'Expression nested too deeply.'],
  ])('refuses to parse %s', (text, message) => {
    expect(() => parseRule(text)).toThrow(message);
  });

  it('names each variable once, where it first appears', () => {
    expect([...parseRule('auth != null && $id == auth.uid && newData.exists()').variables]).toEqual([
      ['auth', 0],
      ['$id', 16],
      ['newData', 35],
    ]);
  });
});
