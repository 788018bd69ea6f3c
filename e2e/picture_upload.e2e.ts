import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningSandbox } from '../sandbox/server';
import { openPhone, screenshot, type Phone } from './support/phone';
import { damagedJpeg, uncompressedPng } from './support/pictures';
import { startAppSandbox } from './support/sandbox';
import { signInAsDemoVendor } from './support/sign_in';

const WAIT = { timeout: 20_000 };
const editor = (page: Page) => page.locator('.add-item-page:not(.ion-page-hidden)');
const storedPicture = (page: Page) => editor(page).locator('img[src*="/v0/b/"]');

async function choosePicture(page: Page, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  await editor(page).getByRole('button', { name: 'Upload Photo' }).click();
  const chooser = page.waitForEvent('filechooser', WAIT);
  await page.locator('ion-alert').getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles(file);
}

async function toastSaying(page: Page, text: string): Promise<void> {
  await page
    .locator('ion-toast')
    .filter({ hasText: text })
    .waitFor({ state: 'attached', ...WAIT });
  await page.locator('ion-loading').waitFor({ state: 'detached', ...WAIT });
}

describe('a picture for a product', () => {
  let sandbox: RunningSandbox;
  let phone: Phone;
  beforeAll(async () => {
    sandbox = await startAppSandbox();
    phone = await openPhone();
    await signInAsDemoVendor(phone.page, sandbox.url);
    await phone.page.locator('.animated-text-bottom-bar').getByRole('tab', { name: 'Products' }).click();
    await phone.page.getByRole('button', { name: 'Add Product' }).first().click();
    await editor(phone.page).getByText('Item Info').waitFor(WAIT);
  });
  afterAll(async () => {
    await phone?.close();
    await sandbox?.stop();
  });

  it("stores a camera's 12 MB photo drawn at 2048 px on its long side", async () => {
    const { page } = phone;
    const stored = page.waitForResponse(
      (response) => response.url().includes('/v0/b/') && response.request().method() === 'POST',
    );
    await choosePicture(page, { name: 'IMG_0001.png', mimeType: 'image/png', buffer: uncompressedPng(4032, 3024) });
    expect(Number(((await (await stored).json()) as { size: string }).size)).toBeLessThan(5 * 1024 * 1024);
    await storedPicture(page).waitFor({ state: 'attached', ...WAIT });
    expect(await storedPicture(page).getAttribute('src')).toMatch(/[0-9a-f-]{36}IMG_0001\.jpg\?alt=media/);
    await expect
      .poll(() => storedPicture(page).evaluate((image: HTMLImageElement) => [image.naturalWidth, image.naturalHeight]))
      .toEqual([2048, 1536]);
    await page.locator('ion-loading').waitFor({ state: 'detached', ...WAIT });
    await screenshot(page, 'picture-upload-shrunk');
  });

  it.each([
    [
      'a file that is no picture',
      'price-list.txt',
      'text/plain',
      Buffer.from('Paracetamol 500 mg, 24.00'),
      'This file is not a picture. Choose a photo.',
    ],
    [
      'a damaged 6 MB photo',
      'IMG_0002.jpg',
      'image/jpeg',
      damagedJpeg(6 * 1024 * 1024),
      'This picture is larger than 5 MB. Choose a smaller one.',
    ],
  ])('says why %s is refused and keeps the picture it had', async (_case, name, mimeType, buffer, text) => {
    const { page } = phone;
    const before = await storedPicture(page).getAttribute('src');
    await choosePicture(page, { name, mimeType, buffer });
    await toastSaying(page, text);
    await screenshot(page, `picture-upload-refused-${name.replace(/\W+/g, '-')}`);
    expect(await storedPicture(page).getAttribute('src')).toBe(before);
  });
});
