import fs from 'node:fs';
import { isRealtimeKey } from '../../realtime_keys';
import { parseRule, type Expression } from './rule_expression';

/** One location of the rules: its own rules and the rules of the keys below it. */
export interface RuleNode {
  read: Expression | null;
  write: Expression | null;
  validate: Expression | null;
  children: ReadonlyMap<string, RuleNode>;
  /** The `$name` location, matching any key no sibling names. */
  wildcard: { variable: string; node: RuleNode } | null;
}

/** A rules file that cannot be enforced; the sandbox does not start with one. */
export class RulesFileError extends Error {}

const RULE_KINDS = ['.read', '.write', '.validate'] as const;
const VARIABLE = /^\$[A-Za-z0-9_-]+$/;
const PREDEFINED = ['auth', 'root', 'data', 'now'];

export function readRulesFile(file: string, shownAs = file): RuleNode {
  let text: string;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch (error) {
    throw new RulesFileError(
      `${shownAs}: cannot be read (${(error as NodeJS.ErrnoException).code ?? 'unknown error'})`,
    );
  }
  return compileRules(text, shownAs);
}

/** Reads and checks the whole file once: every expression parsed, every variable known where it is used. */
export function compileRules(text: string, shownAs: string): RuleNode {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    throw new RulesFileError(`${shownAs}: not JSON: ${(error as Error).message}`);
  }
  if (!isObject(parsed) || Object.keys(parsed).length !== 1 || !isObject(parsed.rules))
    throw new RulesFileError(`${shownAs}: expected an object with one key, "rules", holding an object`);
  return compileNode(parsed.rules, { shownAs, path: '/rules', variables: [] });
}

interface Place {
  shownAs: string;
  path: string;
  /** The `$` variables of the locations above, outermost first. */
  variables: string[];
}

function compileNode(source: Record<string, unknown>, place: Place): RuleNode {
  const refuse = (where: string, problem: string) => new RulesFileError(`${place.shownAs}: ${where}: ${problem}`);
  const node: RuleNode & { children: Map<string, RuleNode> } = {
    read: null,
    write: null,
    validate: null,
    children: new Map(),
    wildcard: null,
  };
  for (const [key, value] of Object.entries(source)) {
    const where = `${place.path}/${key}`;
    if (key.startsWith('.')) {
      // Indexes only speed up queries; this database orders by key alone.
      if (key === '.indexOn') {
        const names = Array.isArray(value) ? value : [value];
        if (!names.every((name) => typeof name === 'string')) throw refuse(where, 'expected a key or a list of keys');
        continue;
      }
      if (!(RULE_KINDS as readonly string[]).includes(key)) throw refuse(where, 'not a rule this database knows');
      node[key.slice(1) as 'read' | 'write' | 'validate'] = compileExpression(value, key, place, where);
    } else if (!isObject(value)) {
      throw refuse(where, 'expected an object of rules');
    } else if (key.startsWith('$')) {
      if (!VARIABLE.test(key)) throw refuse(where, 'not a valid variable name');
      if (node.wildcard) throw refuse(where, `a second variable beside ${node.wildcard.variable}`);
      if (place.variables.includes(key)) throw refuse(where, `${key} is already a variable above`);
      const variables = [...place.variables, key];
      node.wildcard = { variable: key, node: compileNode(value, { ...place, path: where, variables }) };
    } else {
      if (!isRealtimeKey(key)) throw refuse(where, 'not a key the database can hold');
      node.children.set(key, compileNode(value, { ...place, path: where }));
    }
  }
  return node;
}

function compileExpression(value: unknown, kind: string, place: Place, where: string): Expression {
  if (typeof value === 'boolean') return { kind: 'literal', value };
  if (typeof value !== 'string') throw new RulesFileError(`${place.shownAs}: ${where}: expected a string or a boolean`);
  let rule;
  try {
    rule = parseRule(value);
  } catch (error) {
    throw new RulesFileError(`${place.shownAs}: ${where}: ${(error as Error).message}`);
  }
  const known = [...PREDEFINED, ...place.variables, ...(kind === '.read' ? [] : ['newData'])];
  for (const [name, at] of rule.variables)
    if (!known.includes(name))
      throw new RulesFileError(`${place.shownAs}: ${where}: column ${at + 1}: Unknown variable '${name}'.`);
  return rule.expression;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
