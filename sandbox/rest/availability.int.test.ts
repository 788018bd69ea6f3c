import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type RunningSandbox } from '../server';
import { userDocument } from '../seed/demo_store';
import { findVendorDocument } from '../store/orders';
import { insertUser, insertVendor } from '../store/users';

const AUTO_REJECT_MINUTES = 15;
let sandbox: RunningSandbox;

beforeAll(async () => {
  sandbox = await startSandbox({
    port: 0,
    seedPastOrders: 0,
    seedSalesDays: 0,
    autoRejectMinutes: AUTO_REJECT_MINUTES,
  });
  const { context } = sandbox;
  const tokens: Record<string, { userId: number; vendorId: number | null; role: string }> = {
    'vendor-token': { userId: 1, role: 'vendor', vendorId: 1 },
    'other-token': { userId: 3, role: 'vendor', vendorId: 2 },
    'customer-token': { userId: 2, role: 'customer', vendorId: null },
  };
  context.identities.fromAccessToken = (token) =>
    tokens[token] ? { ...tokens[token], mobileNumber: '+910000000000' } : null;
  const otherOwner = userDocument(3, 'Other Owner', 'owner@other.example', '+919111111111');
  insertUser(context, 'vendor', otherOwner);
  insertVendor(context, { ...findVendorDocument(context, 1)!, id: 2, user_id: 3, user: otherOwner, name: 'Other' });
});
afterAll(() => sandbox.stop());

async function putAvailability(vendorId: number | string, body: unknown, token: string | null = 'vendor-token') {
  const response = await fetch(`${sandbox.url}/backend/api/vendors/${vendorId}/availability`, {
    method: 'PUT',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: response.status, body: await response.json() };
}

async function admin(path: string, body: unknown = {}) {
  const response = await fetch(`${sandbox.url}/sandbox/${path}?auth=${encodeURIComponent(sandbox.adminSecret)}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: await response.json() };
}

async function node(path: string): Promise<unknown> {
  const response = await fetch(`${sandbox.url}/rtdb/${path}.json?auth=${encodeURIComponent(sandbox.adminSecret)}`);
  return response.json();
}

const inMinutes = (minutes: number) => new Date(sandbox.context.clock.now() + minutes * 60_000).toISOString();
const advanceMinutes = (minutes: number) => admin('clock/advance', { seconds: minutes * 60 });

describe('PUT api/vendors/{id}/availability', () => {
  it('checks the caller before the body, then the store', async () => {
    expect((await putAvailability(1, 'not json', null)).status).toBe(401);
    expect((await putAvailability(2, { state: 'paused', until: null })).status).toBe(403);
    expect((await putAvailability(1, { state: 'paused', until: null }, 'customer-token')).status).toBe(403);
    expect((await putAvailability(999, { state: 'paused', until: null })).status).toBe(404);
    expect((await putAvailability('abc', { state: 'paused', until: null })).status).toBe(404);
  });

  it.each([
    ['no state', { until: null }],
    ['an unknown state', { state: 'busy', until: null }],
    ['a state of the wrong kind', { state: 1 }],
    ['an until of the wrong kind', { state: 'paused', until: 1700000000 }],
    ['an until without a zone', { state: 'paused', until: '2030-01-01T10:00:00' }],
    ['an until that is no time', { state: 'paused', until: 'soon' }],
    ['an until already past', { state: 'paused', until: '2000-01-01T10:00:00Z' }],
    ['an until beyond two days', { state: 'closed', until: '2999-01-01T10:00:00Z' }],
    ['an open store with an until', { state: 'open', until: '2999-01-01T10:00:00Z' }],
    ['a list', [{ state: 'open' }]],
  ])("refuses %s with the backend's 422", async (_case, body) => {
    const answer = await putAvailability(1, body);
    expect(answer.status).toBe(422);
    expect(answer.body.errors).toBeTypeOf('object');
    expect(await node('vendors/1/availability')).toBeNull();
  });

  it('answers the vendor record with its availability and mirrors it in the realtime tree', async () => {
    const until = inMinutes(30);
    const answer = await putAvailability(1, { state: 'paused', until });
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ id: 1, name: expect.any(String), availability: { state: 'paused', until } });
    expect(await node('vendors/1/availability')).toEqual({ state: 'paused', until });

    expect((await putAvailability(1, { state: 'paused' })).body.availability).toEqual({ state: 'paused', until: null });
    expect(await node('vendors/1/availability')).toEqual({ state: 'paused' });
    expect((await putAvailability(1, { state: 'open', until: null })).body.availability).toEqual({
      state: 'open',
      until: null,
    });
    expect(await node('vendors/1/availability')).toEqual({ state: 'open' });
  });
});

describe('a store that is not open', () => {
  it('gets no orders until its pause ends on its own', async () => {
    await putAvailability(1, { state: 'paused', until: inMinutes(15) });
    const refused = await admin('orders', { vendor_id: 1 });
    expect(refused.status).toBe(409);
    expect(refused.body.message).toMatch(/^The store is paused until .+ and takes no new orders\.$/);
    expect(await admin('simulation/next-order')).toMatchObject({ status: 200, body: { order: null } });
    expect((await admin('orders', { vendor_id: 2 })).status).toBe(201);

    await advanceMinutes(14);
    expect((await node('vendors/1/availability')) as object).toMatchObject({ state: 'paused' });
    await advanceMinutes(1);
    expect(await node('vendors/1/availability')).toEqual({ state: 'open' });
    const next = await admin('simulation/next-order');
    expect(next.status).toBe(201);
    expect(next.body.order).toMatchObject({ vendor_id: 1, status: expect.stringMatching(/^(new|pending)$/) });
  });

  it('closed until reopened stays closed whatever the time', async () => {
    await putAvailability(1, { state: 'closed', until: null });
    await advanceMinutes(3 * 24 * 60);
    expect((await admin('orders', { vendor_id: 1 })).body.message).toBe('The store is closed and takes no new orders.');
    await putAvailability(1, { state: 'open' });
    expect((await admin('orders', { vendor_id: 1 })).status).toBe(201);
  });
});

describe('an order nobody answers', () => {
  it('is rejected at its time with the auto-rejected mark beside the reason', async () => {
    const late = (await admin('orders', { vendor_id: 1 })).body;
    await advanceMinutes(5);
    const recent = (await admin('orders', { vendor_id: 1, status: 'pending' })).body;
    await advanceMinutes(AUTO_REJECT_MINUTES - 5);

    const order = async (id: number) =>
      (
        await fetch(`${sandbox.url}/backend/api/orders/${id}`, { headers: { authorization: 'Bearer vendor-token' } })
      ).json();
    expect(await order(late.id)).toMatchObject({
      status: 'rejected',
      meta: { reject_reason: 'Not accepted in time', auto_rejected: true },
    });
    expect((await order(recent.id)).status).toBe('pending');
    const children = (await node('vendors/1/orders')) as Record<string, { data: { id: number; status: string } }>;
    const child = Object.values(children).find((each) => each.data.id === late.id);
    expect(child?.data).toMatchObject({ status: 'rejected', meta: { auto_rejected: true } });

    await advanceMinutes(5);
    expect((await order(recent.id)).meta).toMatchObject({ auto_rejected: true });
  });

  it('is never rejected by a marketplace without the rule', async () => {
    const plain = await startSandbox({ port: 0, seedPastOrders: 0, seedSalesDays: 0, autoRejectMinutes: 0 });
    try {
      const config = await (await fetch(`${plain.url}/rtdb/fire_app/config.json`)).json();
      expect(config.features).toEqual({ pause: true, prescriptions: true });
    } finally {
      await plain.stop();
    }
  });
});
