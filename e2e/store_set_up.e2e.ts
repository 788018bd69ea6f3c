import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningSandbox } from '../sandbox/server';
import { chimesHeard, COUNT_CHIMES } from './support/chimes';
import { openPhone, screenshot, type Phone } from './support/phone';
import { adminPost, startAppSandbox } from './support/sandbox';
import {
  continueOnPhoneScreen,
  lastCodeSentTo,
  openPhoneScreen,
  signInAsDemoVendor,
  typePhoneNumber,
} from './support/sign_in';

const WAIT = { timeout: 20_000 };
const DEVICE_POSITION = { latitude: 12.9352, longitude: 77.6245 };
/** A 1×1 PNG: a real picture, as the store's storage takes nothing else. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkaPhfDwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);

const toast = (page: Page, text: string) =>
  page
    .locator('ion-toast')
    .filter({ hasText: text })
    .waitFor({ state: 'attached', ...WAIT });
const editor = (page: Page) => page.locator('.profile-page');
const field = (page: Page, label: string) => editor(page).getByRole('textbox', { name: label, exact: true });
const updateInfo = (page: Page) => page.getByRole('button', { name: 'Update Info' });
const addressStrip = (page: Page) => page.locator('.location-address');

/** What axe finds serious or critical on the screen as it is now. */
async function seriousAccessibilityFaults(page: Page): Promise<string[]> {
  // Toasts come and go; they are the shared toast's own concern.
  const { violations } = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa']).exclude('ion-toast').analyze();
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`);
}

async function signInNewStore(page: Page, sandbox: RunningSandbox, national: string): Promise<void> {
  const registered = await fetch(`${sandbox.url}/backend/api/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      name: 'Kavya Menon',
      email: `kavya${national}@sunrise.example`,
      role: 'vendor',
      mobile_number: `+91${national}`,
    }),
  });
  expect(registered.status).toBe(201);
  await openPhoneScreen(page, sandbox.url);
  await typePhoneNumber(page, national);
  await continueOnPhoneScreen(page);
  await page.getByRole('textbox', { name: 'Enter Verification Code' }).waitFor(WAIT);
  await expect.poll(() => lastCodeSentTo(sandbox.url, `+91${national}`).catch(() => null), WAIT).not.toBeNull();
  const code = await lastCodeSentTo(sandbox.url, `+91${national}`);
  await page.getByRole('textbox', { name: 'Enter Verification Code' }).fill(code);
  await page.locator('.verification-footer').getByRole('button', { name: 'Continue' }).click();
}

describe('a new store sets itself up', () => {
  let sandbox: RunningSandbox;
  let phone: Phone;
  beforeAll(async () => {
    sandbox = await startAppSandbox();
    phone = await openPhone();
    await phone.page.addInitScript(COUNT_CHIMES);
    await phone.context.grantPermissions(['geolocation'], { origin: sandbox.url });
    await phone.context.setGeolocation(DEVICE_POSITION);
  });
  afterAll(async () => {
    await phone?.close();
    await sandbox?.stop();
  });

  it('with a picture, a name, a place on the map and its hours, then receives its first order', async () => {
    const { page } = phone;
    const national = `97${String(Date.now()).slice(-8)}`;
    await signInNewStore(page, sandbox, national);

    // The gate opens the editor in set-up mode, with the sign-out action and nothing to go back to.
    await page.getByText('Edit Profile').waitFor(WAIT);
    await page.locator('ion-loading').waitFor({ state: 'detached', ...WAIT });
    expect(await field(page, 'PHONE NUMBER').inputValue()).toBe(`+91${national}`);
    expect(await field(page, 'STORE NAME').inputValue()).toBe('Kavya Menon');
    await field(page, 'STORE NAME').fill('');
    await updateInfo(page).click();
    await toast(page, 'Add Business Name');
    await field(page, 'STORE NAME').fill('Sunrise Chemists');
    await updateInfo(page).click();
    await toast(page, 'Add Operating Location');
    await screenshot(page, 'store-set-up-editor');
    expect(await seriousAccessibilityFaults(page)).toEqual([]);

    // The picture: the source dialog, then the file chooser of the gallery.
    await page.getByRole('button', { name: 'Upload Photo' }).click();
    const dialog = page.locator('ion-alert').filter({ hasText: 'Select Image' });
    await dialog.waitFor(WAIT);
    await screenshot(page, 'store-set-up-picture-source');
    const chooser = page.waitForEvent('filechooser', WAIT);
    await dialog.getByRole('button', { name: 'Gallery' }).click();
    await (await chooser).setFiles({ name: 'front.png', mimeType: 'image/png', buffer: PNG });
    const picture = editor(page).locator('.cached-image img[src*="/v0/b/"]');
    await picture.waitFor({ state: 'attached', ...WAIT });
    expect(await picture.getAttribute('src')).toMatch(
      /\/v0\/b\/demo-orvanta\.appspot\.com\/o\/ov%2Fvendor%2F[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[0-9a-f]{4}-[0-9a-f]{12}front\.png\?alt=media&token=/,
    );

    // The location picker starts at the device's position, then finds a place by name.
    await field(page, 'ADDRESS').click();
    await page.getByText('Set Location').waitFor(WAIT);
    await expect.poll(() => addressStrip(page).textContent(), WAIT).not.toBe('');
    const devicePlace = await addressStrip(page).textContent();
    await screenshot(page, 'store-set-up-location');
    expect(await seriousAccessibilityFaults(page)).toEqual([]);
    await page.getByRole('button', { name: 'Search Location' }).first().click();
    await page.getByPlaceholder('Search').fill('Park');
    const suggestion = page.locator('.place-search ion-item').first();
    await suggestion.waitFor(WAIT);
    await screenshot(page, 'store-set-up-place-search');
    await suggestion.click();
    await expect.poll(() => addressStrip(page).textContent(), WAIT).not.toBe(devicePlace);
    const chosenPlace = (await addressStrip(page).textContent())!;

    // Dragging the map looks up the address under the pin once the map is still.
    const map = page.locator('.location-map .leaflet-container');
    const box = (await map.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2 - 120, box.y + box.height / 2 - 80, { steps: 8 });
    await page.mouse.up();
    await expect.poll(() => addressStrip(page).textContent(), WAIT).not.toBe(chosenPlace);
    const pinnedPlace = (await addressStrip(page).textContent())!;
    await screenshot(page, 'store-set-up-location-moved');
    await page.getByRole('button', { name: 'Continue', exact: true }).click();
    await page.locator('.location-page').waitFor({ state: 'detached', ...WAIT });
    expect(await field(page, 'ADDRESS').inputValue()).toBe(pinnedPlace);

    // Hours: the opening picker starts at 05:00; cancelling the closing one leaves it empty.
    await field(page, 'OPENING TIME').click();
    await page.locator('ion-datetime').waitFor(WAIT);
    await screenshot(page, 'store-set-up-time-picker');
    await page.locator('ion-datetime').getByRole('button', { name: 'Done' }).click();
    await expect.poll(() => field(page, 'OPENING TIME').inputValue(), WAIT).toBe('05:00');
    await page.locator('ion-datetime').waitFor({ state: 'detached', ...WAIT });
    await field(page, 'CLOSING TIME').click();
    await page.locator('ion-datetime').getByRole('button', { name: 'Cancel' }).click();
    await page.locator('ion-datetime').waitFor({ state: 'detached', ...WAIT });
    expect(await field(page, 'CLOSING TIME').inputValue()).toBe('');

    // A save that does not reach the backend says so and keeps the form.
    await page.route('**/backend/api/vendors/*', (route) => route.abort());
    await updateInfo(page).click();
    await toast(page, 'The marketplace could not be reached: nothing was changed');
    expect(await field(page, 'STORE NAME').inputValue()).toBe('Sunrise Chemists');
    await page.unroute('**/backend/api/vendors/*');

    await updateInfo(page).click();
    await toast(page, 'Updated successfully!');
    await page
      .getByText('Orders', { exact: true })
      .first()
      .waitFor({ state: 'visible', ...WAIT });
    await screenshot(page, 'store-set-up-main-screen');

    const vendor = (await (
      await fetch(
        `${sandbox.url}/sandbox/vendors?mobile_number=%2B91${national}&auth=${encodeURIComponent(sandbox.adminSecret)}`,
      )
    ).json()) as {
      id: number;
      name: string;
      address: string;
      meta: unknown;
      mediaurls: { images: { default: string }[] };
    };
    expect(vendor).toMatchObject({ name: 'Sunrise Chemists', address: pinnedPlace });
    expect(vendor.meta).toEqual({ time: '', opening_time: '05:00', closing_time: null });
    expect(vendor.mediaurls.images[0].default).toMatch(/ov%2Fvendor%2F.*front\.png\?alt=media$/);

    // Orders for the new store reach its board and ring in this first session, as after a sign-in.
    const order = (await adminPost(sandbox, '/sandbox/orders', { vendor_id: vendor.id })) as { id: number };
    await page
      .locator('.order-card:visible .order-card-title', { hasText: new RegExp(`^Order #${order.id}(,|$)`) })
      .waitFor(WAIT);
    await page.locator('.order-alerts-banner').getByText(`New order #${order.id}`).waitFor(WAIT);
    await expect.poll(() => chimesHeard(page), WAIT).toBeGreaterThan(0);
    await expect.poll(() => page.title(), WAIT).toBe('(1) Orvanta Vendor');
    expect(await page.locator('.animated-text-bottom-bar [role=tab]').first().locator('.bar-badge').textContent()).toBe(
      '1',
    );
    await expect.poll(() => page.locator('ion-toast').count(), WAIT).toBe(0);
    await screenshot(page, 'store-set-up-first-order');
  });

  it('edits a set-up store from the account tab, keeping what the editor does not show, and returns there', async () => {
    const demo = await openPhone();
    try {
      const { page } = demo;
      const seeded = (await (
        await fetch(`${sandbox.url}/sandbox/vendors?mobile_number=%2B919876543210&auth=${sandbox.adminSecret}`)
      ).json()) as { address: string; area: string };
      const STORED_ADDRESS = seeded.address;
      await signInAsDemoVendor(page, sandbox.url);
      await page.getByRole('tab', { name: 'Account' }).click();
      await page.getByRole('button', { name: 'Store Profile' }).click();
      await page.getByText('Edit Profile').waitFor(WAIT);
      expect(await field(page, 'STORE NAME').inputValue()).toBe('Greenleaf Pharmacy');
      expect(await field(page, 'OPENING TIME').inputValue()).toBe('08:00');
      expect(await field(page, 'CLOSING TIME').inputValue()).toBe('22:00');
      // A set-up store has no sign-out action here, only the way back.
      expect(await editor(page).locator('xpath=..').locator('ion-buttons[slot="end"]').count()).toBe(0);
      await screenshot(page, 'store-edit-from-account');

      // The picker opens at the stored place with its stored address; going back changes nothing.
      await field(page, 'ADDRESS').click();
      await expect.poll(() => addressStrip(page).textContent(), WAIT).toBe(STORED_ADDRESS);
      await page.locator('ion-modal ion-header').getByRole('button', { name: 'Back' }).click();
      await page.locator('.location-page').waitFor({ state: 'detached', ...WAIT });
      expect(await field(page, 'ADDRESS').inputValue()).toBe(STORED_ADDRESS);

      await field(page, 'STORE NAME').fill('Greenleaf Pharmacy & Wellness');
      await updateInfo(page).click();
      await toast(page, 'Updated successfully!');
      await page.locator('.profile-page').waitFor({ state: 'hidden', ...WAIT });
      // Back on the account tab, whose store header shows the saved name.
      await page.getByText('Greenleaf Pharmacy & Wellness').waitFor({ state: 'visible', ...WAIT });

      const vendor = (await (
        await fetch(`${sandbox.url}/sandbox/vendors?mobile_number=%2B919876543210&auth=${sandbox.adminSecret}`)
      ).json()) as Record<string, unknown>;
      expect(vendor).toMatchObject({
        name: 'Greenleaf Pharmacy & Wellness',
        tagline: 'Medicines and wellness, delivered in 30 minutes',
        delivery_fee: 30,
        minimum_order: 100,
        area: seeded.area,
        address: STORED_ADDRESS,
        meta: { time: '', opening_time: '08:00', closing_time: '22:00' },
      });
      expect(JSON.stringify(vendor.mediaurls)).toContain('greenleaf-storefront.svg');
    } finally {
      await demo.close();
    }
  });
});
