/**
 * How fast the app is: the first screen's size, Lighthouse on the language page and the orders screen,
 * a long orders session (order → card, heap), and scrolling a long past list at 4× CPU throttle, while its
 * pages load and again once they are all loaded (then the heap that list holds); the realtime fan-out,
 * and the first snapshot of a large node to many streams at once.
 * Runs the production build (`npm run build` first) against sandboxes on free ports.
 */
import type { Page } from 'playwright-core';
import { openPhone, screenshot } from '../e2e/support/phone';
import { startAppSandbox } from '../e2e/support/sandbox';
import { signInAsDemoVendor } from '../e2e/support/sign_in';
import { seededOrdersContext } from '../sandbox/seed/seeded_context.test_support';
import { benchFirstScreen } from './first_screen';
import { benchFirstSnapshot } from './first_snapshot';
import { benchLighthouse } from './lighthouse';
import { benchMapCity } from './map_city';
import { benchOrdersSession, heapMegabytes } from './orders_session';
import { realtimeFanout } from './realtime_fanout';

const PAST_ORDERS = Number(process.env.BENCH_PAST_ORDERS ?? 5000);
const LONG_FRAME_MS = 50;
// A brisk swipe held down the list: the page scrolls itself each frame, as a finger would move it.
const FINGER_PIXELS_PER_SECOND = 5000;
const LOADED_SCROLL_SECONDS = 20;
const START_SCROLLING = `(() => {
  const list = document.querySelector('.orders-tab-past .orders-list');
  let last = performance.now();
  window.scrolling = true;
  const frame = (now) => {
    if (!window.scrolling) return;
    list.scrollBy(0, (${FINGER_PIXELS_PER_SECOND} * (now - last)) / 1000);
    last = now;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})()`;
const AT_END = `(() => {
  const list = document.querySelector('.orders-tab-past .orders-list');
  return list.scrollTop + list.clientHeight >= list.scrollHeight - 2;
})()`;

async function signedInPhone(url: string) {
  const phone = await openPhone({ captureConsole: false });
  await signInAsDemoVendor(phone.page, url);
  await phone.page.locator('.order-card').first().waitFor({ timeout: 30_000 });
  return phone;
}

/** Counts frames longer than the limit while the past list is scrolled from top to its very end. */
async function scrollPastList(): Promise<void> {
  const sandbox = await startAppSandbox({ seedPastOrders: PAST_ORDERS, seedSalesDays: 0 });
  const phone = await signedInPhone(sandbox.url);
  const { page } = phone;
  try {
    await page.getByRole('tab', { name: 'PAST ORDER' }).click();
    const list = page.locator('.orders-tab-past .orders-list');
    await list.waitFor({ timeout: 60_000 }).catch(async (error: unknown) => {
      await screenshot(page, 'bench-past-list');
      throw error;
    });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await startFrameWatch(page);
    const started = performance.now();
    let lastPage = 1;
    page.on('request', (request) => {
      const asked = /past=1.*page=(\d+)/.exec(request.url());
      if (asked) lastPage = Math.max(lastPage, Number(asked[1]));
    });
    const expectedPages = Math.ceil(PAST_ORDERS / 15);
    await page.evaluate(START_SCROLLING);
    for (;;) {
      const atEnd = (await page.evaluate(AT_END)) as boolean;
      if (
        atEnd &&
        lastPage >= expectedPages &&
        (await page.locator('.orders-tab-past .order-shimmer-card').count()) === 0
      )
        break;
      await page.waitForTimeout(250);
      if (performance.now() - started > 15 * 60_000) throw new Error(`stopped at page ${lastPage} of ${expectedPages}`);
    }
    await page.evaluate('window.scrolling = false');
    const seconds = (performance.now() - started) / 1000;
    console.log(
      `${PAST_ORDERS} past orders scrolled end to end at ${FINGER_PIXELS_PER_SECOND} px/s and 4× CPU throttle in ${seconds.toFixed(1)} s: ${await frameSummary(page)}`,
    );
    // The same pace with every page loaded: what the pass above has beyond this one is the cost of paging.
    await page.evaluate(`document.querySelector('.orders-tab-past .orders-list').scrollTop = 0`);
    await page.waitForTimeout(1_000);
    await startFrameWatch(page);
    await page.evaluate(START_SCROLLING);
    await page.waitForTimeout(LOADED_SCROLL_SECONDS * 1000);
    await page.evaluate('window.scrolling = false');
    console.log(
      `The loaded list scrolled again for ${LOADED_SCROLL_SECONDS} s, no page to load: ${await frameSummary(page)}`,
    );
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    console.log(
      `JS heap after GC with ${PAST_ORDERS} past orders loaded: ${(await heapMegabytes(page)).toFixed(1)} MB`,
    );
  } finally {
    await phone.close();
    await sandbox.stop();
  }
}

// Sent as text: the TypeScript loader would add helpers to a function that the page does not have.
// A second watch starts the counts again.
const FRAME_WATCH = `(() => {
  if (window.frameWatch) {
    Object.assign(window.frameWatch, { count: 0, long: 0, tasks: [] });
    return;
  }
  const watch = { count: 0, long: 0, tasks: [] };
  window.frameWatch = watch;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) watch.tasks.push(entry.duration);
  }).observe({ type: 'longtask' });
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

async function frameSummary(page: Page): Promise<string> {
  const frames = (await page.evaluate('window.frameWatch')) as { count: number; long: number; tasks: number[] };
  const longest = Math.max(0, ...frames.tasks);
  return `${frames.tasks.length} long tasks (longest ${longest.toFixed(0)} ms), ${frames.long} of ${frames.count} frames over ${LONG_FRAME_MS} ms`;
}

/** How long a fresh data folder takes to fill with the demo store and its past orders. */
function seedPastOrders(): void {
  const started = performance.now();
  seededOrdersContext(PAST_ORDERS).close();
  console.log(`${PAST_ORDERS} past orders seeded in ${(performance.now() - started).toFixed(0)} ms`);
}

seedPastOrders();
const only = process.argv.find((argument) => argument.startsWith('--only='))?.slice('--only='.length);
const wanted = (name: string) => only === undefined || only.split(',').includes(name);
if (wanted('first-screen')) await benchFirstScreen();
if (wanted('lighthouse')) await benchLighthouse();
if (wanted('session')) await benchOrdersSession();
if (wanted('scroll') || process.argv.includes('--scroll-only')) await scrollPastList();
if (wanted('map')) benchMapCity();
if (wanted('fanout')) await realtimeFanout();
if (wanted('snapshot')) await benchFirstSnapshot();
