/** One token of a rule expression; `at` is its offset in the expression's text. */
export type Token =
  | { kind: 'number'; value: number; at: number }
  | { kind: 'string'; value: string; at: number }
  | { kind: 'regex'; value: RegExp; at: number }
  | { kind: 'name'; value: string; at: number }
  | { kind: 'punctuator'; value: string; at: number }
  | { kind: 'end'; at: number };

/** A rule that cannot be read; the message says where, as the service's deploy step does. */
export class RuleSyntaxError extends Error {
  constructor(message: string, at: number) {
    super(`column ${at + 1}: ${message}`);
  }
}

// Longest first, so "===" is never read as "==" and "=".
const PUNCTUATORS = [
  '===',
  '!==',
  '==',
  '!=',
  '<=',
  '>=',
  '&&',
  '||',
  '<',
  '>',
  '+',
  '-',
  '*',
  '/',
  '%',
  '!',
  '?',
  ':',
  '.',
  ',',
  '(',
  ')',
  '[',
  ']',
];
const ESCAPES: Record<string, string> = { n: '\n', t: '\t', r: '\r', '\\': '\\', "'": "'", '"': '"', '/': '/' };
const NAME_START = /[A-Za-z_$]/;
const NAME_PART = /[A-Za-z0-9_$]/;
const DIGIT = /[0-9]/;

export function tokenize(text: string): Token[] {
  const tokens: Token[] = [];
  let at = 0;
  while (at < text.length) {
    const character = text[at];
    if (/\s/.test(character)) {
      at++;
    } else if (DIGIT.test(character)) {
      const match = /^[0-9]+(\.[0-9]+)?/.exec(text.slice(at))![0];
      tokens.push({ kind: 'number', value: Number(match), at });
      at += match.length;
    } else if (NAME_START.test(character)) {
      let end = at + 1;
      while (end < text.length && NAME_PART.test(text[end])) end++;
      tokens.push({ kind: 'name', value: text.slice(at, end), at });
      at = end;
    } else if (character === "'" || character === '"') {
      at = readString(text, at, tokens);
    } else if (character === '/' && regexMayStart(tokens.at(-1))) {
      at = readRegex(text, at, tokens);
    } else {
      const punctuator = PUNCTUATORS.find((candidate) => text.startsWith(candidate, at));
      if (!punctuator) throw new RuleSyntaxError(`Unexpected character '${character}'.`, at);
      tokens.push({ kind: 'punctuator', value: punctuator, at });
      at += punctuator.length;
    }
  }
  tokens.push({ kind: 'end', at: text.length });
  return tokens;
}

/** A slash after an operand divides; anywhere else it opens a regular expression. */
function regexMayStart(previous: Token | undefined): boolean {
  if (!previous) return true;
  if (previous.kind === 'punctuator') return previous.value !== ')' && previous.value !== ']';
  return false;
}

function readString(text: string, start: number, tokens: Token[]): number {
  const quote = text[start];
  let value = '';
  let at = start + 1;
  while (at < text.length && text[at] !== quote) {
    if (text[at] === '\\') {
      const escaped = text[at + 1];
      if (escaped === 'u' && /^[0-9a-fA-F]{4}$/.test(text.slice(at + 2, at + 6))) {
        value += String.fromCharCode(parseInt(text.slice(at + 2, at + 6), 16));
        at += 6;
        continue;
      }
      if (escaped === undefined || !(escaped in ESCAPES)) throw new RuleSyntaxError('Unknown escape in string.', at);
      value += ESCAPES[escaped];
      at += 2;
    } else {
      value += text[at++];
    }
  }
  if (at >= text.length) throw new RuleSyntaxError('Unterminated string.', start);
  tokens.push({ kind: 'string', value, at: start });
  return at + 1;
}

function readRegex(text: string, start: number, tokens: Token[]): number {
  let at = start + 1;
  let inClass = false;
  while (at < text.length && (text[at] !== '/' || inClass)) {
    if (text[at] === '\\') at++;
    else if (text[at] === '[') inClass = true;
    else if (text[at] === ']') inClass = false;
    at++;
  }
  if (at >= text.length) throw new RuleSyntaxError('Unterminated regular expression.', start);
  const source = text.slice(start + 1, at);
  // The service takes one flag: i.
  const flags = text[at + 1] === 'i' ? 'i' : '';
  try {
    tokens.push({ kind: 'regex', value: new RegExp(source, flags), at: start });
  } catch {
    throw new RuleSyntaxError('Invalid regular expression.', start);
  }
  return at + 1 + flags.length;
}
