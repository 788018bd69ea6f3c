/**
 * A long session on the orders screen, timed by the page's own clock: each order is placed from the
 * page and timed until its card shows, every fifth a courier also changes an earlier order; then the
 * JavaScript heap after a garbage collection.
 */
import type { Page } from 'playwright-core';
import { openPhone } from '../e2e/support/phone';
import { startAppSandbox } from '../e2e/support/sandbox';
import { signInAsDemoVendor } from '../e2e/support/sign_in';

const SESSION_ORDERS = Number(process.env.BENCH_SESSION_ORDERS ?? 500);

function percentile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(share * sorted.length) - 1))] ?? NaN;
}

// Sent as text: the TypeScript loader would add helpers to a function that the page does not have.
const PLACE_AND_TIME = `async ({ secret, changeId }) => {
  const post = (path, body) => fetch(path + '?auth=' + encodeURIComponent(secret), {
    method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body),
  }).then((response) => response.json());
  const started = performance.now();
  const placed = await post('/sandbox/orders', { type: 'normal', status: 'new' });
  if (changeId !== null) void post('/sandbox/orders/' + changeId + '/delivery', { status: 'accepted' });
  const title = 'Order #' + placed.id;
  const shown = () => [...document.querySelectorAll('.orders-tab-new .order-card-title')].some((node) => node.textContent === title);
  while (!shown()) await new Promise((resolve) => requestAnimationFrame(resolve));
  return { id: placed.id, ms: performance.now() - started };
}`;

/** The JavaScript heap after a garbage collection. */
export async function heapMegabytes(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return usedSize / 1e6;
}

export async function benchOrdersSession(): Promise<void> {
  const sandbox = await startAppSandbox();
  const phone = await openPhone({ captureConsole: false });
  const { page } = phone;
  try {
    await signInAsDemoVendor(page, sandbox.url);
    await page.locator('.order-card').first().waitFor({ timeout: 30_000 });
    const placeAndTime = await page.evaluateHandle(PLACE_AND_TIME);
    const latencies: number[] = [];
    const heaps: number[] = [await heapMegabytes(page)];
    const placed: number[] = [];
    for (let run = 0; run < SESSION_ORDERS; run++) {
      const changeId = run % 5 === 4 ? placed[run - 3] : null;
      const { id, ms } = (await placeAndTime.evaluate(
        (fn, argument) => (fn as unknown as (a: unknown) => Promise<{ id: number; ms: number }>)(argument),
        { secret: sandbox.adminSecret, changeId },
      )) as { id: number; ms: number };
      placed.push(id);
      latencies.push(ms);
      if ((run + 1) % 100 === 0) heaps.push(await heapMegabytes(page));
    }
    const first = latencies.slice(0, 100);
    const last = latencies.slice(-100);
    console.log(
      `order placed → card shown, ${SESSION_ORDERS} orders (every fifth also changing one): median ${percentile(latencies, 0.5).toFixed(0)} ms, p95 ${percentile(latencies, 0.95).toFixed(0)} ms (first 100: ${percentile(first, 0.95).toFixed(0)} ms, last 100: ${percentile(last, 0.95).toFixed(0)} ms)`,
    );
    console.log(`JS heap after GC, every 100 orders: ${heaps.map((mb) => mb.toFixed(1)).join(' → ')} MB`);
  } finally {
    await phone.close();
    await sandbox.stop();
  }
}
