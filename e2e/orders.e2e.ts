import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { formatAmount } from '../app/utils/amount_format';
import type { RunningSandbox } from '../sandbox/server';
import { openPhone, screenshot, type Phone } from './support/phone';
import { adminPost, adminPut, startAppSandbox } from './support/sandbox';
import { signInAsDemoVendor } from './support/sign_in';

const WAIT = { timeout: 20_000 };

interface PlacedOrder {
  id: number;
}

const placeOrder = (sandbox: RunningSandbox, body: Record<string, unknown>) =>
  adminPost(sandbox, '/sandbox/orders', body) as Promise<PlacedOrder>;

const newTab = (page: Page) => page.locator('.orders-tab-new');
const cardOf = (page: Page, id: number) =>
  page
    .locator('.order-card:visible')
    .filter({ has: page.locator('.order-card-title', { hasText: new RegExp(`^Order #${id}(,|$)`) }) });

async function openOrder(page: Page, id: number): Promise<void> {
  await cardOf(page, id).click();
  await page
    .locator('.order-detail:not(.ion-page-hidden)')
    .getByText(new RegExp(`^Order #${id}`))
    .waitFor(WAIT);
}

const actionButton = (page: Page, label: string) =>
  page
    .locator('.order-detail:not(.ion-page-hidden) .order-actions ion-button')
    .filter({ hasText: new RegExp(`^${label}$`) });

async function press(page: Page, label: string): Promise<void> {
  await actionButton(page, label).click();
}

async function confirm(page: Page): Promise<void> {
  const alert = page.locator('ion-alert');
  await alert.getByRole('button', { name: 'Yes' }).click();
  await alert.waitFor({ state: 'detached', ...WAIT });
}

async function toast(page: Page, text: string): Promise<void> {
  await page
    .locator('ion-toast')
    .filter({ hasText: text })
    .waitFor({ state: 'attached', ...WAIT });
}

/** How a shown toast is painted, once it has faded in. */
async function toastPaint(page: Page, text: string) {
  const wrapper = page.locator('ion-toast').filter({ hasText: text }).locator('.toast-wrapper');
  await expect.poll(() => wrapper.evaluate((element) => getComputedStyle(element).opacity), WAIT).toBe('1');
  return wrapper.evaluate((element) => {
    const style = getComputedStyle(element);
    return { background: style.backgroundColor, shadowed: style.boxShadow !== 'none' };
  });
}

/** Rewrites an order's status in its live child, as the marketplace does when the customer's app changes it. */
async function setLiveStatus(sandbox: RunningSandbox, orderId: number, status: string): Promise<void> {
  const auth = `auth=${encodeURIComponent(sandbox.adminSecret)}`;
  const vendor = (await (
    await fetch(`${sandbox.url}/sandbox/vendors?mobile_number=%2B919876543210&${auth}`)
  ).json()) as { id: number };
  const children = (await (
    await fetch(`${sandbox.url}/rtdb/vendors/${vendor.id}/orders.json?${auth}`)
  ).json()) as Record<string, { data: { id: number } }>;
  const key = Object.keys(children).find((childKey) => children[childKey]?.data.id === orderId);
  if (!key) throw new Error(`no live child of order ${orderId}`);
  await adminPut(sandbox, `vendors/${vendor.id}/orders/${key}/data/status`, status);
}

/** Rewrites an order's whole live child with some fields changed, as a later change elsewhere would. */
async function setLiveOrder(sandbox: RunningSandbox, orderId: number, changes: Record<string, unknown>): Promise<void> {
  const auth = `auth=${encodeURIComponent(sandbox.adminSecret)}`;
  const vendor = (await (
    await fetch(`${sandbox.url}/sandbox/vendors?mobile_number=%2B919876543210&${auth}`)
  ).json()) as { id: number };
  const children = (await (
    await fetch(`${sandbox.url}/rtdb/vendors/${vendor.id}/orders.json?${auth}`)
  ).json()) as Record<string, { data: { id: number } }>;
  const key = Object.keys(children).find((childKey) => children[childKey]?.data.id === orderId);
  if (!key) throw new Error(`no live child of order ${orderId}`);
  await adminPut(sandbox, `vendors/${vendor.id}/orders/${key}/data`, { ...children[key]!.data, ...changes });
}

/** A backend time ("2024-05-01 10:00:00", UTC) the given seconds later. */
function secondsLater(time: string, seconds: number): string {
  const later = new Date(new Date(`${time.replace(' ', 'T')}Z`).getTime() + seconds * 1000);
  return later.toISOString().slice(0, 19).replace('T', ' ');
}

describe('live orders', () => {
  let sandbox: RunningSandbox;
  let phone: Phone;
  const pastPages: string[] = [];
  beforeAll(async () => {
    sandbox = await startAppSandbox();
    phone = await openPhone();
    phone.page.on('request', (request) => {
      const asked = /api\/orders\?past=1.*page=(\d+)/.exec(request.url());
      if (asked) pastPages.push(asked[1]);
    });
    await signInAsDemoVendor(phone.page, sandbox.url);
    await phone.page.locator('.order-card').first().waitFor(WAIT);
  });
  afterAll(async () => {
    await phone?.close();
    await sandbox?.stop();
  });

  it('shows a new order at the top of the list without a refresh', async () => {
    const { page } = phone;
    await screenshot(page, 'orders-new-tab');
    const placed = await placeOrder(sandbox, { type: 'normal', status: 'new' });
    await expect
      .poll(() => newTab(page).locator('.order-card').first().textContent(), WAIT)
      .toContain(`Order #${placed.id}`);
    expect(await cardOf(page, placed.id).textContent()).toContain('New');
  });

  it('accepts, prepares, and ships a delivery order only once the courier has set out', async () => {
    const { page } = phone;
    const placed = await placeOrder(sandbox, { type: 'normal', status: 'new' });
    await cardOf(page, placed.id).waitFor(WAIT);
    await openOrder(page, placed.id);
    await screenshot(page, 'order-detail-new');
    await press(page, 'Accept Order');
    await page.locator('ion-alert').getByText('Are you sure you want to accept this Order?').waitFor(WAIT);
    await screenshot(page, 'order-accept-dialog');
    await confirm(page);
    await press(page, 'Mark Prepared');
    await actionButton(page, 'Ship Order').waitFor(WAIT);
    await press(page, 'Ship Order');
    await toast(page, 'Delivery guy not found yet, Retry after some time.');
    // Over the detail's first line, only the toast's own text may be read.
    expect(await toastPaint(page, 'Delivery guy not found yet')).toEqual({
      background: 'rgb(0, 0, 0)',
      shadowed: true,
    });
    await screenshot(page, 'order-detail-toast');
    await adminPost(sandbox, `/sandbox/orders/${placed.id}/delivery`, { status: 'allotted' });
    await press(page, 'Ship Order');
    await toast(page, 'Delivery guy not left to pickup order yet.');
    await adminPost(sandbox, `/sandbox/orders/${placed.id}/delivery`, { status: 'accepted' });
    await press(page, 'Ship Order');
    await page.locator('.order-detail:not(.ion-page-hidden)').waitFor({ state: 'detached', ...WAIT });
    await expect.poll(() => cardOf(page, placed.id).textContent(), WAIT).toContain('Shipped');
    await screenshot(page, 'orders-after-shipping');
  });

  it('keeps a newer live change over a slower answer to the change sent before it', async () => {
    const { page } = phone;
    const placed = await placeOrder(sandbox, { type: 'normal', status: 'pending' });
    await cardOf(page, placed.id).waitFor(WAIT);
    await openOrder(page, placed.id);
    let release = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    const answered = new Promise<{ status: string; updated_at: string }>((resolve) => {
      void page.route(`**/api/orders/${placed.id}`, async (route) => {
        if (route.request().method() !== 'PUT') return route.fallback();
        const response = await route.fetch();
        resolve(await response.json());
        await released;
        await route.fulfill({ response });
      });
    });
    await press(page, 'Accept Order');
    const accepted = await answered;
    expect(accepted.status).toBe('accepted');
    // The marketplace moves the order on while the answer is still on its way.
    await setLiveOrder(sandbox, placed.id, { status: 'prepared', updated_at: secondsLater(accepted.updated_at, 60) });
    // The card under the detail screen, which hides it, has taken the change already.
    const hiddenCard = newTab(page)
      .locator('.order-card')
      .filter({ has: page.locator('.order-card-title', { hasText: new RegExp(`^Order #${placed.id}$`) }) });
    await expect.poll(() => hiddenCard.textContent(), WAIT).toContain('Prepared');
    release();
    const detail = page.locator('.order-detail:not(.ion-page-hidden)');
    await detail.locator('.order-actions ion-button', { hasText: /^Ship Order$/ }).waitFor(WAIT);
    // The held answer has been taken (its progress dialog is gone) and dropped as older.
    await expect.poll(() => page.locator('ion-loading').count(), WAIT).toBe(0);
    expect(await detail.locator('.order-detail-status').textContent()).toBe('Prepared');
    await screenshot(page, 'order-detail-newer-live-change');
    await page.unroute(`**/api/orders/${placed.id}`);
    await detail.getByRole('button', { name: 'Back' }).click();
    await detail.waitFor({ state: 'detached', ...WAIT });
    expect(await cardOf(page, placed.id).textContent()).toContain('Prepared');
  });

  it('moves a completed pickup order to the top of the past tab', async () => {
    const { page } = phone;
    const placed = await placeOrder(sandbox, { type: 'takeaway', status: 'pending' });
    await cardOf(page, placed.id).waitFor(WAIT);
    await openOrder(page, placed.id);
    expect(await page.locator('.order-detail:not(.ion-page-hidden) ion-title').textContent()).toBe(
      `Order #${placed.id}, Pickup`,
    );
    await press(page, 'Accept Order');
    await press(page, 'Mark Prepared');
    await actionButton(page, 'Mark Complete').waitFor(WAIT);
    await press(page, 'Mark Complete');
    await page.locator('.order-detail:not(.ion-page-hidden)').waitFor({ state: 'detached', ...WAIT });
    await expect.poll(() => cardOf(page, placed.id).count(), WAIT).toBe(0);
    await page.getByRole('tab', { name: 'PAST ORDER' }).click();
    await expect
      .poll(() => page.locator('.order-card:visible').first().textContent(), WAIT)
      .toContain(`Order #${placed.id}, Pickup`);
    expect(await page.locator('.order-card:visible').first().textContent()).toContain('Completed');
    // Pull to refresh goes with the shown list.
    expect(await page.locator('.orders-tab-past ion-refresher').count()).toBe(1);
    expect(await page.locator('.orders-tab-new ion-refresher').count()).toBe(0);
    await screenshot(page, 'orders-past-tab');
  });

  it('moves a rejected order, and one its customer cancelled, to the top of the past tab at once', async () => {
    const { page } = phone;
    await page.getByRole('tab', { name: 'NEW ORDER' }).click();
    const pastPagesBefore = pastPages.length;
    const rejected = await placeOrder(sandbox, { type: 'normal', status: 'new' });
    await cardOf(page, rejected.id).waitFor(WAIT);
    await openOrder(page, rejected.id);
    await press(page, 'Reject Order');
    await confirm(page);
    await page.locator('.order-detail:not(.ion-page-hidden)').waitFor({ state: 'detached', ...WAIT });
    await expect.poll(() => cardOf(page, rejected.id).count(), WAIT).toBe(0);
    expect(await newTab(page).locator('.order-filter-chip', { hasText: 'Rejected' }).count()).toBe(0);

    // The customer's app cancels: the change reaches the board through the order's live child.
    const cancelled = await placeOrder(sandbox, { type: 'takeaway', status: 'pending' });
    await cardOf(page, cancelled.id).waitFor(WAIT);
    await setLiveStatus(sandbox, cancelled.id, 'cancelled');
    await expect.poll(() => cardOf(page, cancelled.id).count(), WAIT).toBe(0);

    await page.getByRole('tab', { name: 'PAST ORDER' }).click();
    const pastCards = page.locator('.orders-tab-past .order-card');
    await expect.poll(() => pastCards.nth(1).textContent(), WAIT).toContain(`Order #${rejected.id}`);
    expect(await pastCards.nth(1).textContent()).toContain('Rejected');
    expect(await pastCards.first().textContent()).toContain(`Order #${cancelled.id}, Pickup`);
    expect(await pastCards.first().textContent()).toContain('Cancelled');
    // Inserted by the board itself, not by loading the past list again.
    expect(pastPages.slice(pastPagesBefore)).toEqual([]);
    await screenshot(page, 'orders-past-after-reject-and-cancel');
    await page.getByRole('tab', { name: 'NEW ORDER' }).click();
  });

  it("shows a delivery order's address and line totals, and a finished order's status as no button", async () => {
    const { page } = phone;
    await page.getByRole('tab', { name: 'NEW ORDER' }).click();
    const placed = (await placeOrder(sandbox, { type: 'normal', status: 'new' })) as PlacedOrder & {
      address: { formatted_address: string };
      products: { quantity: number; total: number; vendor_product: { price: number } }[];
    };
    await cardOf(page, placed.id).waitFor(WAIT);
    await openOrder(page, placed.id);
    const detail = page.locator('.order-detail:not(.ion-page-hidden)');
    expect(await detail.locator('.delivery-address-row').innerText()).toBe(
      `Delivery address\n${placed.address.formatted_address}`,
    );
    const lines = await detail.locator('.order-line').evaluateAll((elements) =>
      elements.map((element) => ({
        unit: element.querySelector('.order-line-unit')?.textContent,
        total: element.querySelector('.order-line-total')?.textContent,
      })),
    );
    expect(lines).toEqual(
      placed.products.map((line) => ({
        unit: `Unit price: ${formatAmount(line.vendor_product.price, '₹', 'IN')}`,
        total: `Total: ${formatAmount(line.total, '₹', 'IN')}`,
      })),
    );
    await page.waitForTimeout(600); // the page's slide-in ends, for the picture
    await screenshot(page, 'order-detail-address-and-lines');
    await detail.getByRole('button', { name: 'Back' }).click();
    await detail.waitFor({ state: 'detached', ...WAIT });

    await page.getByRole('tab', { name: 'PAST ORDER' }).click();
    const past = page.locator('.orders-tab-past .order-card').first();
    const pastTitle = (await past.locator('.order-card-title').textContent()) ?? '';
    await past.click();
    await detail.getByText(pastTitle).waitFor(WAIT);
    expect(await detail.locator('.order-actions ion-button').count()).toBe(0);
    expect(await detail.locator('.order-final-status').textContent()).toMatch(
      /^(Completed|Cancelled|Order Rejected|Refunded|Order Failed)$/,
    );
    if (pastTitle.includes('Pickup')) expect(await detail.locator('.delivery-address-row').count()).toBe(0);
    await page.waitForTimeout(600); // the page's slide-in ends, for the picture
    await screenshot(page, 'order-detail-finished');
    await detail.getByRole('button', { name: 'Back' }).click();
    await detail.waitFor({ state: 'detached', ...WAIT });
    await page.getByRole('tab', { name: 'NEW ORDER' }).click();
  });

  it('loads the next page of past orders at the end of the list', async () => {
    const { page } = phone;
    await page.getByRole('tab', { name: 'PAST ORDER' }).click();
    const list = page.locator('.orders-tab-past .orders-list');
    await expect
      .poll(async () => {
        await list.evaluate((element) => element.scrollBy(0, 5000));
        return pastPages;
      }, WAIT)
      .toContain('3');
    await expect.poll(() => page.locator('.orders-tab-past .order-card').last().textContent(), WAIT).toBeTruthy();
    await screenshot(page, 'orders-past-end');
    await page.getByRole('tab', { name: 'NEW ORDER' }).click();
  });
});

describe('rejecting with reasons', () => {
  let sandbox: RunningSandbox;
  let phone: Phone;
  beforeAll(async () => {
    sandbox = await startAppSandbox();
    await adminPut(sandbox, 'fire_app/config', {
      countryIsoCode: 'IN',
      enableAmPm: false,
      enableOrderRejectReason: true,
    });
    phone = await openPhone();
    await signInAsDemoVendor(phone.page, sandbox.url);
    await phone.page.locator('.order-card').first().waitFor(WAIT);
  });
  afterAll(async () => {
    await phone?.close();
    await sandbox?.stop();
  });

  it('sends the chosen reason with the rejection and closes the order', async () => {
    const { page } = phone;
    const placed = await placeOrder(sandbox, { type: 'normal', status: 'new' });
    await cardOf(page, placed.id).waitFor(WAIT);
    await openOrder(page, placed.id);
    await press(page, 'Reject Order');
    const sheet = page.locator('ion-modal.reject-reasons-sheet');
    await sheet.getByText('Select reason to reject order').waitFor(WAIT);
    await sheet.getByRole('button', { name: 'Continue' }).click();
    await toast(page, 'Select reason to reject order');
    await sheet.getByText('Wrong order information').click();
    await screenshot(page, 'order-reject-reasons');
    const sent = page.waitForRequest(
      (request) => request.method() === 'PUT' && request.url().includes(`api/orders/${placed.id}`),
      WAIT,
    );
    await sheet.getByRole('button', { name: 'Continue' }).click();
    const body = (await sent).postDataJSON() as { status: string; meta: string };
    expect(body.status).toBe('rejected');
    expect(JSON.parse(body.meta)).toMatchObject({ reject_reason: 'Wrong order information' });
    await page.locator('.order-detail:not(.ion-page-hidden)').waitFor({ state: 'detached', ...WAIT });
    await expect.poll(() => cardOf(page, placed.id).count(), WAIT).toBe(0);
  });

  it('asks for a typed reason after "Other"', async () => {
    const { page } = phone;
    const placed = await placeOrder(sandbox, { type: 'takeaway', status: 'new' });
    await cardOf(page, placed.id).waitFor(WAIT);
    await openOrder(page, placed.id);
    await press(page, 'Reject Order');
    const sheet = page.locator('ion-modal.reject-reasons-sheet');
    await sheet.getByText('Other').click();
    await sheet.getByRole('button', { name: 'Continue' }).click();
    const alert = page.locator('ion-alert');
    await alert.getByRole('button', { name: 'Yes' }).click();
    await toast(page, 'Kindly share reason to reject this order.');
    await alert.locator('textarea').fill('  Closing early today ');
    await screenshot(page, 'order-reject-typed');
    const sent = page.waitForRequest(
      (request) => request.method() === 'PUT' && request.url().includes(`api/orders/${placed.id}`),
      WAIT,
    );
    await alert.getByRole('button', { name: 'Yes' }).click();
    expect(JSON.parse(((await sent).postDataJSON() as { meta: string }).meta).reject_reason).toBe(
      'Closing early today',
    );
    await page.locator('.order-detail:not(.ion-page-hidden)').waitFor({ state: 'detached', ...WAIT });
  });
});
