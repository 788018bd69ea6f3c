import type { Page, Route } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RunningSandbox } from '../sandbox/server';
import { openPhone, screenshot, type Phone } from './support/phone';
import { adminPost, startAppSandbox } from './support/sandbox';
import { signInAsDemoVendor } from './support/sign_in';

const WAIT = { timeout: 20_000 };

interface OrderJson {
  id: number;
  notes: string | null;
  user: { name: string };
  products: { addon_choices: unknown[] }[];
}
type Listed<T> = { data: T[] };

/** Answers every backend call whose path and query match with the real answer, changed by `change`. */
async function changeAnswers<T>(page: Page, address: RegExp, change: (body: T) => void): Promise<void> {
  await page.route(
    (url) => url.pathname.includes('/backend/') && address.test(url.pathname + url.search),
    async (route: Route) => {
      const response = await route.fetch();
      const body = (await response.json()) as T;
      change(body);
      await route.fulfill({ response, json: body });
    },
  );
}

const activeList = (page: Page) => page.locator('.orders-tab-new');
const cardOf = (page: Page, id: number) =>
  activeList(page)
    .locator('.order-card')
    .filter({ has: page.getByText(new RegExp(`^Order #${id}(\\D|$)`)) });
const reviewsScreen = (page: Page) => page.locator('.reviews-page:not(.ion-page-hidden)');

describe('records from other people', () => {
  let sandbox: RunningSandbox;
  let phone: Phone;
  let placed: number[];
  beforeAll(async () => {
    sandbox = await startAppSandbox();
    placed = [];
    for (let count = 0; count < 3; count++) {
      placed.push(((await adminPost(sandbox, '/sandbox/orders', { type: 'normal', status: 'new' })) as OrderJson).id);
    }
  });
  afterAll(() => sandbox.stop());
  beforeEach(async () => {
    phone = await openPhone();
  });
  afterEach(() => phone.close());

  it('shows the orders, products and reviews it can read, without the one it cannot', async () => {
    const { page } = phone;
    const [newest, middle, oldest] = [...placed].reverse();
    // The add-on choice as some backends send it: without its group id and dates.
    await changeAnswers<Listed<OrderJson>>(page, /\/api\/orders\?active=1/, (body) => {
      const order = body.data.find((candidate) => candidate.id === middle)!;
      order.products[0].addon_choices = [{ id: 9001, addon_choice: { id: 9002, title: 'Large', price: 1 } }];
    });
    let brokenProduct = '';
    await changeAnswers<Listed<{ title: string; price: unknown }>>(page, /\/api\/products\?/, (body) => {
      const [first] = body.data;
      if (!first) return;
      brokenProduct = first.title;
      first.price = 'on request';
    });
    let reviewsAnswered = 0;
    await changeAnswers<Listed<{ rating: unknown }>>(page, /\/api\/vendors\/ratings\//, (body) => {
      reviewsAnswered = body.data.length;
      body.data[1].rating = '5';
    });

    await signInAsDemoVendor(page, sandbox.url);
    await cardOf(page, newest).waitFor(WAIT);
    await cardOf(page, oldest).waitFor(WAIT);
    expect(await cardOf(page, middle).count()).toBe(0);
    expect(await activeList(page).getByText('Network Error').count()).toBe(0);
    await screenshot(page, 'records-board-without-unreadable-order');

    await page.locator('.animated-text-bottom-bar').getByRole('tab', { name: 'Products' }).click();
    const rows = page.locator('.items-page [role="tabpanel"]:not([hidden]) .product-row');
    await rows.first().waitFor(WAIT);
    expect(brokenProduct).not.toBe('');
    expect(await rows.locator('.product-row-title').allTextContents()).not.toContain(brokenProduct);
    await screenshot(page, 'records-products-without-unreadable-product');

    await page.goto(`${sandbox.url}/reviews_page`);
    await reviewsScreen(page).locator('.review-row').first().waitFor(WAIT);
    expect(await reviewsScreen(page).locator('.review-row').count()).toBe(reviewsAnswered - 1);
    await screenshot(page, 'records-reviews-without-unreadable-review');
  });

  it('shows names, notes and messages without the controls that would make them read as others', async () => {
    const { page } = phone;
    const [order] = placed;
    const spoofed = (json: OrderJson) => {
      if (json.id !== order) return;
      json.user.name = 'Omar Said \u202Egnp.exe';
      json.notes = 'Leave at the \u2067gate\u2069 \u202Eplease';
    };
    await changeAnswers<Listed<OrderJson> | OrderJson>(page, /\/api\/orders(\?active=1|\/\d+$)/, (body) =>
      'data' in body ? body.data.forEach(spoofed) : spoofed(body),
    );
    await adminPost(sandbox, `/sandbox/orders/${order}/messages`, { role: 'customer', text: 'Invoice \u202Efdp.exe' });

    await signInAsDemoVendor(page, sandbox.url);
    const card = cardOf(page, order);
    await card.waitFor(WAIT);
    expect(await card.locator('.order-card-name').textContent()).toBe('Omar Said gnp.exe');
    await screenshot(page, 'records-card-without-direction-controls');

    await card.click();
    const detail = page.locator('.order-detail:not(.ion-page-hidden)');
    await detail.locator('.customer-row').getByText('Omar Said gnp.exe', { exact: true }).waitFor(WAIT);
    await detail.getByText('Leave at the gate please', { exact: true }).waitFor(WAIT);
    await screenshot(page, 'records-detail-without-direction-controls');

    await detail.locator('.customer-row button[aria-label="Message"]').click();
    const chat = page.locator('.chatting-page:not(.ion-page-hidden)');
    await chat.getByText('Omar Said gnp.exe', { exact: true }).waitFor(WAIT);
    await chat.locator('.message-body').getByText('Invoice fdp.exe', { exact: true }).waitFor(WAIT);
    const shown = await page.locator('body').innerText();
    expect(shown).not.toMatch(/[\u202A-\u202E\u2066-\u2069]/);
    await screenshot(page, 'records-chat-without-direction-controls');
  });
});
