/*
 * Checks the seeded orders as the rest of the sandbox reads them: through the database, the order
 * documents and the realtime tree. Each test builds its own context with a chosen number of past
 * orders, and the seed adds seven active ones on top. The helper records each context so that the
 * hook after each test can close it, even when an expectation failed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { SandboxContext } from '../context';
import { findOrder } from '../rest/orders/order_document';
import { orderShapeProblems } from '../rest/orders/order_shape.test_support';
import { isPastStatus, orderParticipants } from '../store/orders';
import { seededOrdersContext } from './seeded_context.test_support';

const contexts: ReturnType<typeof seededOrdersContext>[] = [];

function seededContext(seedPastOrders: number): SandboxContext {
  const context = seededOrdersContext(seedPastOrders);
  contexts.push(context);
  return context;
}

function allOrders(context: SandboxContext) {
  // Ordering by id makes list comparisons stable and lets the history test read the orders as a
  // timeline.
  const ids = context.db.prepare('SELECT id FROM orders ORDER BY id').all() as { id: number }[];
  return ids.map(({ id }) => findOrder(context, id)!);
}

afterEach(() => {
  // splice(0) empties the list while handing over its entries, so no context is closed a second
  // time after a later test.
  for (const context of contexts.splice(0)) context.close();
});

describe('the order seed', () => {
  it('gives every order, and every realtime child, the shape the app reads', () => {
    const context = seededContext(45);
    const orders = allOrders(context);
    // 45 past orders plus the 7 active plans.
    expect(orders).toHaveLength(52);
    for (const order of orders) expect(orderShapeProblems(order), `order ${order.id}`).toEqual([]);
    const children = Object.values(context.realtime.get('vendors/1/orders') as Record<string, { data: unknown }>);
    for (const child of children) expect(orderShapeProblems(child.data)).toEqual([]);

    // The counter-check: a damaged deep copy must be reported, otherwise the empty problem lists
    // above would prove nothing.
    const broken = JSON.parse(JSON.stringify(orders[0]));
    delete broken.address;
    broken.vendor.tagline = null;
    broken.products[0].quantity = 1.5;
    expect(orderShapeProblems(broken)).toEqual([
      'order.products[0].quantity: expected an integer',
      'order.vendor.tagline: required',
      'order.address: required',
    ]);
  });

  it('has active orders in every step and type, and realtime children for them only', () => {
    const context = seededContext(45);
    const active = allOrders(context).filter((order) => !isPastStatus(order.status as string));
    // Sets are compared because two active plans share the status prepared.
    expect(new Set(active.map((order) => order.status))).toEqual(
      new Set(['new', 'pending', 'accepted', 'preparing', 'prepared', 'dispatched']),
    );
    expect(new Set(active.map((order) => order.order_type))).toEqual(new Set(['normal', 'takeaway', 'dinein']));
    const children = Object.values(
      context.realtime.get('vendors/1/orders') as Record<string, { data: { id: number } }>,
    );
    // sort() without a comparator orders numbers as text; that is enough here since both sides are
    // sorted the same way.
    expect(children.map((child) => child.data.id).sort()).toEqual(active.map((order) => order.id).sort());
  });

  it('spreads past orders over past months in every closing status, oldest first by id', () => {
    const orders = allOrders(seededContext(200));
    const past = orders.filter((order) => isPastStatus(order.status as string));
    expect(past).toHaveLength(200);
    // The rarest status has a weight of 4 in 100, so a sample of 200 is large enough to include
    // it, and the fixed seed keeps the outcome stable.
    expect(new Set(past.map((order) => order.status))).toEqual(
      new Set(['complete', 'cancelled', 'rejected', 'refund', 'failed']),
    );
    const times = past.map((order) => order.created_at as string);
    expect([...times].sort()).toEqual(times);
    // Stored times have a space and no zone; adding T and Z makes Date.parse read them as UTC.
    const daysAgo = (time: string) => (Date.now() - Date.parse(`${time.replace(' ', 'T')}Z`)) / 86_400_000;
    // With 200 past orders the first lies about 181 days back and the last about 1.9 days.
    expect(daysAgo(times[0])).toBeGreaterThan(150);
    expect(daysAgo(times[times.length - 1])).toBeGreaterThan(0.9);
  });

  it('comes out the same in every fresh data folder', () => {
    // Times are left out because they are counted back from the moment of seeding and differ
    // between two runs.
    const summary = (context: SandboxContext) =>
      allOrders(context).map((order) => [
        order.id,
        order.status,
        order.order_type,
        order.total,
        order.user_id,
        (order.products as unknown[]).length,
      ]);
    expect(summary(seededContext(30))).toEqual(summary(seededContext(30)));
  });

  it('names the participants of an order, the courier once one is assigned', () => {
    const context = seededContext(5);
    const [waiting, carried] = ['new', 'dispatched'].map((status) =>
      allOrders(context).find((order) => order.status === status)!,
    );
    expect(orderParticipants(context, waiting.id as number)).toEqual({
      vendorUserId: 1,
      customerUserId: waiting.user_id,
      courierUserId: null,
    });
    // The order's delivery record holds the courier in a field that is also called delivery, hence
    // the double step.
    const courierUserId = (carried.delivery as { delivery: { user: { id: number } } }).delivery.user.id;
    expect(orderParticipants(context, carried.id as number)).toEqual({
      vendorUserId: 1,
      customerUserId: carried.user_id,
      courierUserId,
    });
    expect(orderParticipants(context, 999_999)).toBeNull();
  });

  // How fast is a figure of `npm run bench`.
  it('seeds thousands of past orders', () => {
    const context = seededContext(5000);
    const { count } = context.db.prepare('SELECT COUNT(*) AS count FROM orders').get() as { count: number };
    expect(count).toBe(5007);
  });
});
