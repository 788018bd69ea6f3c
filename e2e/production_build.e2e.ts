import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningSandbox } from '../sandbox/server';
import { openPhone, screenshot, type Phone } from './support/phone';
import { uncompressedPng } from './support/pictures';
import {
  buildProductionApp,
  productionSettingsFor,
  routeGoogleHostsToSandbox,
  serveApp,
  type AppHost,
} from './support/production_app';
import { adminPost, startAppSandbox } from './support/sandbox';
import { continueOnPhoneScreen, typePhoneNumber, waitForMainScreen } from './support/sign_in';

const WAIT = { timeout: 20_000 };
const TMP = path.resolve('e2e/.tmp');

const visible = (page: Page, selector: string) => page.locator(`${selector}:not(.ion-page-hidden)`);
const cardOf = (page: Page, id: number) =>
  page.locator('.order-card:visible').filter({ has: page.getByText(new RegExp(`^Order #${id}(\\D|$)`)) });

async function readNode(sandbox: RunningSandbox, nodePath: string): Promise<unknown> {
  const response = await fetch(`${sandbox.url}/rtdb/${nodePath}.json?auth=${encodeURIComponent(sandbox.adminSecret)}`);
  return response.json();
}

function builtTexts(dir: string): { file: string; text: string }[] {
  return fs
    .readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.(js|html)$/.test(file))
    .map((file) => ({ file, text: fs.readFileSync(path.join(dir, file), 'utf8') }));
}

describe('a production build served from its own origin', () => {
  let sandbox: RunningSandbox;
  let host: AppHost;
  let appDir: string;
  let allowedOrigin: string;
  let refusedOrigin: string;
  beforeAll(async () => {
    fs.mkdirSync(TMP, { recursive: true });
    appDir = fs.mkdtempSync(path.join(TMP, 'production-'));
    host = await serveApp(appDir, () => sandbox.url);
    // Both name this machine, yet each is an origin of its own, and neither is the sandbox's.
    allowedOrigin = `http://localhost:${host.port}`;
    refusedOrigin = `http://127.0.0.1:${host.port}`;
    sandbox = await startAppSandbox({ appDir: null, allowedOrigins: [allowedOrigin] });
    await buildProductionApp(appDir, productionSettingsFor(sandbox.url, allowedOrigin));
  }, 120_000);
  afterAll(async () => {
    await host?.stop();
    await sandbox?.stop();
    if (appDir) fs.rmSync(appDir, { recursive: true, force: true });
  });

  it('ships none of the sandbox: no settings fetch, no stand-in push service, no demo account, no source map link', () => {
    const texts = builtTexts(appDir);
    expect(texts.length).toBeGreaterThan(10);
    for (const marker of ['/sandbox/app-config.json', 'orvanta.push_device_id', '9876543210', 'sourceMappingURL']) {
      expect(
        texts.filter(({ text }) => text.includes(marker)).map(({ file }) => file),
        marker,
      ).toEqual([]);
    }
    // Made for the release's crash reading, kept beside the build.
    expect(fs.readdirSync(path.join(appDir, 'assets')).some((file) => file.endsWith('.js.map'))).toBe(true);
  });

  describe('on an allowed origin', () => {
    let phone: Phone;
    let outsideRequests: string[];
    beforeAll(async () => {
      phone = await openPhone();
      outsideRequests = await routeGoogleHostsToSandbox(phone.context, sandbox);
    });
    afterAll(() => phone?.close());

    it('signs in with a phone code, takes a live order, chats about it and uploads a picture', async () => {
      const { page } = phone;
      await page.goto(`${allowedOrigin}/`);
      await page.getByText('Select Language').waitFor(WAIT);
      await page.getByRole('button', { name: 'Continue' }).click();
      await page.locator('.login-phone-input input').waitFor(WAIT);
      expect(await page.locator('.login-phone-input input').inputValue()).toBe('');
      await typePhoneNumber(page, '9876543210');
      await continueOnPhoneScreen(page);
      await page.getByRole('textbox', { name: 'Enter Verification Code' }).fill('123456');
      await page.locator('.verification-footer').getByRole('button', { name: 'Continue' }).click();
      await waitForMainScreen(page);

      const order = (await adminPost(sandbox, '/sandbox/orders', { type: 'takeaway', status: 'new' })) as {
        id: number;
        user_id: number;
        vendor: { user_id: number };
      };
      await cardOf(page, order.id).waitFor(WAIT);
      await screenshot(page, 'production-board');
      await cardOf(page, order.id).click();
      const detail = visible(page, '.order-detail');
      await detail.getByText(new RegExp(`^Order #${order.id}`)).waitFor(WAIT);
      await detail
        .locator('.order-actions ion-button')
        .filter({ hasText: /^Accept Order$/ })
        .click();
      await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
      await detail
        .locator('.order-actions ion-button')
        .filter({ hasText: /^Mark Prepared$/ })
        .waitFor(WAIT);

      await detail.locator('.customer-row').locator('button[aria-label="Message"]').click();
      const chat = visible(page, '.chatting-page');
      await chat.getByPlaceholder('Type your message').fill('Ready in ten minutes');
      await chat.locator('button[aria-label="Send"]').click();
      await chat.locator('.message-bubble-row').filter({ hasText: 'Ready in ten minutes' }).waitFor(WAIT);
      const customer = `${order.user_id}customer`;
      const vendor = `${order.vendor.user_id}vendor`;
      await expect
        .poll(() => readNode(sandbox, `fire_app/inbox/${customer}/${vendor}`), WAIT)
        .toMatchObject({ body: 'Ready in ten minutes', senderId: vendor });
      await chat.locator('button[aria-label="Back"]').click();
      await chat.waitFor({ state: 'detached', ...WAIT });
      await detail.locator('button[aria-label="Back"]').click();
      await detail.waitFor({ state: 'detached', ...WAIT });

      await page.locator('.animated-text-bottom-bar').getByRole('tab', { name: 'Products' }).click();
      await page.getByRole('button', { name: 'Add Product' }).first().click();
      const editor = visible(page, '.add-item-page');
      await editor.getByText('Item Info').waitFor(WAIT);
      await editor.getByRole('button', { name: 'Upload Photo' }).click();
      const chooser = page.waitForEvent('filechooser', WAIT);
      await page.locator('ion-alert').getByRole('button', { name: 'Gallery' }).click();
      await (await chooser).setFiles({ name: 'shelf.png', mimeType: 'image/png', buffer: uncompressedPng(640, 480) });
      const picture = editor.locator(
        'img[src^="https://firebasestorage.googleapis.com/v0/b/demo-orvanta.appspot.com/o/"]',
      );
      await picture.waitFor({ state: 'attached', ...WAIT });
      await expect.poll(() => picture.evaluate((image: HTMLImageElement) => image.naturalWidth), WAIT).toBe(640);
      await page.locator('ion-loading').waitFor({ state: 'detached', ...WAIT });
      await screenshot(page, 'production-picture');
      expect(outsideRequests).toEqual([]);
    });
  });

  describe('on an origin the backend does not allow', () => {
    let phone: Phone;
    beforeAll(async () => {
      phone = await openPhone();
      await routeGoogleHostsToSandbox(phone.context, sandbox);
    });
    afterAll(() => phone?.close());

    it('tells the store owner to check the connection, and the console says the backend refused the origin', async () => {
      const { page, consoleLines } = phone;
      await page.goto(`${refusedOrigin}/`);
      await page.getByText('Turn on your mobile data or wifi!').waitFor(WAIT);
      await screenshot(page, 'production-refused-origin');
      expect(consoleLines.join('\n')).toMatch(/blocked by CORS policy/);
    });
  });
});
