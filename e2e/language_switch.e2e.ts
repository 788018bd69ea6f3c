import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { kn } from '../app/app_locale/langs/kn';
import { formatAmount } from '../app/utils/amount_format';
import type { RunningSandbox } from '../sandbox/server';
import { openPhone, PREFERENCES_PREFIX, screenshot, type Phone } from './support/phone';
import { adminPost, startAppSandbox } from './support/sandbox';
import { signInAsDemoVendor } from './support/sign_in';

const WAIT = { timeout: 20_000 };

interface PlacedOrder {
  id: number;
  total: number;
  products: unknown[];
}

const card = (page: Page, orderNumber: string) => page.locator('.order-card:visible').filter({ hasText: orderNumber });

/** A tab of the main screen's bottom bar; its name carries the count of waiting orders. */
const bottomTab = (page: Page, name: string) => page.locator('.animated-text-bottom-bar').getByRole('tab', { name });

/** The script faces the page has been given so far, by family. */
const fontFamilies = (page: Page) =>
  page.evaluate(() => [...new Set([...document.fonts].map((face) => face.family.replaceAll('"', '')))]);

describe('changing the language from the account menu', () => {
  let sandbox: RunningSandbox;
  let phone: Phone;
  beforeAll(async () => {
    sandbox = await startAppSandbox();
    phone = await openPhone();
  });
  afterAll(async () => {
    await phone?.close();
    await sandbox?.stop();
  });

  it('turns the board, the detail and the account screens to Kannada at once, and the vendor stays signed in', async () => {
    const { page } = phone;
    const placed = (await adminPost(sandbox, '/sandbox/orders', { type: 'normal', status: 'new' })) as PlacedOrder;
    const count = placed.products.length;
    await signInAsDemoVendor(page, sandbox.url);
    const englishCard = card(page, `Order #${placed.id}`);
    await englishCard.waitFor(WAIT);
    expect(await englishCard.textContent()).toContain(`${count} ${count === 1 ? 'item' : 'items'}`);
    expect(await englishCard.textContent()).toContain(formatAmount(placed.total, '₹', 'IN'));
    expect(await fontFamilies(page)).not.toContain('Noto Sans Kannada');

    await page.getByRole('tab', { name: 'Account' }).click();
    await page.getByRole('button', { name: 'Language', exact: true }).click();
    const languagePage = page.locator('.language-page:not(.ion-page-hidden)');
    await languagePage.getByRole('radio', { name: 'ಕನ್ನಡ' }).waitFor(WAIT);
    expect(await languagePage.getByRole('radio', { name: 'English' }).isChecked()).toBe(true);
    await page.waitForTimeout(600); // the list slides in
    await screenshot(page, 'language-switch-page');
    await languagePage.getByRole('radio', { name: 'ಕನ್ನಡ' }).check();
    await languagePage.getByRole('button', { name: 'Continue' }).click();

    // Back on the account screen, which the page was opened from.
    await page.getByText(kn.my_account, { exact: true }).waitFor(WAIT);
    await languagePage.waitFor({ state: 'detached', ...WAIT });
    await expect.poll(() => page.getByRole('button', { name: kn.language_menu, exact: true }).count()).toBe(1);
    expect(await page.getByText(kn.developed_by).count()).toBe(1);
    await page.waitForTimeout(600);
    await screenshot(page, 'language-switch-kn-account');

    await bottomTab(page, kn.orders).click();
    const kannadaCard = card(page, `${kn.orderNumber}${placed.id}`);
    await kannadaCard.waitFor(WAIT);
    expect(await kannadaCard.textContent()).toContain(`${count} ${count === 1 ? 'ವಸ್ತು' : 'ವಸ್ತುಗಳು'}`);
    expect(await kannadaCard.textContent()).toContain(kn.order_status_new);
    expect(await page.getByRole('tab', { name: kn.new_order.toUpperCase() }).count()).toBe(1);
    await screenshot(page, 'language-switch-kn-board');

    await kannadaCard.click();
    const detail = page.locator('.order-detail:not(.ion-page-hidden)');
    await detail.getByText(kn.order_status_action_new, { exact: true }).first().waitFor(WAIT);
    expect(await detail.textContent()).toContain(kn.payment_info);
    expect(await detail.textContent()).toContain(formatAmount(placed.total, '₹', 'IN'));
    await page.waitForTimeout(600);
    await screenshot(page, 'language-switch-kn-detail');

    // The face of the chosen script came with it, and no other.
    const families = await fontFamilies(page);
    expect(families).toContain('Noto Sans Kannada');
    expect(families).not.toContain('Noto Sans Tamil');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('kn');

    // The session was never left: the choice is stored beside it, and a fresh start opens the board in Kannada.
    expect(await page.evaluate((key) => localStorage.getItem(key), `${PREFERENCES_PREFIX}locale`)).toBe('kn');
    await page.goto(sandbox.url);
    await bottomTab(page, kn.orders).waitFor(WAIT);
    await card(page, `${kn.orderNumber}${placed.id}`).waitFor(WAIT);
    expect(await page.locator('.login-navigator, .language-page').count()).toBe(0);
  });
});
