import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningSandbox } from '../sandbox/server';
import { auditScreen } from './support/audit';
import { openPhone, screenshot, type Phone } from './support/phone';
import { adminPost, startAppSandbox } from './support/sandbox';
import { signInAsDemoVendor } from './support/sign_in';

const WAIT = { timeout: 20_000 };

const placeOrder = (sandbox: RunningSandbox, prescription: 'sent' | 'missing') =>
  adminPost(sandbox, '/sandbox/orders', { type: 'normal', status: 'new', prescription }) as Promise<{ id: number }>;

const cardOf = (page: Page, id: number) =>
  page
    .locator('.order-card:visible')
    .filter({ has: page.locator('.order-card-title', { hasText: new RegExp(`^Order #${id}(,|$)`) }) });
const detail = (page: Page) => page.locator('.order-detail:not(.ion-page-hidden)');

async function openOrder(page: Page, id: number): Promise<void> {
  await cardOf(page, id).click();
  await detail(page)
    .getByText(new RegExp(`^Order #${id}`))
    .waitFor(WAIT);
}

const pressAccept = (page: Page) =>
  detail(page)
    .locator('.order-actions ion-button')
    .filter({ hasText: /^Accept Order$/ })
    .click();

const toast = (page: Page, text: string) =>
  page
    .locator('ion-toast')
    .filter({ hasText: text })
    .waitFor({ state: 'attached', ...WAIT });

async function backendStatus(sandbox: RunningSandbox, id: number): Promise<string> {
  const orders = (await (
    await fetch(`${sandbox.url}/rtdb/vendors/1/orders.json?auth=${encodeURIComponent(sandbox.adminSecret)}`)
  ).json()) as Record<string, { data: { id: number; status: string } }>;
  return Object.values(orders).find((child) => child.data.id === id)!.data.status;
}

describe('orders on prescription', () => {
  let sandbox: RunningSandbox;
  let phone: Phone;
  beforeAll(async () => {
    sandbox = await startAppSandbox();
    phone = await openPhone();
    await signInAsDemoVendor(phone.page, sandbox.url);
    await phone.page.locator('.order-card').first().waitFor(WAIT);
  });
  afterAll(async () => {
    await phone?.close();
    await sandbox?.stop();
  });

  it('opens the prescription full screen, and asks for the check before accepting', async () => {
    const { page } = phone;
    const placed = await placeOrder(sandbox, 'sent');
    await cardOf(page, placed.id).locator('.order-card-rx').waitFor(WAIT);
    await screenshot(page, 'prescription-card');
    await openOrder(page, placed.id);
    const first = detail(page).getByRole('button', { name: /^Prescription 1 of \d$/ });
    await first.locator('img').waitFor(WAIT);
    expect(await first.locator('img').getAttribute('src')).toMatch(/^blob:/);
    await screenshot(page, 'prescription-detail');

    await first.click();
    const viewer = page.locator('ion-modal.prescription-viewer');
    const picture = viewer.getByRole('img', { name: /^Prescription 1 of \d$/ });
    await picture.waitFor(WAIT);
    await viewer.getByRole('button', { name: 'Zoom in' }).click();
    await viewer.getByRole('button', { name: 'Rotate' }).click();
    await expect.poll(() => picture.getAttribute('style')).toContain('rotate(90deg) scale(1.5)');
    await screenshot(page, 'prescription-viewer');
    const audit = await auditScreen(page);
    expect(audit.violations).toEqual([]);
    await viewer.getByRole('button', { name: 'Close' }).click();
    await viewer.waitFor({ state: 'detached', ...WAIT });

    await pressAccept(page);
    const alert = page.locator('ion-alert');
    await alert.getByText('I have checked the prescription').waitFor(WAIT);
    await screenshot(page, 'prescription-accept-check');
    await alert.getByRole('button', { name: 'Yes' }).click();
    await toast(page, 'Tick “I have checked the prescription” first');
    expect(await backendStatus(sandbox, placed.id)).toBe('new');
    await alert.getByRole('checkbox', { name: 'I have checked the prescription' }).click();
    await alert.getByRole('button', { name: 'Yes' }).click();
    await detail(page).locator('.order-actions ion-button').filter({ hasText: 'Mark Prepared' }).waitFor(WAIT);
    expect(await backendStatus(sandbox, placed.id)).toBe('accepted');
  });

  it('cannot accept an order whose prescription is missing, and asks the customer in one tap', async () => {
    const { page } = phone;
    await detail(page).getByRole('button', { name: 'Back' }).click();
    const placed = await placeOrder(sandbox, 'missing');
    await cardOf(page, placed.id).locator('.order-card-rx-missing').waitFor(WAIT);
    await openOrder(page, placed.id);
    await detail(page).getByText('This order needs a prescription, and the customer has sent none.').waitFor(WAIT);
    await screenshot(page, 'prescription-missing');
    await pressAccept(page);
    await toast(page, 'This order needs a prescription: it cannot be accepted without one');
    expect(await page.locator('ion-alert').count()).toBe(0);
    expect(await backendStatus(sandbox, placed.id)).toBe('new');

    await detail(page).getByRole('button', { name: 'Ask the customer for it' }).click();
    await page.locator('.chatting-page:not(.ion-page-hidden)').waitFor(WAIT);
  });
});
