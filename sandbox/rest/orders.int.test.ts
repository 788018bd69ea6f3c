import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type RunningSandbox } from '../server';
import { userDocument } from '../seed/demo_store';
import { findOrderRow, findVendorDocument, saveOrder, type StoredOrder } from '../store/orders';
import { insertUser, insertVendor } from '../store/users';
import { orderShapeProblems } from './orders/order_shape.test_support';
import { withDelivery, withStatus } from './orders/order_workflow';

type Order = StoredOrder & { vendor: { id: number }; meta: Record<string, string> };
interface Page {
  data: Order[];
  meta: {
    current_page: number;
    from: number | null;
    last_page: number;
    path: string;
    per_page: number;
    to: number | null;
    total: number;
  };
}

const PAST_ORDERS = 40;
let sandbox: RunningSandbox;

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, seedPastOrders: PAST_ORDERS, seedSalesDays: 0 });
  const { context } = sandbox;
  const tokens: Record<string, { userId: number; vendorId: number | null; role: string }> = {
    'test-token': { userId: 1, role: 'vendor', vendorId: 1 },
    'other-token': { userId: 3, role: 'vendor', vendorId: 2 },
    'customer-token': { userId: 2, role: 'customer', vendorId: null },
  };
  context.identities.fromAccessToken = (token) =>
    tokens[token] ? { ...tokens[token], mobileNumber: '+910000000000' } : null;
  const otherOwner = userDocument(3, 'Other Owner', 'owner@other.example', '+919111111111');
  insertUser(context, 'vendor', otherOwner);
  insertVendor(context, {
    ...findVendorDocument(context, 1)!,
    id: 2,
    user_id: 3,
    user: otherOwner,
    name: 'Other Store',
  });
});
afterAll(() => sandbox.stop());

async function backend(path: string, init: RequestInit & { token?: string } = {}) {
  const response = await fetch(`${sandbox.url}/backend/${path}`, {
    ...init,
    headers: {
      authorization: `Bearer ${init.token ?? 'test-token'}`,
      'content-type': 'application/json',
      accept: 'application/json',
    },
  });
  return { status: response.status, body: await response.json() };
}

async function admin(path: string, body: unknown, secret = sandbox.adminSecret) {
  const response = await fetch(`${sandbox.url}/sandbox/${path}?auth=${encodeURIComponent(secret)}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: await response.json() };
}

const putStatus = (id: number, body: Record<string, unknown>, token?: string) =>
  backend(`api/orders/${id}`, { method: 'PUT', body: JSON.stringify(body), token });

async function placedOrder(type = 'normal', vendorId = 1): Promise<Order> {
  const placed = await admin('orders', { type, status: 'new', vendor_id: vendorId });
  expect(placed.status).toBe(201);
  return placed.body;
}

/** An order put straight into a step of the workflow, as if it had got there on its own. */
async function orderAt(type: string, status: string, delivery?: { status: string; courier: boolean }): Promise<Order> {
  const { id } = await placedOrder(type);
  const { context } = sandbox;
  let order = withStatus(findOrderRow(context, id)!.order, status, '2030-01-01 00:00:00');
  if (delivery) {
    const courier = delivery.courier
      ? (await admin(`orders/${id}/delivery`, { status: 'allotted' })).body.delivery.delivery
      : null;
    order = withDelivery(findOrderRow(context, id)!.order, delivery.status, courier, '2030-01-01 00:00:00');
    order = { ...order, status };
  }
  saveOrder(context, order);
  return order as Order;
}

describe('order lists', () => {
  it('pages past orders newest first, 15 a page, in the paging envelope', async () => {
    const pages: Page[] = [];
    for (const page of [1, 2, 3]) pages.push((await backend(`api/orders?past=1&vendor=1&page=${page}`)).body);
    expect(pages.map((page) => page.meta)).toEqual(
      [1, 2, 3].map((page) => ({
        current_page: page,
        from: (page - 1) * 15 + 1,
        last_page: 3,
        path: `${sandbox.url}/backend/api/orders`,
        per_page: 15,
        to: Math.min(page * 15, PAST_ORDERS),
        total: PAST_ORDERS,
      })),
    );
    const orders = pages.flatMap((page) => page.data);
    expect(new Set(orders.map((order) => order.id)).size).toBe(PAST_ORDERS);
    const times = orders.map((order) => order.created_at);
    expect(times).toEqual([...times].sort().reverse());
    for (const order of orders) expect(orderShapeProblems(order)).toEqual([]);
    expect(orders[0].vendor.id).toBe(1);

    const beyond: Page = (await backend('api/orders?past=1&vendor=1&page=4')).body;
    expect(beyond.data).toEqual([]);
    expect(beyond.meta).toMatchObject({ current_page: 4, from: null, to: null, last_page: 3 });
  });

  it('splits active from past orders, and puts a new order at the top of the active list', async () => {
    const placed = await placedOrder('takeaway');
    const active: Page = (await backend('api/orders?active=1&vendor=1&page=1')).body;
    expect(active.data[0].id).toBe(placed.id);
    expect(
      active.data.every((order) => !['complete', 'cancelled', 'rejected', 'refund', 'failed'].includes(order.status)),
    ).toBe(true);
    const past: Page = (await backend('api/orders?past=1&vendor=1&page=1')).body;
    expect(
      past.data.every((order) => ['complete', 'cancelled', 'rejected', 'refund', 'failed'].includes(order.status)),
    ).toBe(true);
    expect(past.data.some((order) => order.id === placed.id)).toBe(false);
  });

  it('pages on from an order with the cursor, skipping none when orders leave or arrive between pages', async () => {
    for (let placed = 0; placed < 35; placed++) await placedOrder();
    const first: Page = (await backend('api/orders?active=1&vendor=1&page=1')).body;
    const expected = [...first.data, ...((await backend('api/orders?active=1&vendor=1&page=2')).body as Page).data].map(
      (order) => order.id,
    );
    for (const order of first.data.slice(0, 3))
      expect((await putStatus(order.id, { status: 'rejected' })).status).toBe(200);
    await placedOrder();
    const oldest = first.data.at(-1)!.id;
    const next: Page = (await backend(`api/orders?active=1&vendor=1&page=2&before=${oldest}`)).body;
    expect(next.data.map((order) => order.id)).toEqual(expected.slice(15, 30));
    expect(next.meta.current_page).toBeLessThan(next.meta.last_page);
    const end: Page = (await backend(`api/orders?active=1&vendor=1&before=${next.data.at(-1)!.id}`)).body;
    expect(end.meta.current_page).toBe(end.meta.last_page);
  });

  it.each([
    ['no access token', 'api/orders?active=1', 'nobody', 401],
    ['a user without a store', 'api/orders?active=1', 'customer-token', 403],
    ["another store's list", 'api/orders?active=1&vendor=2', 'test-token', 403],
    ['a page that is not a number', 'api/orders?active=1&page=two', 'test-token', 422],
    ['a cursor that is not an order id', 'api/orders?active=1&before=1e3', 'test-token', 422],
  ])('refuses %s', async (_case, path, token, status) => {
    expect((await backend(path, { token })).status).toBe(status);
  });
});

describe('one order', () => {
  it("answers the store's own order and hides another store's", async () => {
    const own = await placedOrder();
    const foreign = await placedOrder('normal', 2);
    const answer = await backend(`api/orders/${own.id}`);
    expect(answer.status).toBe(200);
    expect(orderShapeProblems(answer.body)).toEqual([]);
    expect((await backend(`api/orders/${foreign.id}`)).status).toBe(404);
    expect((await putStatus(foreign.id, { status: 'accepted' })).status).toBe(404);
    expect((await backend(`api/orders/${foreign.id}`, { token: 'other-token' })).status).toBe(200);
    expect((await backend('api/orders/999999')).status).toBe(404);
  });
});

describe('status changes', () => {
  const allowed = 200;
  const refused = 422;
  it.each([
    ['normal', 'new', undefined, 'accepted', allowed, ''],
    ['normal', 'new', undefined, 'rejected', allowed, ''],
    ['takeaway', 'pending', undefined, 'accepted', allowed, ''],
    ['takeaway', 'pending', undefined, 'rejected', allowed, ''],
    ['normal', 'new', undefined, 'prepared', refused, 'cannot move from new to prepared'],
    ['takeaway', 'new', undefined, 'complete', refused, 'cannot move from new to complete'],
    ['normal', 'accepted', undefined, 'prepared', allowed, ''],
    ['dinein', 'preparing', undefined, 'prepared', allowed, ''],
    [
      'normal',
      'accepted',
      { status: 'accepted', courier: true },
      'dispatched',
      refused,
      'cannot move from accepted to dispatched',
    ],
    ['takeaway', 'prepared', undefined, 'complete', allowed, ''],
    ['dinein', 'prepared', undefined, 'complete', allowed, ''],
    ['takeaway', 'prepared', undefined, 'dispatched', refused, 'Only delivery orders'],
    ['normal', 'prepared', { status: 'pending', courier: false }, 'dispatched', refused, 'delivery is assigned'],
    ['normal', 'prepared', { status: 'allotted', courier: true }, 'dispatched', refused, 'delivery is assigned'],
    ['normal', 'prepared', { status: 'accepted', courier: true }, 'dispatched', allowed, ''],
    ['normal', 'prepared', { status: 'picked', courier: true }, 'dispatched', allowed, ''],
    [
      'normal',
      'prepared',
      { status: 'accepted', courier: true },
      'complete',
      refused,
      'completes when the courier delivers',
    ],
    [
      'normal',
      'dispatched',
      { status: 'picked', courier: true },
      'complete',
      refused,
      'cannot move from dispatched to complete',
    ],
    ['takeaway', 'complete', undefined, 'accepted', refused, 'cannot move from complete to accepted'],
    ['normal', 'rejected', undefined, 'accepted', refused, 'cannot move from rejected to accepted'],
    ['normal', 'accepted', undefined, 'accepted', refused, 'cannot move from accepted to accepted'],
    ['normal', 'new', undefined, 'shipped', refused, 'The selected status is invalid.'],
    ['normal', 'new', undefined, undefined, refused, 'The status field is required.'],
  ])('%s order %s (delivery %o) → %s answers %i', async (type, from, delivery, to, code, reason) => {
    const order = await orderAt(type, from, delivery);
    const answer = await putStatus(order.id, to === undefined ? {} : { status: to });
    expect(answer.status).toBe(code);
    if (code === allowed) {
      expect(answer.body.status).toBe(to);
      expect(orderShapeProblems(answer.body)).toEqual([]);
    } else {
      expect(answer.body.errors.status).toEqual([expect.stringContaining(reason)]);
      expect(answer.body.message).toBe(answer.body.errors.status[0]);
      expect((await backend(`api/orders/${order.id}`)).body.status).toBe(from);
    }
  });

  it('merges a meta text into the meta, keeping the customer id', async () => {
    const order = await placedOrder();
    const answer = await putStatus(order.id, {
      status: 'rejected',
      meta: JSON.stringify({ reject_reason: 'Wrong order information' }),
    });
    expect(answer.status).toBe(200);
    expect(answer.body.meta).toEqual({ ...order.meta, reject_reason: 'Wrong order information' });
    expect(answer.body.meta.customer_id).toBe(String(order.user_id));
    expect((await backend(`api/orders/${order.id}`)).body.meta.reject_reason).toBe('Wrong order information');
  });

  it.each([
    ['not JSON', '{reject_reason'],
    ['not an object', '["Other"]'],
    ['an object rather than a text', { reject_reason: 'Other' }],
  ])('refuses a meta that is %s and changes nothing', async (_case, meta) => {
    const order = await placedOrder();
    const answer = await putStatus(order.id, { status: 'rejected', meta });
    expect(answer.status).toBe(422);
    expect(answer.body.errors.meta).toHaveLength(1);
    expect((await backend(`api/orders/${order.id}`)).body).toMatchObject({ status: 'new', meta: order.meta });
  });

  it('refuses to ship until the courier has set out, then ships and rewrites the realtime child', async () => {
    const order = await placedOrder();
    const child = () => {
      const { realtimeKey } = findOrderRow(sandbox.context, order.id)!;
      return (sandbox.context.realtime.get(`vendors/1/orders/${realtimeKey}`) as { data: Order }).data;
    };
    expect(child()).toMatchObject({ id: order.id, status: 'new' });
    await putStatus(order.id, { status: 'accepted' });
    expect(child()).toMatchObject({ status: 'accepted', delivery: { status: 'pending' } });
    expect(child().delivery?.delivery ?? null).toBeNull();
    await putStatus(order.id, { status: 'prepared' });
    const early = await putStatus(order.id, { status: 'dispatched' });
    expect(early.status).toBe(422);
    expect(early.body.errors.status[0]).toContain('delivery is assigned');

    const delivery = await admin(`orders/${order.id}/delivery`, { status: 'accepted' });
    expect(delivery.status).toBe(200);
    expect(delivery.body.delivery).toMatchObject({
      status: 'accepted',
      delivery: { assigned: 1, user: { id: expect.any(Number) } },
    });
    expect(child().delivery?.status).toBe('accepted');

    const shipped = await putStatus(order.id, { status: 'dispatched' });
    expect(shipped.status).toBe(200);
    expect(child()).toMatchObject({ status: 'dispatched' });
    expect(orderShapeProblems(child())).toEqual([]);

    await admin(`orders/${order.id}/delivery`, { status: 'started' });
    expect(child().status).toBe('intransit');
    const delivered = await admin(`orders/${order.id}/delivery`, { status: 'complete' });
    expect(delivered.body).toMatchObject({ status: 'complete', payment: { status: 'paid' } });
    expect(child().status).toBe('complete');
  });

  it('tells the other areas about every change', async () => {
    const seen: { id: number; status: string }[] = [];
    const listener = (order: { id: number; status: string }) => seen.push({ id: order.id, status: order.status });
    sandbox.context.events.on('order-changed', listener);
    const order = await placedOrder('takeaway');
    await putStatus(order.id, { status: 'accepted' });
    await putStatus(order.id, { status: 'complete' });
    sandbox.context.events.off('order-changed', listener);
    expect(seen).toEqual([
      { id: order.id, status: 'new' },
      { id: order.id, status: 'accepted' },
    ]);
  });
});

describe('admin order endpoints', () => {
  it('need the admin secret', async () => {
    expect((await admin('orders', {}, 'wrong')).status).toBe(401);
    expect((await admin('orders/1/delivery', { status: 'accepted' }, 'wrong')).status).toBe(401);
  });

  it.each([
    [{ type: 'delivery' }, 'type'],
    [{ status: 'accepted' }, 'status'],
    [{ vendor_id: '1' }, 'vendor_id'],
  ])('refuse an order %o', async (body, field) => {
    const answer = await admin('orders', body);
    expect(answer.status).toBe(422);
    expect(Object.keys(answer.body.errors)).toEqual([field]);
  });

  it('refuse a delivery for an unknown order, a pickup order or an unknown status', async () => {
    const pickup = await placedOrder('takeaway');
    const delivery = await placedOrder('normal');
    expect((await admin('orders/999999/delivery', { status: 'accepted' })).status).toBe(404);
    expect((await admin(`orders/${pickup.id}/delivery`, { status: 'accepted' })).status).toBe(422);
    expect((await admin(`orders/${delivery.id}/delivery`, { status: 'flying' })).status).toBe(422);
    expect((await admin('orders', { vendor_id: 77 })).status).toBe(404);
  });
});
