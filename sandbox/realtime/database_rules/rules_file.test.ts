import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { DatabaseRules } from './database_rules';
import { compileRules, RulesFileError } from './rules_file';

const rules = (tree: unknown) => JSON.stringify({ rules: tree });

describe('a rules file', () => {
  it.each([
    ['text that is not JSON', '{"rules": {', 'rules.json: not JSON: '],
    ['no rules', '{"rule": {}}', 'rules.json: expected an object with one key, "rules", holding an object'],
    ['a key beside the rules', '{"rules": {}, "extra": 1}', 'expected an object with one key'],
    ['rules that are a list', '{"rules": []}', 'expected an object with one key'],
    ['an unknown rule kind', rules({ a: { '.raed': true } }), '/rules/a/.raed: not a rule this database knows'],
    ['a rule that is a number', rules({ '.read': 1 }), '/rules/.read: expected a string or a boolean'],
    ['a location that is not an object', rules({ a: 'true' }), '/rules/a: expected an object of rules'],
    ['a key the database cannot hold', rules({ 'a.b': {} }), '/rules/a.b: not a key the database can hold'],
    [
      'a __proto__ key',
      '{"rules": {"__proto__": {".read": true}}}',
      '/rules/__proto__: not a key the database can hold',
    ],
    ['two variables side by side', rules({ $a: {}, $b: {} }), '/rules/$b: a second variable beside $a'],
    ['a variable named twice on one path', rules({ $a: { $a: {} } }), '/rules/$a/$a: $a is already a variable above'],
    ['a variable with a bad name', rules({ '$a b': {} }), '/rules/$a b: not a valid variable name'],
    [
      'an index that is not a key',
      rules({ a: { '.indexOn': [1] } }),
      '/rules/a/.indexOn: expected a key or a list of keys',
    ],
    [
      'an expression that does not parse',
      rules({ '.read': 'auth !=' }),
      '/rules/.read: column 8: Unexpected end of rule.',
    ],
    [
      'a variable no location above binds',
      rules({ a: { $id: {}, '.read': '$id == auth.uid' } }),
      "/rules/a/.read: column 1: Unknown variable '$id'.",
    ],
    ['newData in a read rule', rules({ '.read': 'newData.exists()' }), "column 1: Unknown variable 'newData'."],
    ['an unknown name', rules({ '.write': 'firebase.uid != null' }), "column 1: Unknown variable 'firebase'."],
  ])('with %s is refused, saying where', (_case, text, message) => {
    const compiling = () => compileRules(text, 'rules.json');
    expect(compiling).toThrow(RulesFileError);
    expect(compiling).toThrow(message);
  });

  it('that cannot be read is refused with its name', () => {
    expect(() => DatabaseRules.fromFile('/nowhere/database.rules.json', 'firebase/database.rules.json')).toThrow(
      'firebase/database.rules.json: cannot be read (ENOENT)',
    );
  });

  it('is read from its file, variables of every location above in scope', () => {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'rules-'));
    try {
      const file = path.join(folder, 'database.rules.json');
      fs.writeFileSync(file, rules({ a: { $x: { '.indexOn': 'b', $y: { '.write': 'newData.val() == $x + $y' } } } }));
      const loaded = DatabaseRules.fromFile(file);
      const writes = (value: string) => [{ segments: ['a', 'p', 'q'], node: value }];
      expect(loaded.canWrite(() => null, null, writes('pq'))).toBe(true);
      expect(loaded.canWrite(() => null, null, writes('qp'))).toBe(false);
    } finally {
      fs.rmSync(folder, { recursive: true, force: true });
    }
  });
});
