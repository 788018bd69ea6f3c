import fs from 'node:fs';
import path from 'node:path';

// Read by the table tests only (run from the repository root); the app never imports this file.
const APP_DIR = path.resolve('app');
const SOURCE = /\.tsx?$/;
const NOT_SCREEN_CODE = /\.test\.tsx?$|[\\/]app_locale[\\/]langs[\\/]|[\\/]test_setup\.ts$/;

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return SOURCE.test(entry.name) && !NOT_SCREEN_CODE.test(full) ? [full] : [];
  });
}

/** The app's code, tests and the tables themselves left out. */
export function appSource(): string {
  return sourceFiles(APP_DIR)
    .map((file) => fs.readFileSync(file, 'utf8'))
    .join('\n');
}

export interface KeysInCode {
  /** Keys of `table` that the code names: as a quoted word, or by a prefix it completes from data. */
  lookedUp: string[];
  /** Keys passed to the lookup as a literal, whether a table holds them or not. */
  literal: string[];
}

/**
 * Which keys of `table` the app looks up. A key is named either as a whole quoted literal
 * (`'continue_text'`, a tab's `titleKey: 'orders'`) or built from a prefix and data
 * (`` `order_status_${status}` ``), which covers every key with that prefix.
 */
export function keysInCode(table: Readonly<Record<string, string>>, source = appSource()): KeysInCode {
  const words = new Set([...source.matchAll(/(['"`])([A-Za-z][A-Za-z0-9_]*)\1/g)].map((match) => match[2]));
  const prefixes = [...source.matchAll(/`([a-z][a-z0-9]*(?:_[a-z0-9]+)*_)\$\{/g)].map((match) => match[1]);
  const lookedUp = Object.keys(table).filter(
    (key) => words.has(key) || prefixes.some((prefix) => key.startsWith(prefix)),
  );
  const literal = [...source.matchAll(/getTranslationOf\(\s*(['"`])([^'"`]+)\1\s*\)/g)].map((match) => match[2]);
  return { lookedUp, literal: [...new Set(literal)] };
}
