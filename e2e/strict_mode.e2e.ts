/*
 * Builds the app in development mode into a temporary folder, serves it from a sandbox and drives
 * it in a phone-sized browser, counting requests to show that double mounting does not double the
 * work. Both tests share one page, one sandbox and one request log. They must run in order: the
 * second starts from the session the first signed in, and its counts include requests the first
 * one caused.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningSandbox } from '../sandbox/server';
import { openPhone, screenshot, type Phone } from './support/phone';
import { adminPost, startAppSandbox } from './support/sandbox';
import { signInAsDemoVendor } from './support/sign_in';

/** A development build, where StrictMode mounts every screen twice and undoes the first mount at once. */
async function buildForDevelopment(outDir: string): Promise<void> {
  const testEnvironment = process.env.NODE_ENV;
  // Vite's `mode` alone does not make a development bundle: NODE_ENV decides which React build
  // goes in, and only the development one mounts twice. The previous value is put back in
  // `finally`, even when the build fails.
  process.env.NODE_ENV = 'development';
  try {
    await build({ configFile: 'vite.config.ts', mode: 'development', logLevel: 'warn', build: { outDir } });
  } finally {
    process.env.NODE_ENV = testEnvironment;
  }
}

describe('the development build under StrictMode', () => {
  let outDir: string;
  let sandbox: RunningSandbox;
  let phone: Phone;
  // Entries look like "GET /backend/api/orders". The log is never cleared, so each count runs from
  // the opening of the phone.
  const requests: string[] = [];

  beforeAll(async () => {
    outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-development-'));
    await buildForDevelopment(outDir);
    sandbox = await startAppSandbox({ appDir: outDir });
    phone = await openPhone();
    // Attached before the first navigation so that no request is missed. Host and query are
    // dropped, so calls differing only in their query count as the same request.
    phone.page.on('request', (request) => requests.push(`${request.method()} ${new URL(request.url()).pathname}`));
  });
  afterAll(async () => {
    // The optional calls cover a setup that failed before the phone or sandbox existed. The build
    // folder goes last, after the sandbox serving it has stopped.
    await phone?.close();
    await sandbox?.stop();
    fs.rmSync(outDir, { recursive: true, force: true });
  });

  it('signs in and lists live orders, starting each piece of work once', async () => {
    const { page } = phone;
    await signInAsDemoVendor(page, sandbox.url);
    await page.locator('.order-card').first().waitFor({ timeout: 20_000 });
    const placed = (await adminPost(sandbox, '/sandbox/orders', { type: 'normal', status: 'new' })) as { id: number };
    // The anchored pattern keeps order 12 from matching "Order #123". The order is placed after
    // the first card shows, so it has to reach a list already on screen.
    await page
      .locator('.orders-tab-new .order-card-title')
      .filter({ hasText: new RegExp(`^Order #${placed.id}$`) })
      .waitFor({ timeout: 20_000 });
    await screenshot(page, 'development-build-orders');

    const count = (pattern: RegExp) => requests.filter((request) => pattern.test(request)).length;
    // React's development build prints this hint. Without it the counts below could pass on a
    // production bundle, which never mounts twice.
    expect(phone.consoleLines.some((line) => line.includes('React DevTools'))).toBe(true);
    expect(count(/^POST .*accounts:sendVerificationCode$/)).toBe(1);
    expect(count(/^GET \/backend\/api\/vendors$/)).toBe(1);
    expect(count(/^GET \/backend\/api\/orders$/)).toBe(2);
  });

  it('loads the first product tab once and hands a saved product back to its list', async () => {
    const { page } = phone;
    await page.locator('.animated-text-bottom-bar').getByRole('tab', { name: 'Products' }).click();
    const rows = page.locator('.items-page [role="tabpanel"]:not([hidden]) .product-row');
    await rows.first().waitFor({ timeout: 20_000 });
    const count = (pattern: RegExp) => requests.filter((request) => pattern.test(request)).length;
    expect(count(/^GET \/backend\/api\/products$/)).toBe(1);

    await rows.first().locator('.product-row-open').click();
    // Ionic can keep a covered page in the DOM marked as hidden, so the locator takes only the
    // visible editor.
    const editor = page.locator('.add-item-page:not(.ion-page-hidden)');
    const title = editor.locator('ion-input, ion-textarea').filter({ hasText: 'Title' }).locator('textarea, input');
    await title.waitFor({ timeout: 20_000 });
    // Polled because the title field may appear before the categories request goes out.
    await expect.poll(() => count(/^GET \/backend\/api\/categories$/), { timeout: 20_000 }).toBe(1);
    await title.fill('Renamed under StrictMode');
    await editor.getByRole('button', { name: 'Save' }).click();
    await editor.waitFor({ state: 'detached', timeout: 20_000 });
    // The locator is resolved again on each poll, so the check waits for the row to show the new
    // title.
    await expect
      .poll(() => rows.first().locator('.product-row-title').textContent(), { timeout: 20_000 })
      .toBe('Renamed under StrictMode');
  });
});
