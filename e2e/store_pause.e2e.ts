import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningSandbox } from '../sandbox/server';
import { openPhone, screenshot, type Phone } from './support/phone';
import { adminPost, adminPut, startAppSandbox } from './support/sandbox';
import { signInAsDemoVendor } from './support/sign_in';

const WAIT = { timeout: 20_000 };

const stateButton = (page: Page) => page.locator('ion-button.store-state-button');
/** What the bar says of the store, as seen and as a screen reader names the button. */
const stateShown = (page: Page) =>
  stateButton(page).evaluate((button) => [
    button.textContent,
    button.shadowRoot?.querySelector('button')?.getAttribute('aria-label') ?? button.getAttribute('aria-label'),
  ]);
const card = (page: Page, id: number) => page.locator('.order-card:visible').filter({ hasText: `Order #${id}` });
const advanceMinutes = (sandbox: RunningSandbox, minutes: number) =>
  adminPost(sandbox, '/sandbox/clock/advance', { seconds: minutes * 60 });

describe('pausing the store and the auto-reject clock', () => {
  let sandbox: RunningSandbox;
  let phone: Phone;
  beforeAll(async () => {
    sandbox = await startAppSandbox();
    phone = await openPhone({ timezoneId: 'Asia/Kolkata' });
    await signInAsDemoVendor(phone.page, sandbox.url);
    await phone.page.locator('.order-card').first().waitFor(WAIT);
  });
  afterAll(async () => {
    await phone?.close();
    await sandbox?.stop();
  });

  it('pauses new orders for 15 minutes, takes none meanwhile, and opens again on its own', async () => {
    const { page } = phone;
    await expect.poll(() => stateShown(page), WAIT).toEqual(['Open', 'Open. Change whether the store takes orders']);
    await stateButton(page).click();
    await page.getByRole('button', { name: 'Pause for 15 minutes' }).click();
    await expect.poll(async () => (await stateShown(page))[0], WAIT).toMatch(/^Paused until \d\d:\d\d$/);
    const banner = page.locator('.store-closed-banner');
    await banner.getByText('Customers cannot order from your store right now.').waitFor(WAIT);
    await screenshot(page, 'store-paused-orders');
    await page.getByRole('tab', { name: 'Products' }).click();
    expect(await banner.isVisible()).toBe(true);
    await screenshot(page, 'store-paused-products');
    await page.getByRole('tab', { name: 'Orders' }).click();

    expect(await adminPost(sandbox, '/sandbox/simulation/next-order')).toMatchObject({ order: null });

    await advanceMinutes(sandbox, 15);
    await expect.poll(async () => (await stateShown(page))[0], WAIT).toBe('Open');
    await page.getByText('Your store is open again.').waitFor(WAIT);
    await banner.waitFor({ state: 'detached', ...WAIT });
    const { order } = (await adminPost(sandbox, '/sandbox/simulation/next-order')) as { order: { id: number } };
    await card(page, order.id).waitFor(WAIT);
  });

  it('counts down on a waiting card and shows the order as missed once the marketplace rejected it', async () => {
    const { page } = phone;
    const placed = (await adminPost(sandbox, '/sandbox/orders', { status: 'new' })) as { id: number };
    await card(page, placed.id)
      .getByText(/^Auto-rejects in 1[45]:\d\d$/)
      .waitFor(WAIT);
    await screenshot(page, 'auto-reject-countdown');

    await advanceMinutes(sandbox, 15);
    await card(page, placed.id).waitFor({ state: 'detached', ...WAIT });
    await page.getByRole('tab', { name: 'PAST ORDER' }).click();
    await card(page, placed.id).getByText('Missed').waitFor(WAIT);
    await screenshot(page, 'auto-reject-missed');
    await page.getByRole('tab', { name: 'NEW ORDER' }).click();
  });

  it('hides both against a backend whose configuration lists no features', async () => {
    const { page } = phone;
    await adminPut(sandbox, 'fire_app/config', { countryIsoCode: 'IN', enableAmPm: false });
    const placed = (await adminPost(sandbox, '/sandbox/orders', { status: 'new' })) as { id: number };
    await page.reload();
    await card(page, placed.id).waitFor(WAIT);
    expect(
      await card(page, placed.id)
        .getByText(/Auto-rejects/)
        .count(),
    ).toBe(0);
    expect(await stateButton(page).count()).toBe(0);
    await screenshot(page, 'no-features-orders');
  });
});
