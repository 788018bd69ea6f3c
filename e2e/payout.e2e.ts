import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningSandbox } from '../sandbox/server';
import { openPhone, screenshot, type Phone } from './support/phone';
import { startAppSandbox } from './support/sandbox';
import { signInAsDemoVendor } from './support/sign_in';

const WAIT = { timeout: 20_000 };

const wallet = (page: Page) => page.locator('.wallet-page:not(.ion-page-hidden)');
const form = (page: Page) => page.locator('.send-bank-page:not(.ion-page-hidden)');
const sendButton = (page: Page) => form(page).locator('ion-footer').getByRole('button', { name: 'Send to Bank' });
const amountField = (page: Page) => form(page).getByRole('textbox', { name: 'Enter amount to transfer' });

async function toast(page: Page, text: string): Promise<void> {
  await page
    .locator('ion-toast')
    .filter({ hasText: text })
    .last()
    .waitFor({ state: 'attached', ...WAIT });
}

async function shownBalance(page: Page): Promise<number> {
  return Number(
    (await wallet(page).locator('.wallet-balance').innerText()).trim().split(' ').pop()!.replaceAll(',', ''),
  );
}

const BANK = {
  'Account Holder Name': 'Asha Rao',
  'Bank Name': 'Canara Bank',
  'Branch Code': 'CNRB0001234',
  'Account Number': '50100234567891',
};

async function openForm(page: Page): Promise<void> {
  await wallet(page).getByRole('button', { name: 'Send to Bank' }).click();
  await form(page).waitFor(WAIT);
}

async function fillBankDetails(page: Page): Promise<void> {
  for (const [label, value] of Object.entries(BANK)) await form(page).getByLabel(label).fill(value);
}

async function typedValues(page: Page): Promise<string[]> {
  const fields: Locator[] = Object.keys(BANK).map((label) => form(page).getByLabel(label));
  return Promise.all([...fields, amountField(page)].map((field) => field.inputValue()));
}

const payoutRows = (page: Page) => wallet(page).locator('.wallet-transaction').filter({ hasText: 'Payout to Canara' });

describe('a payout to the bank', () => {
  let sandbox: RunningSandbox;
  let phone: Phone;
  beforeAll(async () => {
    sandbox = await startAppSandbox();
    phone = await openPhone();
    await signInAsDemoVendor(phone.page, sandbox.url);
  });
  afterAll(async () => {
    await phone?.close();
    await sandbox?.stop();
  });

  it('refuses nothing on the device and keeps what was typed after a refusal; a second form pays once, however often tapped', async () => {
    const { page } = phone;
    await page.goto(`${sandbox.url}/wallet_page`);
    await wallet(page).locator('.wallet-transaction').first().waitFor(WAIT);
    const before = await shownBalance(page);
    expect(before).toBeGreaterThan(100);

    await openForm(page);
    await fillBankDetails(page);
    for (const amount of ['0', '-5']) {
      await amountField(page).fill(amount);
      await sendButton(page).click();
      await toast(page, 'Enter an amount above 0');
    }
    // Three decimals pass the device's check and the backend refuses them.
    await amountField(page).fill('0.005');
    await sendButton(page).click();
    await toast(page, 'Unable to place request at the moment.');
    await page.locator('ion-loading').waitFor({ state: 'detached', ...WAIT });
    expect(await typedValues(page)).toEqual([...Object.values(BANK), '0.005']);
    await screenshot(page, 'send-to-bank-refused');

    await form(page).getByRole('button', { name: 'Back' }).click();
    await form(page).waitFor({ state: 'detached', ...WAIT });
    expect(await payoutRows(page).count()).toBe(0);

    await openForm(page);
    expect(await typedValues(page)).toEqual(['', '', '', '', '']);
    await fillBankDetails(page);
    await amountField(page).fill('100');
    const sent: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/api/user/wallet/payout')) sent.push(request.headers()['idempotency-key']);
    });
    // Two taps in one go, before the progress dialog can cover the button.
    await sendButton(page).evaluate((button) => {
      (button as HTMLElement).click();
      (button as HTMLElement).click();
    });
    await toast(page, 'Request as been submitted to admin.');
    await form(page).waitFor({ state: 'detached', ...WAIT });
    expect(sent).toHaveLength(2);
    expect(sent[0]).toMatch(/^[0-9a-f-]{36}$/);
    expect(sent[1]).toBe(sent[0]);

    await expect.poll(() => shownBalance(page), WAIT).toBeCloseTo(before - 100, 2);
    expect(await payoutRows(page).count()).toBe(1);
    await screenshot(page, 'wallet-after-one-payout');
  });
});
