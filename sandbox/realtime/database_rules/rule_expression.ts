import { RuleSyntaxError, tokenize, type Token } from './rule_tokens';

export type Literal = null | boolean | number | string | RegExp;

/** A parsed rule expression; evaluated by `evaluateRule`, never turned back into code. */
export type Expression =
  | { kind: 'literal'; value: Literal }
  | { kind: 'variable'; name: string }
  | { kind: 'array'; items: Expression[] }
  | { kind: 'member'; object: Expression; property: string }
  | { kind: 'call'; object: Expression; method: string; args: Expression[] }
  | { kind: 'unary'; operator: '!' | '-'; operand: Expression }
  | { kind: 'binary'; operator: string; left: Expression; right: Expression }
  | { kind: 'conditional'; test: Expression; then: Expression; otherwise: Expression };

export interface ParsedRule {
  expression: Expression;
  /** Every variable the expression names, where it names it first. */
  variables: Map<string, number>;
}

/** Binary operators by precedence, loosest first. */
const LEVELS = [['||'], ['&&'], ['==', '!=', '===', '!=='], ['<', '<=', '>', '>='], ['+', '-'], ['*', '/', '%']];
const MAX_NESTING = 64;

export function parseRule(text: string): ParsedRule {
  const parser = new Parser(tokenize(text));
  const expression = parser.conditional();
  parser.expectEnd();
  return { expression, variables: parser.variables };
}

class Parser {
  readonly variables = new Map<string, number>();
  private position = 0;
  private depth = 0;

  constructor(private readonly tokens: Token[]) {}

  conditional(): Expression {
    if (++this.depth > MAX_NESTING) throw new RuleSyntaxError('Expression nested too deeply.', this.peek().at);
    const test = this.binary(0);
    let result = test;
    if (this.take('?')) {
      const then = this.conditional();
      this.expect(':');
      result = { kind: 'conditional', test, then, otherwise: this.conditional() };
    }
    this.depth--;
    return result;
  }

  expectEnd(): void {
    const token = this.peek();
    if (token.kind !== 'end') throw new RuleSyntaxError(`Unexpected ${describe(token)}.`, token.at);
  }

  private binary(level: number): Expression {
    if (level === LEVELS.length) return this.unary();
    let left = this.binary(level + 1);
    for (let operator = this.takeAny(LEVELS[level]); operator; operator = this.takeAny(LEVELS[level]))
      left = { kind: 'binary', operator, left, right: this.binary(level + 1) };
    return left;
  }

  private unary(): Expression {
    const operator = this.takeAny(['!', '-']);
    if (!operator) return this.postfix();
    if (++this.depth > MAX_NESTING) throw new RuleSyntaxError('Expression nested too deeply.', this.peek().at);
    const operand = this.unary();
    this.depth--;
    return { kind: 'unary', operator: operator as '!' | '-', operand };
  }

  private postfix(): Expression {
    let expression = this.primary();
    for (;;) {
      if (this.take('.')) {
        const name = this.next();
        if (name.kind !== 'name')
          throw new RuleSyntaxError(`Expected a name after '.', got ${describe(name)}.`, name.at);
        expression = this.take('(')
          ? { kind: 'call', object: expression, method: name.value, args: this.list(')') }
          : { kind: 'member', object: expression, property: name.value };
      } else if (this.peekIs('(')) {
        throw new RuleSyntaxError('Only methods can be called.', this.peek().at);
      } else {
        return expression;
      }
    }
  }

  private primary(): Expression {
    const token = this.next();
    switch (token.kind) {
      case 'number':
      case 'string':
      case 'regex':
        return { kind: 'literal', value: token.value };
      case 'name':
        if (token.value === 'true' || token.value === 'false')
          return { kind: 'literal', value: token.value === 'true' };
        if (token.value === 'null') return { kind: 'literal', value: null };
        if (!this.variables.has(token.value)) this.variables.set(token.value, token.at);
        return { kind: 'variable', name: token.value };
      case 'punctuator':
        if (token.value === '(') {
          const inner = this.conditional();
          this.expect(')');
          return inner;
        }
        if (token.value === '[') return { kind: 'array', items: this.list(']') };
    }
    throw new RuleSyntaxError(`Unexpected ${describe(token)}.`, token.at);
  }

  /** Comma-separated expressions up to the closing punctuator, which is consumed. */
  private list(close: string): Expression[] {
    const items: Expression[] = [];
    if (this.take(close)) return items;
    do items.push(this.conditional());
    while (this.take(','));
    this.expect(close);
    return items;
  }

  private peek(): Token {
    return this.tokens[this.position];
  }

  private peekIs(punctuator: string): boolean {
    const token = this.peek();
    return token.kind === 'punctuator' && token.value === punctuator;
  }

  private next(): Token {
    const token = this.peek();
    if (token.kind !== 'end') this.position++;
    return token;
  }

  private take(punctuator: string): boolean {
    if (!this.peekIs(punctuator)) return false;
    this.position++;
    return true;
  }

  private takeAny(punctuators: string[]): string | null {
    return punctuators.find((punctuator) => this.take(punctuator)) ?? null;
  }

  private expect(punctuator: string): void {
    const token = this.peek();
    if (!this.take(punctuator))
      throw new RuleSyntaxError(`Expected '${punctuator}', got ${describe(token)}.`, token.at);
  }
}

function describe(token: Token): string {
  if (token.kind === 'end') return 'end of rule';
  if (token.kind === 'regex') return 'a regular expression';
  return `'${String(token.value)}'`;
}
