import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type RunningSandbox } from '../server';
import { insertTransaction } from '../store/wallet';

let sandbox: RunningSandbox;

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0 });
  const users: Record<string, number> = { 'vendor-token': 1, 'other-token': 2 };
  sandbox.context.identities.fromAccessToken = (token) =>
    users[token] ? { userId: users[token], role: 'vendor', vendorId: 1, mobileNumber: '+910000000000' } : null;
});
afterAll(() => sandbox.stop());

const details = {
  bank_name: 'HDFC Bank',
  bank_account_name: 'Asha Rao',
  bank_account_number: '50100234567891',
  bank_code: 'HDFC0001234',
};

async function payout(amount: number, key: string | null, token = 'vendor-token') {
  const response = await fetch(`${sandbox.url}/backend/api/user/wallet/payout`, {
    method: 'POST',
    headers: {
      authorization: `Bearer ${token}`,
      'content-type': 'application/json',
      ...(key === null ? {} : { 'idempotency-key': key }),
    },
    body: JSON.stringify({ ...details, amount }),
  });
  return { status: response.status, body: await response.json() };
}

async function payoutIds(token = 'vendor-token'): Promise<number[]> {
  const response = await fetch(`${sandbox.url}/backend/api/user/wallet/transactions`, {
    headers: { authorization: `Bearer ${token}` },
  });
  const { data } = (await response.json()) as { data: { id: number; type: string }[] };
  return data.filter((transaction) => transaction.type === 'payout').map((transaction) => transaction.id);
}

async function balance(): Promise<number> {
  const response = await fetch(`${sandbox.url}/backend/api/user/wallet/balance`, {
    headers: { authorization: 'Bearer vendor-token' },
  });
  return ((await response.json()) as { balance: number }).balance;
}

describe('the payout idempotency key', () => {
  it('books a repeated key once, at once or later, and answers every repeat with the first payout', async () => {
    const before = await balance();
    const answers = await Promise.all([payout(100, 'key-a'), payout(100, 'key-a')]);
    const later = await payout(100, 'key-a');
    expect([...answers, later].map((answer) => answer.status)).toEqual([201, 201, 201]);
    expect(answers[1].body).toEqual(answers[0].body);
    expect(later.body).toEqual(answers[0].body);
    expect(answers[0].body).toMatchObject({ type: 'payout', amount: 100, status: 'pending' });
    expect(await balance()).toBeCloseTo(before - 100, 2);
    expect((await payoutIds()).filter((id) => id === answers[0].body.id)).toHaveLength(1);
  });

  it('answers a booked key even when the balance no longer covers the amount again', async () => {
    const whole = await balance();
    const first = await payout(whole, 'key-whole');
    expect(first.status).toBe(201);
    expect(await payout(whole, 'key-whole')).toEqual(first);
    expect(await balance()).toBe(0);
  });

  it('refuses a key used for another payout, and books nothing for it', async () => {
    const before = await payoutIds();
    const reused = await payout(55, 'key-a');
    expect(reused.status).toBe(422);
    expect(Object.keys(reused.body.errors)).toEqual(['idempotency-key']);
    expect(await payoutIds()).toEqual(before);
  });

  it.each([
    ['empty', ''],
    ['with a blank', 'two words'],
    ['too long', 'k'.repeat(256)],
  ])('refuses a key that is %s with 422', async (_case, key) => {
    const { status, body } = await payout(1, key);
    expect(status).toBe(422);
    expect(Object.keys(body.errors)).toEqual(['idempotency-key']);
  });

  it('keeps each user’s keys apart, and books every request that carries none', async () => {
    insertTransaction(sandbox.context, {
      userId: 2,
      type: 'deposit',
      amountCents: 500_00,
      status: 'complete',
      meta: null,
      createdAt: '2026-01-01 00:00:00',
    });
    const other = await payout(100, 'key-a', 'other-token');
    expect(other.status).toBe(201);
    expect(await payoutIds('other-token')).toEqual([other.body.id]);

    const [first, second] = [await payout(1, null, 'other-token'), await payout(1, null, 'other-token')];
    expect([first.status, second.status]).toEqual([201, 201]);
    expect(second.body.id).not.toBe(first.body.id);
  });
});
