import { isTreeObject } from '../json_tree';
import type { Expression } from './rule_expression';
import { OBJECT_VALUE, RuleSnapshot } from './rule_snapshot';

/** A JSON object the rules read fields of: `auth` and the claims of its token. */
export class RuleRecord {
  constructor(readonly fields: Readonly<Record<string, unknown>>) {}
}

export type RuleValue =
  null | boolean | number | string | RegExp | RuleSnapshot | RuleRecord | typeof OBJECT_VALUE | RuleValue[];

/** What the rule at one location sees. */
export interface RuleScope {
  variables: ReadonlyMap<string, RuleValue>;
}

/** A rule that fails while it runs (a method of null, a number added to a snapshot) refuses. */
export class RuleEvaluationError extends Error {}

const fail = (message: string): never => {
  throw new RuleEvaluationError(message);
};

/** Whether the rule grants: only the value true does; an error refuses. */
export function grants(expression: Expression, scope: RuleScope): boolean {
  try {
    return evaluate(expression, scope) === true;
  } catch (error) {
    if (error instanceof RuleEvaluationError) return false;
    throw error;
  }
}

export function evaluate(expression: Expression, scope: RuleScope): RuleValue {
  switch (expression.kind) {
    case 'literal':
      return expression.value;
    case 'variable':
      return scope.variables.has(expression.name)
        ? scope.variables.get(expression.name)!
        : fail(`${expression.name} is not defined`);
    case 'array':
      return expression.items.map((item) => evaluate(item, scope));
    case 'member':
      return member(evaluate(expression.object, scope), expression.property);
    case 'call':
      return call(
        evaluate(expression.object, scope),
        expression.method,
        expression.args.map((arg) => evaluate(arg, scope)),
      );
    case 'unary': {
      const operand = evaluate(expression.operand, scope);
      if (expression.operator === '!') return !boolean(operand);
      return -number(operand);
    }
    case 'conditional':
      return evaluate(boolean(evaluate(expression.test, scope)) ? expression.then : expression.otherwise, scope);
    case 'binary':
      return binary(expression.operator, expression.left, expression.right, scope);
  }
}

function binary(
  operator: string,
  leftExpression: Expression,
  rightExpression: Expression,
  scope: RuleScope,
): RuleValue {
  const left = evaluate(leftExpression, scope);
  // Short-circuits, so `auth != null && auth.uid == $user` never reads a field of null.
  if (operator === '&&') return boolean(left) && boolean(evaluate(rightExpression, scope));
  if (operator === '||') return boolean(left) || boolean(evaluate(rightExpression, scope));
  const right = evaluate(rightExpression, scope);
  switch (operator) {
    case '==':
    case '===':
      return equal(left, right);
    case '!=':
    case '!==':
      return !equal(left, right);
    case '+':
      if (typeof left === 'number' && typeof right === 'number') return left + right;
      // A number joins a string as its decimal text: the way rules turn a number claim into a key.
      if (isText(left) && isText(right) && (typeof left === 'string' || typeof right === 'string'))
        return `${left}${right}`;
      return fail('+ takes numbers or strings');
    case '-':
      return number(left) - number(right);
    case '*':
      return number(left) * number(right);
    case '/':
      return number(left) / number(right);
    case '%':
      return number(left) % number(right);
    default:
      return compare(operator, left, right);
  }
}

/** Equal only when of one kind and one value: a string key never equals a number. */
function equal(left: RuleValue, right: RuleValue): boolean {
  if (left === null || right === null) return left === right;
  const kinds = ['boolean', 'number', 'string'];
  return kinds.includes(typeof left) && typeof left === typeof right && left === right;
}

function compare(operator: string, left: RuleValue, right: RuleValue): boolean {
  const comparable =
    (typeof left === 'number' && typeof right === 'number') || (typeof left === 'string' && typeof right === 'string');
  if (!comparable) return fail(`${operator} compares two numbers or two strings`);
  const [a, b] = [left as number | string, right as number | string];
  if (operator === '<') return a < b;
  if (operator === '<=') return a <= b;
  if (operator === '>') return a > b;
  return a >= b;
}

function member(object: RuleValue, property: string): RuleValue {
  if (typeof object === 'string' && property === 'length') return object.length;
  if (!(object instanceof RuleRecord)) return fail(`no field ${property} here`);
  // Own fields only: `auth.token.constructor` is a missing claim, not a function.
  return Object.hasOwn(object.fields, property) ? fromJson(object.fields[property]) : null;
}

function fromJson(value: unknown): RuleValue {
  if (value === null || value === undefined) return null;
  if (typeof value === 'boolean' || typeof value === 'number' || typeof value === 'string') return value;
  if (Array.isArray(value)) return value.map(fromJson);
  return typeof value === 'object' ? new RuleRecord(value as Record<string, unknown>) : null;
}

/** How many arguments each method takes. */
const SNAPSHOT_METHODS: Record<string, number[]> = {
  val: [0],
  child: [1],
  parent: [0],
  exists: [0],
  hasChild: [1],
  hasChildren: [0, 1],
  isString: [0],
  isNumber: [0],
  isBoolean: [0],
};
const STRING_METHODS: Record<string, number[]> = {
  contains: [1],
  beginsWith: [1],
  endsWith: [1],
  replace: [2],
  toLowerCase: [0],
  toUpperCase: [0],
  matches: [1],
};

function call(object: RuleValue, method: string, args: RuleValue[]): RuleValue {
  const methods =
    object instanceof RuleSnapshot ? SNAPSHOT_METHODS : typeof object === 'string' ? STRING_METHODS : null;
  if (!methods || !Object.hasOwn(methods, method)) return fail(`no method ${method} here`);
  if (!methods[method].includes(args.length)) return fail(`${method} takes ${methods[method].join(' or ')} arguments`);
  return object instanceof RuleSnapshot
    ? snapshotMethod(object, method, args)
    : stringMethod(object as string, method, args);
}

function snapshotMethod(snapshot: RuleSnapshot, method: string, [first]: RuleValue[]): RuleValue {
  switch (method) {
    case 'val':
      return snapshot.val();
    case 'child':
      return snapshot.child(text(first));
    case 'parent':
      return snapshot.parent() ?? fail('the root has no parent');
    case 'exists':
      return snapshot.node() !== null;
    case 'hasChild':
      return snapshot.child(text(first)).node() !== null;
    case 'hasChildren':
      if (first === undefined) return isTreeObject(snapshot.node());
      if (!Array.isArray(first)) return fail('hasChildren takes a list of keys');
      return first.every((key) => snapshot.child(text(key)).node() !== null);
    case 'isString':
      return typeof snapshot.node() === 'string';
    case 'isNumber':
      return typeof snapshot.node() === 'number';
    default:
      return typeof snapshot.node() === 'boolean';
  }
}

function stringMethod(value: string, method: string, [first, second]: RuleValue[]): RuleValue {
  switch (method) {
    case 'contains':
      return value.includes(text(first));
    case 'beginsWith':
      return value.startsWith(text(first));
    case 'endsWith':
      return value.endsWith(text(first));
    case 'replace':
      return value.split(text(first)).join(text(second));
    case 'toLowerCase':
      return value.toLowerCase();
    case 'toUpperCase':
      return value.toUpperCase();
    default:
      return first instanceof RegExp ? first.test(value) : fail('matches takes a regular expression');
  }
}

const isText = (value: RuleValue): value is string | number => typeof value === 'string' || typeof value === 'number';
const text = (value: RuleValue): string => (typeof value === 'string' ? value : fail('expected a string'));
const number = (value: RuleValue): number => (typeof value === 'number' ? value : fail('expected a number'));
const boolean = (value: RuleValue): boolean => (typeof value === 'boolean' ? value : fail('expected a boolean'));
