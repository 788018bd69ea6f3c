import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { formatAmount } from '../app/utils/amount_format';
import type { RunningSandbox } from '../sandbox/server';
import { chimesHeard, COUNT_CHIMES } from './support/chimes';
import { openPhone, screenshot, type Phone } from './support/phone';
import { adminPost, startAppSandbox } from './support/sandbox';
import { signInAsDemoVendor } from './support/sign_in';

const WAIT = { timeout: 20_000 };

/**
 * Sound held back until the first tap, as phone browsers do: this Chromium plays media without one (and keeps a
 * tap's activation across a reload), so here an element plays only inside a tap made on this page until it has
 * once played in one.
 */
const HOLD_AUDIO_UNTIL_TAP = () => {
  let tapping = false;
  for (const type of ['pointerdown', 'keydown', 'touchend']) {
    window.addEventListener(
      type,
      () => {
        tapping = true;
        setTimeout(() => (tapping = false), 0);
      },
      { capture: true },
    );
  }
  const play = HTMLMediaElement.prototype.play;
  const allowed = new WeakSet<HTMLMediaElement>();
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    if (!allowed.has(this) && !tapping)
      return Promise.reject(new DOMException('play() needs a tap', 'NotAllowedError'));
    allowed.add(this);
    return play.call(this);
  };
};

/** The page's layout shifts so far, as Lighthouse adds them up (those right after an input left out). */
const layoutShiftTotal = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        setTimeout(() => resolve(0), 500);
        new PerformanceObserver((list, observer) => {
          observer.disconnect();
          const shifts = list.getEntries() as unknown as { value: number; hadRecentInput: boolean }[];
          resolve(shifts.filter((shift) => !shift.hadRecentInput).reduce((total, shift) => total + shift.value, 0));
        }).observe({ type: 'layout-shift', buffered: true });
      }),
  );

const banner = (page: Page) => page.locator('.order-alerts-banner');
const ordersTab = (page: Page) => page.locator('.animated-text-bottom-bar [role=tab]').first();
/** The Orders tab's name and description, as a screen reader says them. */
const ordersTabSpoken = (page: Page) =>
  ordersTab(page).evaluate((tab) => ({
    name: tab.getAttribute('aria-label'),
    description: (tab.getAttribute('aria-describedby') ?? '')
      .split(' ')
      .map((id) => document.getElementById(id)?.textContent ?? '')
      .join(' '),
  }));
const visibleDetail = (page: Page) => page.locator('.order-detail:not(.ion-page-hidden)');

async function goBack(page: Page): Promise<void> {
  await visibleDetail(page).getByRole('button', { name: 'Back' }).click();
  await visibleDetail(page).waitFor({ state: 'detached', ...WAIT });
}

describe('new order alerts', () => {
  let sandbox: RunningSandbox;
  let phone: Phone;
  beforeAll(async () => {
    sandbox = await startAppSandbox();
    phone = await openPhone({ timezoneId: 'Asia/Kolkata' });
    await phone.page.addInitScript(COUNT_CHIMES);
    await signInAsDemoVendor(phone.page, sandbox.url);
    await phone.page.locator('.order-card').first().waitFor(WAIT);
  });
  afterAll(async () => {
    await phone?.close();
    await sandbox?.stop();
  });

  it('rings for the waiting orders found on the board, and each stops once opened', async () => {
    const { page } = phone;
    await banner(page).getByText('New orders: 2').waitFor(WAIT);
    // The chime starts a moment after the banner shows.
    await expect.poll(() => chimesHeard(page), WAIT).toBeGreaterThan(0);
    await expect.poll(() => page.title(), WAIT).toBe('(2) Orvanta Vendor');
    expect(await ordersTabSpoken(page)).toEqual({ name: 'Orders 2', description: 'New orders: 2' });
    await screenshot(page, 'order-alerts-board');
    // The screen moves down under the banner without shifting what it holds; the bottom bar stays in view.
    // Both read at each try: the banner may still be sliding in.
    await expect
      .poll(async () => {
        const bannerBox = await banner(page).boundingBox();
        const header = await page.locator('ion-header:visible').first().boundingBox();
        return bannerBox && header ? Math.round(header.y - (bannerBox.y + bannerBox.height)) : null;
      }, WAIT)
      .toBe(0);
    const bottomBar = (await page.locator('.animated-text-bottom-bar').boundingBox())!;
    expect(bottomBar.y + bottomBar.height).toBeCloseTo(page.viewportSize()!.height, 0);
    expect(await layoutShiftTotal(page)).toBeLessThan(0.02);
    // Notices in the background go through this worker's registration.
    await expect
      .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state), WAIT)
      .toBe('activated');
    // The banner opens the order that waited longest, then the next.
    for (const remaining of ['New order #', null]) {
      await banner(page).click();
      await visibleDetail(page).waitFor(WAIT);
      await goBack(page);
      if (remaining) await banner(page).getByText(remaining).waitFor(WAIT);
    }
    await banner(page).waitFor({ state: 'detached', ...WAIT });
    await expect.poll(() => page.title(), WAIT).toBe('Orvanta Vendor');
  });

  it('a live order rings over the Products tab with a badge on Orders, until it is opened', async () => {
    const { page } = phone;
    await page.getByRole('tab', { name: 'Products' }).click();
    const chimesBefore = await chimesHeard(page);
    const placed = (await adminPost(sandbox, '/sandbox/orders', { type: 'normal', status: 'new' })) as {
      id: number;
      total: number;
      products: unknown[];
    };
    const count = placed.products.length;
    const headline = `New order #${placed.id} · ${count} ${count === 1 ? 'item' : 'items'} · ${formatAmount(placed.total, '₹', 'IN')}`;
    await banner(page).getByText(headline).waitFor(WAIT);
    await expect.poll(() => chimesHeard(page), WAIT).toBeGreaterThan(chimesBefore);
    expect(await page.locator('.order-alerts-live').textContent()).toBe(headline);
    expect(await ordersTabSpoken(page)).toEqual({ name: 'Orders 1', description: 'New orders: 1' });
    expect(await ordersTab(page).locator('.bar-badge').textContent()).toBe('1');
    await screenshot(page, 'order-alerts-products-tab');

    await ordersTab(page).click();
    await page
      .locator('.order-card:visible')
      .filter({ hasText: `Order #${placed.id}` })
      .click();
    await visibleDetail(page).waitFor(WAIT);
    await banner(page).waitFor({ state: 'detached', ...WAIT });
    await goBack(page);
    expect(await ordersTab(page).locator('.bar-badge').count()).toBe(0);
  });

  it('does not ring again after a reload for orders already acknowledged', async () => {
    const { page } = phone;
    await page.reload();
    await page.locator('.order-card').first().waitFor(WAIT);
    // Give the alerts time to load and read the board.
    await page.waitForFunction(() => document.querySelector('.order-alerts-live') !== null, null, WAIT);
    expect(await banner(page).count()).toBe(0);
    expect(await chimesHeard(page)).toBe(0);
  });

  it('stays silent once the account menu turns the sound off, across a reload', async () => {
    const { page } = phone;
    const soundSwitch = page.getByRole('switch', { name: 'Sound for new orders' });
    await page.getByRole('tab', { name: 'Account' }).click();
    await soundSwitch.click();
    await expect.poll(() => soundSwitch.isChecked(), WAIT).toBe(false);
    await page.reload();
    await page.getByRole('tab', { name: 'Account' }).click();
    await expect.poll(() => soundSwitch.isChecked(), WAIT).toBe(false);
    await screenshot(page, 'order-alerts-sound-switch');
    await adminPost(sandbox, '/sandbox/orders', { type: 'takeaway', status: 'pending' });
    await banner(page).getByText('New order #').waitFor(WAIT);
    expect(await chimesHeard(page)).toBe(0);
  });
});

describe('new order alerts before the first tap', () => {
  let sandbox: RunningSandbox;
  let phone: Phone;
  beforeAll(async () => {
    sandbox = await startAppSandbox();
    phone = await openPhone();
    await phone.page.addInitScript(COUNT_CHIMES);
    await phone.page.addInitScript(HOLD_AUDIO_UNTIL_TAP);
    await signInAsDemoVendor(phone.page, sandbox.url);
    await phone.page.locator('.order-card').first().waitFor(WAIT);
  });
  afterAll(async () => {
    await phone?.close();
    await sandbox?.stop();
  });

  it('says sound is off until a tap unlocks it, for the orders after it too', async () => {
    const { page } = phone;
    // Signing in took taps; a reload starts without any.
    await page.reload();
    await page.locator('.order-card').first().waitFor(WAIT);
    await banner(page).getByText('Sound is off until you tap the screen').waitFor(WAIT);
    expect(await chimesHeard(page)).toBe(0);
    await page.getByRole('tab', { name: 'Products' }).click();
    await banner(page)
      .getByText('Sound is off')
      .waitFor({ state: 'detached', ...WAIT });
    // The tap unlocked the chime for good: a new order is heard without another.
    await adminPost(sandbox, '/sandbox/orders', { type: 'normal', status: 'new' });
    await expect.poll(() => chimesHeard(page), WAIT).toBeGreaterThan(0);
  });
});
