import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startSandbox, type RunningSandbox, type StartOptions } from '../../sandbox/server';

export const APP_DIR = path.resolve('dist');

/** Every browser of a test signs in from this machine's one address; a number keeps its own bounds. */
const ONE_ADDRESS_SIGN_IN_BOUNDS = {
  codesPerAddress: [{ attempts: 10_000, seconds: 60 }],
  wrongCodesPerAddress: [{ attempts: 10_000, seconds: 60 }],
};

/** A sandbox serving the built app on a free port, with a fresh data folder. */
export function startAppSandbox(options: StartOptions = {}): Promise<RunningSandbox> {
  return startSandbox({
    port: 0,
    appDir: APP_DIR,
    simulate: false,
    ...options,
    signInBounds: { ...ONE_ADDRESS_SIGN_IN_BOUNDS, ...options.signInBounds },
  });
}

export async function adminPost(sandbox: RunningSandbox, path: string, body: unknown = {}): Promise<unknown> {
  const response = await fetch(`${sandbox.url}${path}?auth=${encodeURIComponent(sandbox.adminSecret)}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${path} answered ${response.status}: ${await response.text()}`);
  return response.json();
}

/** Writes a realtime node with the admin secret (e.g. `fire_app/config` before the app opens). */
export async function adminPut(sandbox: RunningSandbox, nodePath: string, value: unknown): Promise<void> {
  const response = await fetch(`${sandbox.url}/rtdb/${nodePath}.json?auth=${encodeURIComponent(sandbox.adminSecret)}`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(value),
  });
  if (!response.ok) throw new Error(`PUT ${nodePath} answered ${response.status}`);
}

/** A data folder that outlives the sandbox's `stop`, so that a sandbox can start again where one left off. */
export function keptDataDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-kept-'));
}

/** Stops the sandbox and starts another on the same port and data folder (which must be a kept one). */
export async function restartSandbox(sandbox: RunningSandbox, options: StartOptions = {}): Promise<RunningSandbox> {
  const port = Number(new URL(sandbox.url).port);
  const dataDir = sandbox.context.config.dataDir;
  await sandbox.stop();
  return startAppSandbox({ dataDir, ...options, port });
}
