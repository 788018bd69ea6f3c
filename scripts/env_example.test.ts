import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const namesIn = (text: string) => new Set(text.match(/\bVITE_[A-Z_]+\b/g) ?? []);

function sourcesUnder(dir: string): string[] {
  return fs
    .readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.tsx?$/.test(file) && !/\.test\./.test(file))
    .map((file) => fs.readFileSync(path.join(dir, file), 'utf8'));
}

describe('.env.example', () => {
  it('names every build setting the app reads, and no other', () => {
    const example = fs.readFileSync('.env.example', 'utf8');
    const assigned = new Set([...example.matchAll(/^(VITE_[A-Z_]+)=/gm)].map((match) => match[1]));
    expect([...assigned].sort()).toEqual([...namesIn(sourcesUnder('app').join('\n'))].sort());
  });
});
