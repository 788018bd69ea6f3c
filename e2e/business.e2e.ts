import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningSandbox } from '../sandbox/server';
import { openPhone, screenshot, type Phone } from './support/phone';
import { startAppSandbox } from './support/sandbox';
import { signInAsDemoVendor } from './support/sign_in';

const WAIT = { timeout: 20_000 };

const screen = (page: Page, name: string) => page.locator(`.${name}:not(.ion-page-hidden)`);

async function openRoute(page: Page, sandbox: RunningSandbox, path: string, name: string): Promise<void> {
  await page.goto(`${sandbox.url}${path}`);
  await screen(page, name).waitFor(WAIT);
}

async function toast(page: Page, text: string): Promise<void> {
  await page
    .locator('ion-toast')
    .filter({ hasText: text })
    .waitFor({ state: 'attached', ...WAIT });
}

/** Serious or critical accessibility findings on the screen on show. */
async function accessibilityProblems(page: Page, name: string): Promise<string[]> {
  // Entry animations fade the body in; contrast is judged once they have ended.
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
  const results = await new AxeBuilder({ page }).include(`.${name}:not(.ion-page-hidden)`).analyze();
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`);
}

const chartRows = (page: Page) => screen(page, 'insight-page').locator('.insight-chart-table tbody tr');

describe('the business at a glance', () => {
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

  it('loads the chart of each period, with the top-selling products', async () => {
    const { page } = phone;
    await openRoute(page, sandbox, '/insight_page', 'insight-page');
    const insight = screen(page, 'insight-page');
    await insight.locator('.bar-chart[data-series-id="insight_today"] canvas').waitFor(WAIT);
    await insight.locator('.top-selling-row').first().waitFor(WAIT);
    expect(await insight.locator('.top-selling-row').first().textContent()).toMatch(/\d+ Sales$/);
    expect(await chartRows(page).count()).toBe(new Date().getHours() + 1);
    expect(await chartRows(page).first().locator('th').textContent()).toBe('00:00');
    await screenshot(page, 'insight-today');

    expect(await accessibilityProblems(page, 'insight-page')).toEqual([]);

    const periods: [menu: string, period: string, points: number | null, firstLabel: RegExp][] = [
      ['Weekly', 'week', 7, /^\d\d [A-Z][a-z]{2}$/],
      ['Monthly', 'month', 12, /^[A-Z][a-z]{2}$/],
      ['Yearly', 'year', null, /^\d{4}$/],
    ];
    for (const [menu, period, points, firstLabel] of periods) {
      await insight.locator('.insight-period-button').click();
      await page.locator('ion-popover.insight-period-menu ion-item').filter({ hasText: menu }).click();
      await insight.locator(`.bar-chart[data-series-id="insight_${period}"]`).waitFor(WAIT);
      if (points !== null) expect(await chartRows(page).count()).toBe(points);
      expect(await chartRows(page).first().locator('th').textContent()).toMatch(firstLabel);
      expect(await insight.locator('.insight-period-button').textContent()).toContain(menu);
    }
    const figures = await insight.locator('.insight-figures').innerText();
    expect(figures).toMatch(/Orders/);
    expect(figures).not.toMatch(/^0\s/);
    await screenshot(page, 'insight-year');
  });

  it('pays out the whole balance, refusing more on the device, and reloads the wallet lower', async () => {
    const { page } = phone;
    await openRoute(page, sandbox, '/wallet_page', 'wallet-page');
    const wallet = screen(page, 'wallet-page');
    await wallet.locator('.wallet-transaction').first().waitFor(WAIT);
    expect(await accessibilityProblems(page, 'wallet-page')).toEqual([]);
    await screenshot(page, 'wallet');
    const shownBalance = (await wallet.locator('.wallet-balance').innerText()).trim();
    // The figure without its digit grouping (₹ 1,02,077.50), as the amount field takes it.
    const balance = shownBalance.split(' ').pop()!.replaceAll(',', '');
    expect(Number(balance)).toBeGreaterThan(0);

    await wallet.getByRole('button', { name: 'Send to Bank' }).click();
    const form = screen(page, 'send-bank-page');
    await form.waitFor(WAIT);
    await form.getByLabel('Account Holder Name').fill('Asha Rao');
    await form.getByLabel('Bank Name').fill('HDFC Bank');
    await form.getByLabel('Branch Code').fill('HDFC0001234');
    await form.getByLabel('Account Number').fill('50100234567891');
    const amount = form.getByRole('textbox', { name: 'Enter amount to transfer' });
    await amount.fill((Number(balance) + 0.01).toFixed(2));
    expect(await accessibilityProblems(page, 'send-bank-page')).toEqual([]);
    await screenshot(page, 'send-to-bank');
    await form.locator('ion-footer').getByRole('button', { name: 'Send to Bank' }).click();
    await toast(page, 'Enter valid amount, less than available balance');

    await amount.fill(balance);
    await form.locator('ion-footer').getByRole('button', { name: 'Send to Bank' }).click();
    await toast(page, 'Request as been submitted to admin.');
    await form.waitFor({ state: 'detached', ...WAIT });
    await expect.poll(() => wallet.locator('.wallet-balance').innerText(), WAIT).toMatch(/ 0\.00$/);
    expect(await wallet.locator('.wallet-transaction').first().innerText()).toContain('Payout to HDFC Bank');
    await screenshot(page, 'wallet-after-payout');

    await wallet.getByRole('button', { name: 'Send to Bank' }).click();
    await toast(page, 'Not enough balance');
  });

  it('shows the store average with two decimals over every review', async () => {
    const { page } = phone;
    await openRoute(page, sandbox, '/reviews_page', 'reviews-page');
    const reviews = screen(page, 'reviews-page');
    await reviews.locator('.review-row').first().waitFor(WAIT);
    expect(await reviews.locator('.reviews-average').innerText()).toMatch(/^\d\.\d\d$/);
    const count = await reviews.locator('.review-row').count();
    expect(count).toBeGreaterThanOrEqual(20);
    expect(await reviews.locator('.reviews-summary').innerText()).toContain(`${count} reviews`);
    expect(await reviews.locator('.review-date').first().innerText()).toMatch(
      /^\d{1,2}(st|nd|rd|th) [A-Z][a-z]{2} \d{4}$/,
    );
    expect(await reviews.locator('h1').innerText()).not.toBe('');
    expect(await accessibilityProblems(page, 'reviews-page')).toEqual([]);
    await screenshot(page, 'reviews');
  });

  it('loads each screen afresh when the account menu opens it a second time', async () => {
    const { page } = phone;
    const asked: string[] = [];
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (/\/api\/(user\/wallet\/balance|vendors\/insights\/|vendors\/ratings\/)/.test(path)) asked.push(path);
    });
    await page.goto(sandbox.url);
    await page.getByRole('tab', { name: 'Account' }).click();
    const menu = page.getByRole('navigation', { name: 'Account' });
    for (const [entry, name, endpoint] of [
      ['Wallet', 'wallet-page', 'wallet/balance'],
      ['Insights', 'insight-page', 'vendors/insights/'],
      ['My Reviews', 'reviews-page', 'vendors/ratings/'],
    ]) {
      for (const opening of [1, 2]) {
        await menu.getByText(entry, { exact: true }).click();
        await screen(page, name).waitFor(WAIT);
        await expect.poll(() => asked.filter((path) => path.includes(endpoint)).length, WAIT).toBe(opening);
        await screen(page, name).getByRole('button', { name: 'Back' }).click();
        await screen(page, name).waitFor({ state: 'detached', ...WAIT });
      }
    }
  });

  it('says "Failed to load", never a zero, on every screen while the backend is unreachable', async () => {
    const { page } = phone;
    await page.route('**/backend/**', (route) => route.abort());
    try {
      await openRoute(page, sandbox, '/insight_page', 'insight-page');
      const insight = screen(page, 'insight-page');
      await insight.locator('.insight-failed').getByText('Failed to load').waitFor(WAIT);
      await insight.locator('.top-selling-failed').getByText('Failed to load').waitFor(WAIT);
      expect(await insight.locator('.insight-figures').count()).toBe(0);
      expect(await accessibilityProblems(page, 'insight-page')).toEqual([]);
      await screenshot(page, 'insight-failed');

      await openRoute(page, sandbox, '/wallet_page', 'wallet-page');
      const wallet = screen(page, 'wallet-page');
      await wallet.getByText('Failed to load').waitFor(WAIT);
      expect(await wallet.locator('.wallet-balance').innerText()).not.toMatch(/\d/);
      expect(await wallet.getByRole('button', { name: 'Send to Bank' }).count()).toBe(0);
      expect(await accessibilityProblems(page, 'wallet-page')).toEqual([]);
      await screenshot(page, 'wallet-failed');

      await openRoute(page, sandbox, '/reviews_page', 'reviews-page');
      const reviews = screen(page, 'reviews-page');
      await reviews.getByText('Failed to load').waitFor(WAIT);
      expect(await reviews.getByText('No Reviews Yet').count()).toBe(0);
    } finally {
      await page.unroute('**/backend/**');
    }
    await screen(page, 'reviews-page').getByRole('button', { name: 'Refresh' }).click();
    await screen(page, 'reviews-page').locator('.review-row').first().waitFor(WAIT);
  });
});
