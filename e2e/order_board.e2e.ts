import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { updateOrderStatus } from '../sandbox/rest/orders/order_changes';
import type { RunningSandbox } from '../sandbox/server';
import { activeOrdersOf } from '../sandbox/store/orders';
import { openPhone, screenshot, type Phone } from './support/phone';
import { adminPost, startAppSandbox } from './support/sandbox';
import { signInAsDemoVendor } from './support/sign_in';

const WAIT = { timeout: 20_000 };
const DEMO_VENDOR_ID = 1;

const placeOrder = async (sandbox: RunningSandbox) =>
  ((await adminPost(sandbox, '/sandbox/orders', { type: 'normal', status: 'new' })) as { id: number }).id;

const activeList = (page: Page) => page.locator('.orders-tab-new');

/** The order numbers of the active cards on screen now, in order. */
function shownOrderIds(page: Page): Promise<number[]> {
  return activeList(page)
    .locator('.order-card-title')
    .evaluateAll((titles) =>
      titles.map((title) => Number(/Order #(\d+)/.exec(title.textContent ?? '')?.[1] ?? Number.NaN)),
    );
}

/** Scrolls the active list to its end, failing on any order shown twice; answers every order seen. */
async function scrollThroughActiveList(page: Page): Promise<Set<number>> {
  const seen = new Set<number>();
  let unchanged = 0;
  while (unchanged < 12) {
    const shown = await shownOrderIds(page);
    expect(new Set(shown).size, `shown twice: ${shown}`).toBe(shown.length);
    const before = seen.size;
    for (const id of shown) seen.add(id);
    unchanged = seen.size === before ? unchanged + 1 : 0;
    await activeList(page)
      .locator('.orders-list')
      .evaluate((list) => list.scrollBy(0, 900));
    await page.waitForTimeout(400);
  }
  return seen;
}

describe('an order board that never loses an order', () => {
  let sandbox: RunningSandbox;
  let phone: Phone;
  beforeAll(async () => {
    sandbox = await startAppSandbox();
  });
  afterAll(() => sandbox.stop());
  beforeEach(async () => {
    phone = await openPhone();
  });
  afterEach(() => phone.close());

  it('shows every active order once while orders leave and arrive between pages', async () => {
    for (let placed = 0; placed < 60; placed++) await placeOrder(sandbox);
    const { page } = phone;
    await signInAsDemoVendor(page, sandbox.url);
    await activeList(page).locator('.order-card').first().waitFor(WAIT);
    for (const id of (await shownOrderIds(page)).slice(0, 3)) {
      expect(updateOrderStatus(sandbox.context, id, DEMO_VENDOR_ID, 'rejected', null).kind).toBe('ok');
    }
    for (let placed = 0; placed < 4; placed++) await placeOrder(sandbox);
    await expect.poll(async () => (await shownOrderIds(page)).length, WAIT).toBeGreaterThan(4);
    const seen = await scrollThroughActiveList(page);
    await screenshot(page, 'order-board-paged-to-the-end');
    const active = activeOrdersOf(sandbox.context, DEMO_VENDOR_ID).map((order) => order.id);
    expect(active.filter((id) => !seen.has(id))).toEqual([]);
  });

  it('recovers on its own from a failed first load, and takes new orders without a reload', async () => {
    const { page } = phone;
    // From the first sign-in on, so no copy of an earlier board stands in for the failed load.
    await page.route('**/backend/api/orders?**', (route) => route.abort());
    await signInAsDemoVendor(page, sandbox.url);
    await activeList(page).getByText('Network Error').waitFor(WAIT);
    await activeList(page).getByRole('button', { name: 'Retry' }).waitFor();
    await screenshot(page, 'order-board-network-error');
    await page.unroute('**/backend/api/orders?**');
    await activeList(page).locator('.order-card').first().waitFor({ timeout: 8000 });
    const placed = await placeOrder(sandbox);
    await expect.poll(async () => (await shownOrderIds(page))[0], WAIT).toBe(placed);
  });

  it('brings back every order placed during a 20 s outage, once, within 3 s of the network', async () => {
    const { page, context } = phone;
    // Tall enough that all ten new cards are drawn at once.
    await page.setViewportSize({ width: 390, height: 2400 });
    await signInAsDemoVendor(page, sandbox.url);
    await activeList(page).locator('.order-card').first().waitFor(WAIT);
    await context.setOffline(true);
    await page.route('**/rtdb/**', (route) => route.abort());
    await page.route('**/backend/**', (route) => route.abort());
    await adminPost(sandbox, '/sandbox/streams/drop');
    await page.locator('.connection-offline, .connection-reconnecting').waitFor(WAIT);
    await screenshot(page, 'order-board-offline');
    const placed: number[] = [];
    const outageEnds = Date.now() + 20_000;
    for (let order = 0; order < 10; order++) placed.push(await placeOrder(sandbox));
    await page.waitForTimeout(Math.max(0, outageEnds - Date.now()));
    await page.unroute('**/rtdb/**');
    await page.unroute('**/backend/**');
    await context.setOffline(false);
    const back = Date.now();
    await expect
      .poll(
        async () => {
          const shown = await shownOrderIds(page);
          return placed.filter((id) => shown.includes(id)).length;
        },
        { timeout: 3000, interval: 100 },
      )
      .toBe(placed.length);
    expect(Date.now() - back).toBeLessThan(3500);
    const shown = await shownOrderIds(page);
    expect(new Set(shown).size).toBe(shown.length);
    await page.locator('.connection-live').waitFor(WAIT);
  }, 90_000);

  it('shows a courier assigned, and a status changed, while the detail is open', async () => {
    const { page } = phone;
    await signInAsDemoVendor(page, sandbox.url);
    const placed = await placeOrder(sandbox);
    const card = activeList(page)
      .locator('.order-card')
      .filter({ has: page.locator('.order-card-title', { hasText: new RegExp(`^Order #${placed}(,|$)`) }) });
    await card.click();
    const detail = page.locator('.order-detail:not(.ion-page-hidden)');
    await detail.getByText(new RegExp(`^Order #${placed}`)).waitFor(WAIT);
    const assigned = (await adminPost(sandbox, `/sandbox/orders/${placed}/delivery`, { status: 'allotted' })) as {
      delivery: { delivery: { user: { name: string } } };
    };
    await detail.getByText(assigned.delivery.delivery.user.name).waitFor(WAIT);
    expect(updateOrderStatus(sandbox.context, placed, DEMO_VENDOR_ID, 'accepted', null).kind).toBe('ok');
    await detail.locator('.order-detail-status', { hasText: 'Accepted' }).waitFor(WAIT);
    await screenshot(page, 'order-detail-followed-live');
  });
});
