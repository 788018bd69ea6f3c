import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import type { RunningSandbox } from '../sandbox/server';
import { buildAnotherVersion } from './support/builds';
import { chromiumPath, openPhone, PHONE_VIEWPORT, screenshot, type Phone } from './support/phone';
import { adminPost, keptDataDir, restartSandbox, startAppSandbox } from './support/sandbox';
import { signInAsDemoVendor } from './support/sign_in';

const WAIT = { timeout: 20_000 };

const cardsOf = (page: Page, id: number) =>
  page
    .locator('.order-card:visible')
    .filter({ has: page.locator('.order-card-title', { hasText: new RegExp(`^Order #${id}(,|$)`) }) });

/** The app's worker controls the page: from here on, a start needs no network for the app's own files. */
async function waitForWorker(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, WAIT);
}

async function placeOrder(sandbox: RunningSandbox): Promise<number> {
  return ((await adminPost(sandbox, '/sandbox/orders', { type: 'normal', status: 'new' })) as { id: number }).id;
}

describe('the installed web app', () => {
  const cleanups: (() => Promise<unknown> | void)[] = [];
  afterAll(async () => {
    for (const cleanup of cleanups.reverse()) await cleanup();
  });

  it('passes the browser installability check', async () => {
    const sandbox = await startAppSandbox();
    cleanups.push(() => sandbox.stop());
    // A profile of its own: the check refuses every incognito window, which plain contexts are.
    const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-profile-'));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      headless: true,
      viewport: PHONE_VIEWPORT,
    });
    cleanups.push(() => fs.rmSync(profile, { recursive: true, force: true }));
    cleanups.push(() => context.close());
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(sandbox.url);
    await waitForWorker(page);
    const session = await context.newCDPSession(page);
    const { installabilityErrors } = (await session.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    expect(installabilityErrors).toEqual([]);
  });

  it('opens the orders it last held without a network, read-only, then catches up once the marketplace is back', async () => {
    let sandbox = await startAppSandbox({ dataDir: keptDataDir() });
    const dataDir = sandbox.context.config.dataDir;
    cleanups.push(() => fs.rmSync(dataDir, { recursive: true, force: true }));
    cleanups.push(() => sandbox.stop());
    const phone: Phone = await openPhone();
    cleanups.push(() => phone.close());
    const { page, context } = phone;
    await signInAsDemoVendor(page, sandbox.url);
    const held = await placeOrder(sandbox);
    await cardsOf(page, held).waitFor(WAIT);
    await waitForWorker(page);

    // Stopped, not only cut off: the worker's own requests are not covered by the page's offline switch.
    const port = Number(new URL(sandbox.url).port);
    await sandbox.stop();
    await context.setOffline(true);
    await page.reload();
    await cardsOf(page, held).waitFor(WAIT);
    await page.getByText(/^Last updated /).waitFor(WAIT);
    await page.locator('.connection-offline').getByText('Offline').waitFor(WAIT);
    await screenshot(page, 'orders-offline-start');

    await cardsOf(page, held).click();
    const detail = page.locator('.order-detail:not(.ion-page-hidden)');
    await detail.locator('.order-actions ion-button').filter({ hasText: 'Accept Order' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
    await page
      .locator('ion-toast')
      .filter({ hasText: 'You are offline: nothing was changed' })
      .waitFor({ state: 'attached', ...WAIT });
    await page.goBack();

    sandbox = await startAppSandbox({ dataDir, port });
    await context.setOffline(false);
    const arrived = await placeOrder(sandbox);
    await cardsOf(page, arrived).waitFor(WAIT);
    await expect.poll(() => page.getByText(/^Last updated /).count(), WAIT).toBe(0);
    expect(await cardsOf(page, arrived).count()).toBe(1);
    expect(await cardsOf(page, held).count()).toBe(1);
  });

  it('offers a new deployment with Reload, and Reload starts it', async () => {
    let sandbox = await startAppSandbox({ dataDir: keptDataDir() });
    const dataDir = sandbox.context.config.dataDir;
    cleanups.push(() => fs.rmSync(dataDir, { recursive: true, force: true }));
    cleanups.push(() => sandbox.stop());
    const secondBuild = await buildAnotherVersion('second');
    cleanups.push(() => fs.rmSync(secondBuild, { recursive: true, force: true }));
    const phone = await openPhone();
    cleanups.push(() => phone.close());
    const { page } = phone;
    await page.goto(sandbox.url);
    await page.getByText('Select Language').waitFor(WAIT);
    await waitForWorker(page);

    sandbox = await restartSandbox(sandbox, { dataDir, appDir: secondBuild });
    await page.reload();
    const prompt = page.getByRole('status').filter({ hasText: 'A new version is available' });
    await prompt.waitFor(WAIT);
    // Until the vendor chooses, the page stays whole on the build it started with.
    expect(await page.locator('meta[name="build-mark"]').count()).toBe(0);
    await screenshot(page, 'update-prompt');
    await prompt.getByRole('button', { name: 'Reload' }).click();
    await page.locator('meta[name="build-mark"][content="second"]').waitFor({ state: 'attached', ...WAIT });
    await page.locator('.login-body').waitFor(WAIT);
  });
});
