import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { build } from 'vite';

/** Another build of the app, in a folder of its own: the same code, with a mark in its page to tell it by. */
export async function buildAnotherVersion(mark: string): Promise<string> {
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-build-'));
  const testEnvironment = process.env.NODE_ENV;
  // As for the first build: Vitest's NODE_ENV=test would bundle React's development build.
  process.env.NODE_ENV = 'production';
  try {
    await build({
      configFile: 'vite.config.ts',
      mode: 'production',
      logLevel: 'warn',
      build: { outDir },
      plugins: [
        {
          name: 'version-mark',
          transformIndexHtml: () => [{ tag: 'meta', attrs: { name: 'build-mark', content: mark }, injectTo: 'head' }],
        },
      ],
    });
  } finally {
    process.env.NODE_ENV = testEnvironment;
  }
  return outDir;
}
