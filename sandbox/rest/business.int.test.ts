/*
 * Exercises the wallet, insights, best sellers and ratings over HTTP against one running sandbox.
 * Two fixed tokens are mapped to identities, a vendor owning store 1 and a customer without a
 * store, and requests go through `backend`, which uses the vendor unless told otherwise. The
 * wallet tests share state and rely on their order: the starting balance is checked first, then a
 * payout empties it for the tests that follow.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type RunningSandbox } from '../server';

let sandbox: RunningSandbox;

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0 });
  const tokens: Record<string, { userId: number; vendorId: number | null; role: string }> = {
    'vendor-token': { userId: 1, role: 'vendor', vendorId: 1 },
    'customer-token': { userId: 2, role: 'customer', vendorId: null },
  };
  // A token outside the table yields null, which the routes answer with 401.
  sandbox.context.identities.fromAccessToken = (token) =>
    tokens[token] ? { ...tokens[token], mobileNumber: '+910000000000' } : null;
});
afterAll(() => sandbox.stop());

/**
 * The headers come after the spread of `init`, so they win over any passed in; callers choose the
 * identity through `token` instead. The body is parsed as JSON whatever the status, so this suits
 * only routes that answer with JSON.
 */
async function backend(path: string, init: RequestInit & { token?: string } = {}) {
  const response = await fetch(`${sandbox.url}/backend/${path}`, {
    ...init,
    headers: { authorization: `Bearer ${init.token ?? 'vendor-token'}`, 'content-type': 'application/json' },
  });
  return { status: response.status, body: await response.json() };
}

/**
 * The bank details are valid, which leaves the amount and the token to decide the outcome.
 * `amount` is `unknown` so that tests can send wrong types.
 */
const payout = (amount: unknown, token?: string) =>
  backend('api/user/wallet/payout', {
    method: 'POST',
    token,
    body: JSON.stringify({
      bank_name: 'HDFC Bank',
      bank_account_name: 'Asha Rao',
      bank_account_number: '50100234567891',
      bank_code: 'HDFC0001234',
      amount,
    }),
  });

const balance = async (token?: string) => (await backend('api/user/wallet/balance', { token })).body.balance as number;

describe('the wallet', () => {
  it('starts with deposits of completed orders and payouts, in the shape the app reads', async () => {
    const { status, body } = await backend('api/user/wallet/transactions');
    expect(status).toBe(200);
    expect(body.data.length).toBe(15);
    const types = new Set(body.data.map((transaction: { type: string }) => transaction.type));
    expect(types.has('deposit')).toBe(true);
    const deposit = body.data.find((transaction: { type: string }) => transaction.type === 'deposit');
    expect(deposit).toMatchObject({
      id: expect.any(Number),
      amount: expect.any(Number),
      created_at: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      meta: { source_title: expect.stringMatching(/^Order #\d+$/), source_payment_type: expect.any(String) },
    });
    expect(await balance()).toBeGreaterThan(0);
  });

  it('pays out the whole balance to only one of two requests sent at once', async () => {
    const before = await balance();
    // Both requests ask for the full balance and start before either has been answered. Whichever
    // is handled first takes it all and the other finds too little, so the statuses are sorted
    // because the winner is not fixed.
    const answers = await Promise.all([payout(before), payout(before)]);
    expect(answers.map((answer) => answer.status).sort()).toEqual([201, 422]);
    const refused = answers.find((answer) => answer.status === 422)!;
    expect(refused.body.errors.amount).toEqual(['The amount may not be greater than the available balance.']);
    expect(await balance()).toBe(0);
    // The newest transaction comes first, so the payout just made is at index 0.
    const latest = (await backend('api/user/wallet/transactions')).body.data[0];
    expect(latest).toMatchObject({ type: 'payout', amount: before, status: 'pending' });
    expect(latest.meta).toMatchObject({ bank_name: 'HDFC Bank', bank_account_number: '50100234567891' });
  });

  // `'12'` has to be refused although Fastify's default validation would turn it into the number
  // 12. The amount 0.001 is positive and affordable in size, so it isolates the rule on decimals.
  it.each([
    ['zero', 0, 'amount'],
    ['a negative amount', -5, 'amount'],
    ['a text', 'twelve', 'amount'],
    ['a number as text', '12', 'amount'],
    ['more than two decimals', 0.001, 'amount'],
    ['an amount above the balance', 1e9, 'amount'],
  ])('refuses %s with 422', async (_name, amount, field) => {
    const { status, body } = await payout(amount);
    expect(status).toBe(422);
    expect(Object.keys(body.errors)).toContain(field);
  });

  it('refuses blank bank details and answers strangers 401', async () => {
    const blank = await backend('api/user/wallet/payout', {
      method: 'POST',
      body: JSON.stringify({
        bank_name: '  ',
        bank_account_name: 'A',
        bank_account_number: '1',
        bank_code: 'B',
        amount: 1,
      }),
    });
    expect(blank.status).toBe(422);
    // The balance is zero after the earlier payout, so an amount of 1 exceeds it, yet only
    // `bank_name` is reported: field errors are answered without the balance error beside them.
    expect(Object.keys(blank.body.errors)).toEqual(['bank_name']);
    const missing = await backend('api/user/wallet/payout', { method: 'POST', body: JSON.stringify({ amount: 1 }) });
    expect(missing.status).toBe(422);
    // This body is well formed, so the unknown token alone causes the refusal.
    expect((await payout(1, 'unknown')).status).toBe(401);
  });
});

describe('insights', () => {
  // By hours the number of points is the limit plus one, so 0 gives 1 point and 14 gives 15; by
  // days and months it equals the limit.
  it.each([
    ['hours', '0', 1],
    ['hours', '14', 15],
    ['days', '7', 7],
    ['months', '12', 12],
  ])('by %s with limit %s gives %i points whose totals add up to the orders', async (duration, limit, points) => {
    const { status, body } = await backend(`api/vendors/insights/1?duration=${duration}&limit=${limit}`);
    expect(status).toBe(200);
    expect(body.chart_data).toHaveLength(points);
    // Comparing the sum with `orders` catches an order that falls between two periods or is
    // counted in both.
    const sum = body.chart_data.reduce((total: number, point: { total: number }) => total + point.total, 0);
    expect(sum).toBe(body.orders);
    expect(typeof body.revenue).toBe('number');
  });

  it('by years starts at the store’s first year of sales', async () => {
    const { body } = await backend('api/vendors/insights/1?duration=years&limit=12');
    const years = body.chart_data.map((point: { period: string }) => Number(point.period));
    expect(years.at(-1)).toBe(new Date().getFullYear());
    // The limit of 12 is an upper bound here: the series begins with the first year that has sales
    // instead of being padded with empty years.
    expect(years.length).toBeLessThanOrEqual(3);
    expect(body.chart_data[0].total).toBeGreaterThan(0);
  });

  it('has months of sales for the demo store', async () => {
    const { body } = await backend('api/vendors/insights/1?duration=months&limit=12');
    const monthsWithSales = body.chart_data.filter((point: { total: number }) => point.total > 0);
    // Eleven of twelve leaves room for one month without sales.
    expect(monthsWithSales.length).toBeGreaterThanOrEqual(11);
    expect(body.items_sold).toBeGreaterThan(body.orders);
    // `getMonth` counts from 0, so December, 11, is expected as `12`.
    expect(body.chart_data.at(-1).period).toBe(String(new Date().getMonth() + 1));
  });

  // `1e0` converts to the number 1, the vendor's own store, and `7x` would pass `parseInt` as 7.
  // Answering 422 to both shows that the text itself is checked, not just its converted value.
  it.each([
    ['another store', 'api/vendors/insights/2?duration=days', 403],
    ['an unknown duration', 'api/vendors/insights/1?duration=weeks', 422],
    ['a limit that is not a number', 'api/vendors/insights/1?duration=days&limit=7x', 422],
    ['an id that is not a number', 'api/vendors/insights/1e0', 422],
  ])('refuses %s', async (_name, path, status) => {
    expect((await backend(path)).status).toBe(status);
  });
});

describe('best sellers and ratings', () => {
  it('lists the products sold most, each with the store offer and its units sold', async () => {
    const { status, body } = await backend('api/products?best-seller=1&vendor=1');
    expect(status).toBe(200);
    expect(body.data.length).toBeGreaterThan(3);
    const counts = body.data.map(
      (product: { vendor_products: { sells_count: number }[] }) => product.vendor_products[0].sells_count,
    );
    // Sorting a copy keeps the received order intact for the comparison.
    expect([...counts].sort((a, b) => b - a)).toEqual(counts);
    expect(body.data[0].vendor_products[0].vendor.id).toBe(1);
    expect((await backend('api/products?best-seller=1&vendor=2')).status).toBe(403);
  });

  it('answers every review of the store, whose average agrees with them', async () => {
    // The customer token has no store, so ratings are readable by more than the store's owner,
    // unlike insights and best sellers.
    const { status, body } = await backend('api/vendors/ratings/1', { token: 'customer-token' });
    expect(status).toBe(200);
    expect(body.data.length).toBeGreaterThanOrEqual(20);
    const average =
      body.data.reduce((sum: number, review: { rating: number }) => sum + review.rating, 0) / body.data.length;
    // The store's rating is the mean rounded to two decimals, so 4.2667 becomes 4.27. The
    // comparison holds only if the answer carries all reviews rather than one page of them, which
    // the count below confirms.
    expect(body.data[0].vendor.ratings).toBe(Math.round(average * 100) / 100);
    expect(body.data[0].vendor.ratings_count).toBe(body.data.length);
    expect(body.data[0].user).toMatchObject({ id: expect.any(Number), name: expect.any(String) });
    expect((await backend('api/vendors/ratings/999')).status).toBe(404);
  });
});
