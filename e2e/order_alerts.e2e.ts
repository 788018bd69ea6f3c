import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningSandbox } from '../sandbox/server';
import { openPhone, screenshot, type Phone } from './support/phone';
import { adminPost, startAppSandbox } from './support/sandbox';
import { signInAsDemoVendor } from './support/sign_in';

const WAIT = { timeout: 20_000 };

// Counts every oscillator the page starts, i.e. every chime.
const COUNT_OSCILLATORS = () => {
  const started = { count: 0 };
  Object.assign(window, { oscillatorStarts: started });
  const start = OscillatorNode.prototype.start;
  OscillatorNode.prototype.start = function (this: OscillatorNode, ...args: [number?]) {
    started.count += 1;
    return start.apply(this, args);
  };
};
/**
 * Sound held back until the first tap, as phone browsers do. This Chromium starts Web Audio
 * running even with \`--autoplay-policy=document-user-activation-required\`, so the page's
 * AudioContext stays suspended here until a resume() made during a tap.
 */
const HOLD_AUDIO_UNTIL_TAP = () => {
  const Native = AudioContext;
  class TapLockedAudioContext extends Native {
    private unlocked = false;
    override get state(): AudioContextState {
      return this.unlocked ? super.state : 'suspended';
    }
    override async resume(): Promise<void> {
      if (!navigator.userActivation.isActive) return;
      await super.resume();
      this.unlocked = true;
      this.dispatchEvent(new Event('statechange'));
    }
  }
  Object.assign(window, { AudioContext: TapLockedAudioContext });
};

const oscillatorStarts = (page: Page) =>
  page.evaluate(() => (window as unknown as { oscillatorStarts: { count: number } }).oscillatorStarts.count);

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
    await phone.page.addInitScript(COUNT_OSCILLATORS);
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
    expect(await oscillatorStarts(page)).toBeGreaterThan(0);
    await expect.poll(() => page.title(), WAIT).toBe('(2) Orvanta Vendor');
    expect(await ordersTabSpoken(page)).toEqual({ name: 'Orders 2', description: 'New orders: 2' });
    await screenshot(page, 'order-alerts-board');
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
    const chimesBefore = await oscillatorStarts(page);
    const placed = (await adminPost(sandbox, '/sandbox/orders', { type: 'normal', status: 'new' })) as {
      id: number;
      total: number;
      products: unknown[];
    };
    const headline = `New order #${placed.id} · Items: ${placed.products.length} · ₹ ${placed.total.toFixed(2)}`;
    await banner(page).getByText(headline).waitFor(WAIT);
    await expect.poll(() => oscillatorStarts(page), WAIT).toBeGreaterThan(chimesBefore);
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
    expect(await oscillatorStarts(page)).toBe(0);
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
    expect(await oscillatorStarts(page)).toBe(0);
  });
});

describe('new order alerts before the first tap', () => {
  let sandbox: RunningSandbox;
  let phone: Phone;
  beforeAll(async () => {
    sandbox = await startAppSandbox();
    phone = await openPhone();
    await phone.page.addInitScript(COUNT_OSCILLATORS);
    await phone.page.addInitScript(HOLD_AUDIO_UNTIL_TAP);
    await signInAsDemoVendor(phone.page, sandbox.url);
    await phone.page.locator('.order-card').first().waitFor(WAIT);
  });
  afterAll(async () => {
    await phone?.close();
    await sandbox?.stop();
  });

  it('says sound is off until a tap unlocks it', async () => {
    const { page } = phone;
    // Signing in took taps; a reload starts without any.
    await page.reload();
    await page.locator('.order-card').first().waitFor(WAIT);
    await banner(page).getByText('Sound is off until you tap the screen').waitFor(WAIT);
    expect(await oscillatorStarts(page)).toBe(0);
    await page.getByRole('tab', { name: 'Products' }).click();
    await banner(page)
      .getByText('Sound is off')
      .waitFor({ state: 'detached', ...WAIT });
  });
});
