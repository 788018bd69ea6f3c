/**
 * How fast the orders screen is: a placed order until its card shows, and scrolling a long past list.
 * Runs the production build (`npm run build` first) against sandboxes on free ports.
 */
import type { Page } from 'playwright-core';
import { openPhone, screenshot } from '../e2e/support/phone';
import { adminPost, startAppSandbox } from '../e2e/support/sandbox';
import { signInAsDemoVendor } from '../e2e/support/sign_in';
import { seededOrdersContext } from '../sandbox/seed/seeded_context.test_support';
import { benchMapCity } from './map_city';
import { realtimeFanout } from './realtime_fanout';

const NEW_ORDERS = 50;
const PAST_ORDERS = Number(process.env.BENCH_PAST_ORDERS ?? 5000);
const LONG_FRAME_MS = 50;
const SCROLL_STEP = `(() => {
  const list = document.querySelector('.orders-tab-past .orders-list');
  list.scrollBy(0, 1200);
  return list.scrollTop + list.clientHeight >= list.scrollHeight - 2;
})()`;

function percentile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)];
}

async function signedInPhone(url: string) {
  const phone = await openPhone();
  await signInAsDemoVendor(phone.page, url);
  await phone.page.locator('.order-card').first().waitFor({ timeout: 30_000 });
  return phone;
}

async function orderToCard(): Promise<void> {
  const sandbox = await startAppSandbox();
  const phone = await signedInPhone(sandbox.url);
  const latencies: number[] = [];
  try {
    for (let run = 0; run < NEW_ORDERS; run++) {
      const started = performance.now();
      const placed = (await adminPost(sandbox, '/sandbox/orders', { type: 'normal', status: 'new' })) as { id: number };
      await phone.page
        .locator('.orders-tab-new .order-card-title')
        .first()
        .filter({ hasText: new RegExp(`^Order #${placed.id}$`) })
        .waitFor({ timeout: 10_000 });
      latencies.push(performance.now() - started);
    }
  } finally {
    await phone.close();
    await sandbox.stop();
  }
  console.log(
    `order placed → card shown, ${NEW_ORDERS} orders: median ${percentile(latencies, 0.5).toFixed(0)} ms, p95 ${percentile(latencies, 0.95).toFixed(0)} ms`,
  );
}

/** Counts frames longer than the limit while the past list is scrolled from top to its very end. */
async function scrollPastList(): Promise<void> {
  const sandbox = await startAppSandbox({ seedPastOrders: PAST_ORDERS, seedSalesDays: 0 });
  const phone = await signedInPhone(sandbox.url);
  const { page } = phone;
  try {
    await page.locator('ion-segment-button').filter({ hasText: 'PAST ORDER' }).click();
    const list = page.locator('.orders-tab-past .orders-list');
    await list.waitFor({ timeout: 60_000 }).catch(async (error: unknown) => {
      await screenshot(page, 'bench-past-list');
      throw error;
    });
    await startFrameWatch(page);
    const started = performance.now();
    let lastPage = 1;
    page.on('request', (request) => {
      const asked = /past=1.*page=(\d+)/.exec(request.url());
      if (asked) lastPage = Math.max(lastPage, Number(asked[1]));
    });
    const expectedPages = Math.ceil(PAST_ORDERS / 15);
    for (;;) {
      const atEnd = (await page.evaluate(SCROLL_STEP)) as boolean;
      if (
        atEnd &&
        lastPage >= expectedPages &&
        (await page.locator('.orders-tab-past .order-shimmer-card').count()) === 0
      )
        break;
      await page.waitForTimeout(16);
      if (performance.now() - started > 15 * 60_000) throw new Error(`stopped at page ${lastPage} of ${expectedPages}`);
    }
    const frames = (await page.evaluate('window.frameWatch')) as { count: number; long: number };
    const seconds = (performance.now() - started) / 1000;
    console.log(
      `${PAST_ORDERS} past orders scrolled end to end in ${seconds.toFixed(1)} s: ${frames.long} of ${frames.count} frames over ${LONG_FRAME_MS} ms`,
    );
  } finally {
    await phone.close();
    await sandbox.stop();
  }
}

// Sent as text: the TypeScript loader would add helpers to a function that the page does not have.
const FRAME_WATCH = `(() => {
  const watch = { count: 0, long: 0 };
  window.frameWatch = watch;
  let last = performance.now();
  const tick = (now) => {
    watch.count++;
    if (now - last > ${LONG_FRAME_MS}) watch.long++;
    last = now;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

async function startFrameWatch(page: Page): Promise<void> {
  await page.evaluate(FRAME_WATCH);
}

/** How long a fresh data folder takes to fill with the demo store and its past orders. */
function seedPastOrders(): void {
  const started = performance.now();
  seededOrdersContext(PAST_ORDERS).close();
  console.log(`${PAST_ORDERS} past orders seeded in ${(performance.now() - started).toFixed(0)} ms`);
}

seedPastOrders();
if (!process.argv.includes('--scroll-only')) benchMapCity();
if (!process.argv.includes('--scroll-only')) await realtimeFanout();
if (!process.argv.includes('--scroll-only')) await orderToCard();
await scrollPastList();
