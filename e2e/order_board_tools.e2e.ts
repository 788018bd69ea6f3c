/*
 * Checks what surrounds the cards on the order board: waiting times, accessibility, search with
 * status chips, and the printed ticket. The tests share one sandbox and one page, and rely on the
 * orders the sandbox starts with. The search test puts its filters back, and the ticket test has
 * to come last, as it leaves an order's detail open over the board. Several expected texts are
 * read from the page first and then compared with what a filter or the ticket shows.
 */
import AxeBuilder from '@axe-core/playwright';
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningSandbox } from '../sandbox/server';
import { openPhone, screenshot, type Phone } from './support/phone';
import { startAppSandbox } from './support/sandbox';
import { signInAsDemoVendor } from './support/sign_in';

const WAIT = { timeout: 20_000 };

const cards = (page: Page) => page.locator('.orders-tab-new .order-card');
const cardTitles = (page: Page) => page.locator('.orders-tab-new .order-card-title').allTextContents();
const visibleDetail = (page: Page) => page.locator('.order-detail:not(.ion-page-hidden)');

// Headless Chromium opens no print dialog; count the calls instead.
const COUNT_PRINTS = () => {
  const printed = { count: 0 };
  // Put on window so that a later evaluate can read it; the script runs inside the page and cannot
  // share variables with the test.
  Object.assign(window, { printed });
  window.print = () => void (printed.count += 1);
};

describe('the order board in India', () => {
  let sandbox: RunningSandbox;
  let phone: Phone;
  beforeAll(async () => {
    sandbox = await startAppSandbox();
    // India is 5 h 30 min ahead of UTC, so a backend time read as local would turn a wait of 3 min
    // into 333.
    phone = await openPhone({ timezoneId: 'Asia/Kolkata' });
    await phone.page.addInitScript(COUNT_PRINTS);
    await signInAsDemoVendor(phone.page, sandbox.url);
    await cards(phone.page).first().waitFor(WAIT);
  });
  afterAll(async () => {
    await phone?.close();
    await sandbox?.stop();
  });

  it('shows how long each waiting order has waited, from the backend time read as UTC', async () => {
    const { page } = phone;
    // The seed placed a new order 3 minutes and a pending one 6 minutes before start.
    const newCard = cards(page).filter({ hasText: 'New' }).first();
    const pendingCard = cards(page).filter({ hasText: 'Pending' }).first();
    // The second value allows for the minute that may pass between the seed and this reading.
    expect(await newCard.locator('.waiting-time').textContent()).toMatch(/^Waiting [34] min$/);
    expect(await newCard.locator('.waiting-time').getAttribute('class')).toContain('waiting-fresh');
    expect(await pendingCard.locator('.waiting-time').textContent()).toMatch(/^Waiting [67] min$/);
    expect(await pendingCard.locator('.waiting-time').getAttribute('class')).toContain('waiting-late');
    expect(await cards(page).filter({ hasText: 'Accepted' }).first().locator('.waiting-time').count()).toBe(0);
  });

  it('gives axe nothing serious to find in the banner, the search, the chips and the waiting times', async () => {
    const { page } = phone;
    await page.locator('.order-alerts-banner').waitFor(WAIT);
    const { violations } = await new AxeBuilder({ page })
      .include('.order-alerts-banner')
      .include('.orders-tab-new .order-filter-bar')
      .include('.orders-tab-new .waiting-time')
      .analyze();
    const serious = violations.filter((found) => found.impact === 'serious' || found.impact === 'critical');
    // Mapped to rule ids and element selectors so that a failure says what to look at.
    expect(
      serious.map((found) => `${found.id}: ${found.nodes.map((node) => node.target.join(' ')).join(', ')}`),
    ).toEqual([]);
  });

  it('finds orders by number or customer name, and by status with the count on each chip', async () => {
    const { page } = phone;
    // The titles in their order before filtering, compared again at the end to see that nothing
    // was lost or moved.
    const all = await cardTitles(page);
    const search = page.getByRole('searchbox', { name: 'Order number or customer name' }).first();
    const firstId = /#(\d+)/.exec(all[0] ?? '')?.[1] ?? '';
    await search.fill(`#${firstId}`);
    await expect.poll(() => cardTitles(page), WAIT).toEqual([all[0]]);
    await search.fill('zzz');
    await page.locator('.orders-tab-new').getByText('No orders found').waitFor(WAIT);
    // Cleared first, so that the chip alone decides what is shown.
    await search.fill('');
    const pendingChip = page.locator('.orders-tab-new .order-filter-chip', { hasText: 'Pending' });
    // The number on the chip has to agree with the single card it leaves.
    expect(await pendingChip.textContent()).toBe('Pending 1');
    await pendingChip.click();
    await expect.poll(() => cards(page).count(), WAIT).toBe(1);
    expect(await cards(page).first().textContent()).toContain('Pending');
    expect(await pendingChip.getAttribute('aria-pressed')).toBe('true');
    await screenshot(page, 'orders-filtered');
    await page.locator('.orders-tab-new .order-filter-chip', { hasText: 'All' }).click();
    await expect.poll(() => cardTitles(page), WAIT).toEqual(all);
  });

  it('prints a 58 mm ticket with every line of the order, beside the app', async () => {
    const { page } = phone;
    await cards(page).first().click();
    const detail = visibleDetail(page);
    await detail.waitFor(WAIT);
    const orderId = Number(/#(\d+)/.exec((await detail.locator('ion-title').textContent()) ?? '')?.[1]);
    // Every line as the detail screen lists it: the product, then "x(quantity)".
    const lines = await detail.locator('.order-line').evaluateAll((elements) =>
      elements.map((element) => {
        // A line whose text holds "x(2)" and whose first element reads "Tea" becomes "2 × Tea",
        // the form the ticket prints.
        const title = element.firstElementChild?.textContent ?? '';
        const quantity = /x\((\d+)\)/.exec(element.textContent ?? '')?.[1] ?? '';
        return `${quantity} × ${title}`;
      }),
    );
    // Without this, an empty list would let the loop over the lines below pass unchecked.
    expect(lines.length).toBeGreaterThan(0);

    await detail.getByRole('button', { name: 'Print' }).click();
    await page.locator('ion-action-sheet').getByRole('button', { name: '58 mm' }).click();
    const ticket = page.locator('body > .order-ticket-58');
    // Attached is enough here; whether the ticket can be seen is checked under print media.
    await ticket.waitFor({ state: 'attached', ...WAIT });
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { printed: { count: number } }).printed.count), WAIT)
      .toBe(1);

    await page.emulateMedia({ media: 'print' });
    expect(await page.locator('ion-app').isVisible()).toBe(false);
    expect(await ticket.isVisible()).toBe(true);
    // Line breaks depend on the narrow layout, so runs of white space become one space before
    // comparing.
    const printed = (await ticket.innerText()).replace(/\s+/g, ' ');
    expect(printed).toContain(`Order #${orderId}`);
    for (const line of lines) expect(printed).toContain(line);
    await screenshot(page, 'ticket-58-print');
    // Takes the page size from the style sheet in place of the default paper.
    const pdf = await page.pdf({ preferCSSPageSize: true, printBackground: true });
    fs.mkdirSync(path.resolve('e2e/shots'), { recursive: true });
    fs.writeFileSync(path.resolve('e2e/shots/ticket-58.pdf'), pdf);
    // One page, as long as the ticket and 58 mm wide (164 points).
    const pages = pdf.toString('latin1').match(/\/Type\s*\/Page[^s]/g) ?? [];
    // The pattern above skips "/Type /Pages", the node that holds the page list, by refusing an s
    // after Page. Latin-1 turns each byte into one character, so binary parts cannot break the
    // search.
    expect(pages).toHaveLength(1);
    // 58 / 25.4 × 72 is about 164.4 points; 163 is allowed for rounding.
    expect(pdf.toString('latin1')).toMatch(/\/MediaBox\s*\[0 0 16[34]\.\d+ /);
    await page.emulateMedia({ media: 'screen' });
  });
});
