/*
 * Walks one vendor through the app, from the language page to an order's chat, and checks each
 * screen on the way for accessibility faults, undefined elements and targets too small to touch. A
 * single test shares one sandbox and one phone, so its steps depend on each other: the order
 * placed through the admin interface before sign-in is the one opened at the end. Every stop first
 * waits for something that shows the screen is ready and then calls `expectSound`, since a check
 * made too early would judge the previous screen or a half-drawn one.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningSandbox } from '../sandbox/server';
import { auditScreen } from './support/audit';
import { openPhone, screenshot, type Phone } from './support/phone';
import { adminPost, startAppSandbox } from './support/sandbox';
import { continueOnPhoneScreen, dismissDemoDialog, waitForMainScreen } from './support/sign_in';

const WAIT = { timeout: 20_000 };
const SMALLEST_TARGET = 44;

/** Buttons and links of the screen in front that are laid out smaller than a fingertip. */
async function smallTargets(page: Page): Promise<string[]> {
  // The callback runs inside the browser, where this module's constants do not exist, so the limit
  // is handed over as an argument.
  return page.evaluate((smallest) => {
    const hidden = (element: Element) => element.closest('.ion-page-hidden, [aria-hidden="true"]') !== null;
    return [...document.querySelectorAll('button, a[href], ion-button, ion-tab-button, ion-radio')]
      .filter((element) => !hidden(element) && element.getClientRects().length > 0)
      .filter((element) => {
        // One short side is enough to be listed: 44 by 44 passes, 120 by 43.5 does not.
        const box = element.getBoundingClientRect();
        return box.width < smallest || box.height < smallest;
      })
      .map((element) => `${element.localName}.${[...element.classList].join('.')}: ${element.textContent?.trim()}`);
  }, SMALLEST_TARGET);
}

/** Each main screen as a vendor sees it: no serious accessibility fault, every Ionic element defined. */
describe('every main screen is usable by everyone', () => {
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

  // Takes the picture before judging, so a failing screen still leaves one behind. All findings
  // are compared as one object, which makes a failure show the screen's name and every kind of
  // fault together.
  const expectSound = async (name: string) => {
    await screenshot(phone.page, `audit-${name}`);
    expect({ name, ...(await auditScreen(phone.page)), smallTargets: await smallTargets(phone.page) }).toEqual({
      name,
      violations: [],
      undefinedElements: [],
      smallTargets: [],
    });
  };

  it('from the language page through sign-in to the orders, an order and its chat', async () => {
    const { page } = phone;
    await page.goto(sandbox.url);
    await page.getByText('Select Language').waitFor(WAIT);
    await expectSound('language-page');

    await page.getByRole('button', { name: 'Continue' }).click();
    await dismissDemoDialog(page);
    await expectSound('phone-screen');

    // The returned id is kept because the order's card is looked up by it later.
    const placed = (await adminPost(sandbox, '/sandbox/orders', { type: 'normal', status: 'new' })) as { id: number };
    await continueOnPhoneScreen(page);
    await waitForMainScreen(page);
    await page.locator('.order-card').first().waitFor(WAIT);
    // The sign-in toast fades on its own.
    await page.locator('ion-toast').waitFor({ state: 'detached', ...WAIT });
    // The Orders tab carries the count of waiting orders, with its title shown and, on another tab, hidden.
    const ordersTab = page.locator('.animated-text-bottom-bar [role=tab]').first();
    await ordersTab.locator('.bar-badge').waitFor(WAIT);
    await expectSound('orders-new');
    await page.getByRole('tab', { name: 'Account' }).click();
    await page.getByText('My Account').first().waitFor(WAIT);
    // The Orders title folds away, leaving the icon and its count.
    await expect.poll(() => ordersTab.locator('.bar-title').evaluate((title) => title.clientWidth), WAIT).toBe(0);
    await expectSound('account-tab-with-orders-badge');
    await ordersTab.click();
    await page.getByRole('tab', { name: 'PAST ORDER' }).click();
    await page.locator('.orders-tab-past .order-card').first().waitFor(WAIT);
    // The selected tab's underline grows in.
    await page.waitForTimeout(300);
    await expectSound('orders-past');
    // Back to the new orders, because the placed order has the status `new`.
    await page.getByRole('tab', { name: 'NEW ORDER' }).click();

    // The pattern is anchored at both ends, so with id 12 the card of order 123 does not match.
    await page
      .locator('.order-card:visible')
      .filter({ has: page.getByText(new RegExp(`^Order #${placed.id}$`)) })
      .click();
    const detail = page.locator('.order-detail:not(.ion-page-hidden)');
    await detail.getByText(`Order #${placed.id}`).waitFor(WAIT);
    await page.waitForTimeout(1000);
    await expectSound('order-detail');

    await detail.locator('button[aria-label="Message"]').click();
    await page.locator('.chatting-page:not(.ion-page-hidden)').waitFor(WAIT);
    await page.waitForTimeout(1000);
    await expectSound('chat');
  });
});
