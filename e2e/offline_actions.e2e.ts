import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { RunningSandbox } from '../sandbox/server';
import { openPhone, screenshot, type Phone } from './support/phone';
import { adminPost, startAppSandbox } from './support/sandbox';
import { signInAsDemoVendor, waitForMainScreen } from './support/sign_in';

const WAIT = { timeout: 20_000 };
const OFFLINE = 'You are offline: nothing was changed';
const UNREACHABLE = 'The marketplace could not be reached: nothing was changed';

async function toast(page: Page, text: string): Promise<void> {
  await page
    .locator('ion-toast')
    .filter({ hasText: text })
    .last()
    .waitFor({ state: 'attached', ...WAIT });
  await expect.poll(() => page.locator('ion-loading').count(), WAIT).toBe(0);
}

const detail = (page: Page) => page.locator('.order-detail:not(.ion-page-hidden)');
const cardOf = (page: Page, id: number) =>
  page
    .locator('.order-card:visible')
    .filter({ has: page.locator('.order-card-title', { hasText: new RegExp(`^Order #${id}(,|$)`) }) });

async function pressAndConfirm(page: Page, label: string): Promise<void> {
  await detail(page).locator('.order-actions ion-button').filter({ hasText: label }).click();
  const alert = page.locator('ion-alert');
  await alert.getByRole('button', { name: 'Yes' }).click();
  await alert.waitFor({ state: 'detached', ...WAIT });
}

async function orderStatus(sandbox: RunningSandbox, id: number): Promise<string> {
  const row = sandbox.context.db.prepare('SELECT status FROM orders WHERE id = ?').get(id) as { status: string };
  return row.status;
}

describe('actions while the phone is offline or the marketplace does not answer', () => {
  let sandbox: RunningSandbox;
  let phone: Phone;
  beforeAll(async () => {
    sandbox = await startAppSandbox();
    phone = await openPhone();
    await signInAsDemoVendor(phone.page, sandbox.url);
  });
  afterEach(async () => {
    await phone.context.setOffline(false);
    await phone.page.unrouteAll();
  });
  afterAll(async () => {
    await phone?.close();
    await sandbox?.stop();
  });

  it('says which, for accepting, rejecting and each status step, and the order stays as it was', async () => {
    const { page, context } = phone;
    const placed = (await adminPost(sandbox, '/sandbox/orders', { type: 'normal', status: 'new' })) as { id: number };
    await cardOf(page, placed.id).click();
    await detail(page).getByText(`Order #${placed.id}`).first().waitFor(WAIT);

    await context.setOffline(true);
    await page.locator('.connection-offline').waitFor({ state: 'attached', ...WAIT });
    await pressAndConfirm(page, 'Accept Order');
    await toast(page, OFFLINE);
    await screenshot(page, 'order-accept-offline');
    await pressAndConfirm(page, 'Reject Order');
    await toast(page, OFFLINE);

    await context.setOffline(false);
    await page.route('**/backend/**', (route) => route.abort());
    await pressAndConfirm(page, 'Accept Order');
    await toast(page, UNREACHABLE);
    expect(await orderStatus(sandbox, placed.id)).toBe('new');

    await page.unrouteAll();
    await pressAndConfirm(page, 'Accept Order');
    const prepare = detail(page).locator('.order-actions ion-button').filter({ hasText: 'Mark Prepared' });
    await prepare.waitFor(WAIT);
    await context.setOffline(true);
    await prepare.click();
    await toast(page, OFFLINE);
    expect(await orderStatus(sandbox, placed.id)).toBe('accepted');
  });

  it('says so for the stock switch, a product save, a profile save, support and a payout, keeping what was typed', async () => {
    const { page, context } = phone;
    const products = await openFromMain(page, sandbox, () =>
      page.locator('.animated-text-bottom-bar').getByRole('tab', { name: 'Products' }).click(),
    );
    const row = products
      .locator('.product-row')
      .filter({ has: page.locator('.product-row-title', { hasText: /^Cetirizine 10 mg$/ }) });
    await row.waitFor(WAIT);
    await context.setOffline(true);
    await row.locator('ion-toggle').click();
    await toast(page, OFFLINE);
    expect(await row.locator('.product-row-stock').textContent()).toBe('In Stock');
    await context.setOffline(false);

    await row.locator('.product-row-open').click();
    const productEditor = page.locator('.add-item-page:not(.ion-page-hidden)');
    await productEditor.getByText('Edit Product').waitFor(WAIT);
    await context.setOffline(true);
    await productEditor.getByRole('button', { name: 'Save' }).click();
    await toast(page, OFFLINE);
    expect(await productEditor.getByText('Edit Product').isVisible()).toBe(true);
    await context.setOffline(false);

    await openAccountEntry(page, sandbox, () => page.getByRole('button', { name: 'Store Profile' }).click());
    await page.getByText('Edit Profile').waitFor(WAIT);
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Update Info' }).click();
    await toast(page, OFFLINE);
    await context.setOffline(false);

    await openAccountEntry(page, sandbox, () => accountMenu(page).getByText('Support').click());
    const message = page.getByRole('textbox', { name: 'MESSAGE' });
    await message.fill('The label printer stopped working');
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Submit' }).click();
    await toast(page, OFFLINE);
    expect(await message.inputValue()).toBe('The label printer stopped working');
    await context.setOffline(false);

    await openAccountEntry(page, sandbox, () => accountMenu(page).getByText('Wallet').click());
    const wallet = page.locator('.wallet-page:not(.ion-page-hidden)');
    await wallet.locator('.wallet-transaction').first().waitFor(WAIT);
    await wallet.getByRole('button', { name: 'Send to Bank' }).click();
    const form = page.locator('.send-bank-page:not(.ion-page-hidden)');
    for (const [label, value] of [
      ['Account Holder Name', 'Asha Rao'],
      ['Bank Name', 'HDFC Bank'],
      ['Branch Code', 'HDFC0001234'],
      ['Account Number', '50100234567891'],
      ['Enter amount to transfer', '10'],
    ])
      await form.getByRole('textbox', { name: label }).fill(value);
    const send = form.locator('ion-footer').getByRole('button', { name: 'Send to Bank' });
    await context.setOffline(true);
    await send.click();
    await toast(page, OFFLINE);
    await screenshot(page, 'send-to-bank-offline');
    expect(await form.getByRole('textbox', { name: 'Bank Name' }).inputValue()).toBe('HDFC Bank');
    await context.setOffline(false);
    await send.click();
    await toast(page, 'Request as been submitted to admin.');
    await form.waitFor({ state: 'detached', ...WAIT });
  });

  it('keeps the account when deleting it offline, and signs out offline all the same', async () => {
    const { page, context } = phone;
    await openFromMain(page, sandbox, () => page.getByRole('tab', { name: 'Account' }).click());
    await page.getByText('My Account').waitFor(WAIT);
    await context.setOffline(true);
    await page.locator('.connection-offline').waitFor({ state: 'attached', ...WAIT });
    await accountMenu(page).getByText('Delete Account', { exact: true }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
    await toast(page, OFFLINE);
    expect(await page.getByText('My Account').isVisible()).toBe(true);
    const kept = await fetch(
      `${sandbox.url}/sandbox/vendors?mobile_number=%2B919876543210&auth=${sandbox.adminSecret}`,
    );
    expect(kept.status).toBe(200);

    await accountMenu(page).getByText('Logout', { exact: true }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
    await page.getByText('Select Language').waitFor(WAIT);
    await screenshot(page, 'signed-out-offline');
    // Started again online, the app asks for a phone number: the session is gone.
    await context.setOffline(false);
    await page.goto(sandbox.url);
    await page.locator('ion-alert').filter({ hasText: 'Demo Login' }).waitFor(WAIT);
  });
});

const accountMenu = (page: Page) => page.getByRole('navigation', { name: 'Account' });

/** The app opened afresh on the main screen (the session is kept), then one step to a screen; answers its tab panel. */
async function openFromMain(page: Page, sandbox: RunningSandbox, step: () => Promise<void>) {
  await page.goto(sandbox.url);
  await waitForMainScreen(page);
  await step();
  return page.locator('.items-page [role="tabpanel"]:not([hidden])');
}

async function openAccountEntry(page: Page, sandbox: RunningSandbox, step: () => Promise<void>): Promise<void> {
  await openFromMain(page, sandbox, () => page.getByRole('tab', { name: 'Account' }).click());
  await page.getByText('My Account').waitFor(WAIT);
  await step();
}
