import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type RunningSandbox } from './server';

const SCRIPT = `console.log(${JSON.stringify('x'.repeat(4000))});`;

describe('the built app as the sandbox serves it', () => {
  let sandbox: RunningSandbox;
  let appDir: string;
  beforeAll(async () => {
    appDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-app-'));
    fs.mkdirSync(path.join(appDir, 'assets'));
    fs.writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>app</title>'.padEnd(2000, ' '));
    const script = path.join(appDir, 'assets', 'index-Ab1_cD2e.js');
    fs.writeFileSync(script, SCRIPT);
    fs.writeFileSync(`${script}.br`, zlib.brotliCompressSync(SCRIPT));
    fs.writeFileSync(`${script}.gz`, zlib.gzipSync(SCRIPT));
    fs.writeFileSync(`${script}.map`, '{"version":3,"sources":["app/main.tsx"]}');
    sandbox = await startSandbox({ port: 0, appDir });
  });
  afterAll(async () => {
    await sandbox.stop();
    fs.rmSync(appDir, { recursive: true, force: true });
  });

  it.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['identity', null],
  ])('sends a hashed script pre-compressed for %s, cached for good', async (accepted, encoding) => {
    const response = await fetch(`${sandbox.url}/assets/index-Ab1_cD2e.js`, {
      headers: { 'accept-encoding': accepted },
    });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-encoding')).toBe(encoding);
    expect(response.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    expect(await response.text()).toBe(SCRIPT);
  });

  it('sends the page itself compressed and checked again on every load', async () => {
    const response = await fetch(`${sandbox.url}/orders`, { headers: { 'accept-encoding': 'gzip' } });
    expect(response.headers.get('content-encoding')).toBe('gzip');
    expect(response.headers.get('cache-control')).toBe('no-cache');
  });

  it('keeps the source maps to itself', async () => {
    for (const encoding of ['br', 'identity']) {
      const response = await fetch(`${sandbox.url}/assets/index-Ab1_cD2e.js.map`, {
        headers: { 'accept-encoding': encoding },
      });
      expect(response.status).toBe(404);
      expect(await response.text()).not.toContain('sources');
    }
  });

  it('compresses large JSON answers', async () => {
    const response = await fetch(`${sandbox.url}/backend/api/settings`, { headers: { 'accept-encoding': 'br' } });
    expect(response.headers.get('content-encoding')).toBe('br');
    expect(Array.isArray(await response.json())).toBe(true);
  });
});
