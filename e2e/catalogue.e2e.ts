import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { deflateSync } from 'node:zlib';
import type { RunningSandbox } from '../sandbox/server';
import { createProduct } from '../sandbox/store/catalogue';
import { openPhone, screenshot, type Phone } from './support/phone';
import { startAppSandbox } from './support/sandbox';
import { signInAsDemoVendor, waitForMainScreen } from './support/sign_in';

const WAIT = { timeout: 20_000 };

/** A small PNG of one colour, drawn here, for the file chooser. */
function pngPicture(size = 32, rgb: [number, number, number] = [31, 138, 112]): Buffer {
  const crcTable = Array.from({ length: 256 }, (_unused, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (bytes: Buffer) => {
    let c = 0xffffffff;
    for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type), data]);
    const check = Buffer.alloc(4);
    check.writeUInt32BE(crc(body));
    return Buffer.concat([length, body, check]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const row = Buffer.concat([Buffer.from([0]), Buffer.concat(Array.from({ length: size }, () => Buffer.from(rgb)))]);
  const pixels = deflateSync(Buffer.concat(Array.from({ length: size }, () => row)));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', pixels),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const tabRow = (page: Page) => page.locator('.items-tab-row');
const tab = (page: Page, title: string) => tabRow(page).getByRole('tab', { name: title, exact: true });
const visibleRows = (page: Page) => page.locator('.items-page [role="tabpanel"]:not([hidden]) .product-row');
const rowOf = (page: Page, title: string) =>
  visibleRows(page).filter({ has: page.locator('.product-row-title', { hasText: new RegExp(`^${title}$`) }) });
const editor = (page: Page) => page.locator('.add-item-page:not(.ion-page-hidden)');

async function openProductsTab(page: Page): Promise<void> {
  await page.locator('.animated-text-bottom-bar').getByRole('tab', { name: 'Products' }).click();
  await visibleRows(page).first().waitFor(WAIT);
}

async function seriousAxeViolations(page: Page): Promise<string[]> {
  // The bottom bar, the shared button and the toasts keep the theme's colours; they are checked where they are defined.
  const results = await new AxeBuilder({ page })
    .exclude('.animated-text-bottom-bar')
    .exclude('.custom-button')
    .exclude('ion-toast')
    .analyze();
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`);
}

async function fillField(page: Page, label: string, value: string): Promise<void> {
  const field = editor(page).locator('ion-input, ion-textarea').filter({ hasText: label }).locator('input, textarea');
  await field.fill(value);
}

async function chooseCategory(page: Page, title: string): Promise<void> {
  await editor(page).locator('ion-input').filter({ hasText: 'Category' }).locator('input').click();
  const sheet = page.locator('ion-modal.category-sheet');
  await sheet.getByText(title, { exact: true }).click();
  await screenshot(page, 'catalogue-category-sheet');
  await sheet.getByRole('button', { name: 'Done' }).click();
  await sheet.waitFor({ state: 'hidden', ...WAIT });
}

describe('the catalogue', () => {
  let sandbox: RunningSandbox;
  let phone: Phone;
  beforeAll(async () => {
    sandbox = await startAppSandbox();
    phone = await openPhone();
    await signInAsDemoVendor(phone.page, sandbox.url);
    await openProductsTab(phone.page);
  });
  afterAll(async () => {
    await phone?.close();
    await sandbox?.stop();
  });

  it('shows one tab per store category with pictures, prices and stock', async () => {
    const { page } = phone;
    await expect
      .poll(() => tabRow(page).getByRole('tab').allTextContents(), WAIT)
      .toEqual(['Medicines', 'Personal Care', 'Baby Care', 'Wellness', 'First Aid']);
    expect(await tab(page, 'Medicines').getAttribute('aria-selected')).toBe('true');
    const row = rowOf(page, 'Cough Syrup 100 ml');
    await row.waitFor(WAIT);
    expect(await row.textContent()).toContain('₹ 96.00');
    expect(await row.locator('.product-row-stock').textContent()).toBe('Out of Stock');
    await page
      .locator('.product-row img[src*="/v0/b/"]')
      .first()
      .waitFor({ state: 'attached', ...WAIT });
    await screenshot(page, 'catalogue-products-tab');
    expect(await seriousAxeViolations(page)).toEqual([]);
  });

  it('switches stock on the backend at once, and the switch stays after a reload', async () => {
    const { page } = phone;
    const row = rowOf(page, 'Cetirizine 10 mg');
    expect(await row.locator('.product-row-stock').textContent()).toBe('In Stock');
    const stockRequest = page.waitForRequest((request) => /api\/products\/\d+\/stock$/.test(request.url()));
    await row.locator('ion-toggle').click();
    expect(JSON.parse((await stockRequest).postData() ?? '{}')).toEqual({ vendor_id: 1, stock_quantity: 0 });
    await expect.poll(() => row.locator('.product-row-stock').textContent(), WAIT).toBe('Out of Stock');

    await page.reload();
    await waitForMainScreen(page);
    await openProductsTab(page);
    const reloaded = rowOf(page, 'Cetirizine 10 mg');
    await expect.poll(() => reloaded.locator('.product-row-stock').textContent(), WAIT).toBe('Out of Stock');
    expect(await reloaded.locator('ion-toggle').evaluate((toggle) => (toggle as HTMLIonToggleElement).checked)).toBe(
      false,
    );
  });

  it('creates a product with a chosen picture and shows it at the top of its tab', async () => {
    const { page } = phone;
    await page.getByRole('button', { name: 'Add Product' }).first().click();
    await editor(page).getByText('Item Info').waitFor(WAIT);
    await editor(page).getByRole('button', { name: 'Add Product' }).click();
    await page
      .locator('ion-toast')
      .filter({ hasText: 'Enter Item Name' })
      .waitFor({ state: 'attached', ...WAIT });

    await editor(page).getByRole('button', { name: 'Upload Photo' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.locator('ion-alert').getByRole('button', { name: 'Gallery' }).click();
    await (await chooser).setFiles({ name: 'glucose.png', mimeType: 'image/png', buffer: pngPicture() });
    await editor(page)
      .locator('img[src*="glucose.png"]')
      .waitFor({ state: 'attached', ...WAIT });

    await fillField(page, 'Title', 'Glucose Powder 500 g');
    await fillField(page, 'Item Description', 'Instant energy drink powder.');
    await chooseCategory(page, 'Medicines');
    await fillField(page, 'Price', '12,50');
    await fillField(page, 'quantity', '8');
    await screenshot(page, 'catalogue-product-editor');
    expect(await seriousAxeViolations(page)).toEqual([]);
    const saved = page.waitForRequest(
      (request) => request.method() === 'POST' && request.url().endsWith('api/products'),
    );
    await editor(page).getByRole('button', { name: 'Add Product' }).click();
    const body = JSON.parse((await saved).postData() ?? '{}');
    expect(body).toMatchObject({ price: 12.5, stock_quantity: 8, categories: ['11'], meta: '{"prescription":false}' });
    expect(body.image_urls[0]).toMatch(/ov%2Fvendor%2Fproducts%2F[0-9a-f-]{36}glucose\.png/);

    await editor(page).waitFor({ state: 'detached', ...WAIT });
    await expect
      .poll(() => visibleRows(page).first().locator('.product-row-title').textContent(), WAIT)
      .toBe('Glucose Powder 500 g');
    expect(await visibleRows(page).first().textContent()).toContain('₹ 12.50');
    await expect
      .poll(
        () =>
          visibleRows(page)
            .first()
            .locator('img[src*="glucose.png"]')
            .evaluate((image) => (image as HTMLImageElement).naturalWidth),
        WAIT,
      )
      .toBe(32);
    await screenshot(page, 'catalogue-new-product-on-top');
  });

  it('edits the product into a category without a tab and brings that tab', async () => {
    const { page } = phone;
    await rowOf(page, 'Glucose Powder 500 g').locator('.product-row-open').click();
    await editor(page).getByText('Edit Product').waitFor(WAIT);
    await screenshot(page, 'catalogue-edit-product');
    expect(await editor(page).locator('ion-input').filter({ hasText: 'Price' }).locator('input').inputValue()).toBe(
      '12.50',
    );
    const quantity = editor(page).locator('ion-input').filter({ hasText: 'quantity' }).locator('input');
    expect(await quantity.inputValue()).toBe('8');
    const stockSwitch = editor(page).locator('ion-header ion-toggle');
    await stockSwitch.click();
    await expect.poll(() => quantity.inputValue(), WAIT).toBe('0');
    expect(await editor(page).locator('ion-header').textContent()).toContain('Out of Stock');
    await stockSwitch.click();
    await expect.poll(() => quantity.inputValue(), WAIT).toBe('1');
    await chooseCategory(page, 'Health Devices');
    await editor(page).getByRole('button', { name: 'Save' }).click();
    await editor(page).waitFor({ state: 'detached', ...WAIT });
    await tab(page, 'Health Devices').waitFor(WAIT);
    expect(await tabRow(page).getByRole('tab').allTextContents()).toEqual([
      'Medicines',
      'Personal Care',
      'Baby Care',
      'Wellness',
      'First Aid',
      'Health Devices',
    ]);
    await tab(page, 'Health Devices').click();
    await rowOf(page, 'Glucose Powder 500 g').waitFor(WAIT);
    await screenshot(page, 'catalogue-new-tab');

    // The store profile now lists the category, so the tab survives the next start.
    await page.reload();
    await waitForMainScreen(page);
    await openProductsTab(page);
    await tab(page, 'Health Devices').waitFor(WAIT);
  });

  it('keeps the switch as it was when the backend cannot be reached, saying so, and says so for a tab that cannot load', async () => {
    const { page } = phone;
    await tab(page, 'Medicines').click();
    const row = rowOf(page, 'Ibuprofen 400 mg');
    await row.waitFor(WAIT);
    await page.route('**/backend/api/products/**', (route) => route.abort());
    await row.locator('ion-toggle').click();
    await page
      .locator('ion-toast')
      .filter({ hasText: 'The marketplace could not be reached: nothing was changed' })
      .waitFor({ state: 'attached', ...WAIT });
    await page.locator('ion-loading').waitFor({ state: 'detached', ...WAIT });
    await expect
      .poll(() => row.locator('ion-toggle').evaluate((toggle) => (toggle as HTMLIonToggleElement).checked), WAIT)
      .toBe(true);
    expect(await row.locator('.product-row-stock').textContent()).toBe('In Stock');

    await page.route('**/backend/api/products?*', (route) => route.abort());
    await tab(page, 'Baby Care').click();
    await page.locator('[role="tabpanel"]:not([hidden])').getByText('Something went wrong').waitFor(WAIT);
    await page.unrouteAll();
  });

  it('loads the next page when the last row comes into view, and nothing after the last page', async () => {
    const { page } = phone;
    const input = { detail: 'Bulk stock.', price: 10, categoryIds: [12], mediaurls: [], stockQuantity: -1 };
    for (let index = 1; index <= 20; index++)
      createProduct(sandbox.context, 1, { ...input, title: `Bulk soap ${index}`, meta: {}, addonGroups: [] });
    const pages: string[] = [];
    page.on('request', (request) => {
      const asked = /api\/products\?vendor=1&category=12&page=(\d+)/.exec(request.url());
      if (asked) pages.push(asked[1]);
    });
    await tab(page, 'Personal Care').click();
    await rowOf(page, 'Bulk soap 20').waitFor(WAIT);
    const list = page.locator('.items-page [role="tabpanel"]:not([hidden]) .items-list');
    // Scrolled down until the last seeded product of the category, on the second page, is drawn.
    await expect
      .poll(async () => {
        await list.evaluate((element) => element.scrollBy(0, 2000));
        return rowOf(page, 'Aloe Vera Face Wash').count();
      }, WAIT)
      .toBe(1);
    await list.evaluate((element) => element.scrollBy(0, 4000));
    await expect.poll(() => pages, WAIT).toEqual(['1', '2']);
    expect(await rowOf(page, 'Bulk soap 1').count()).toBe(1);
  });
});
