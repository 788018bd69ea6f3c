/*
 * Runs the orders simulation on a seeded context under fake timers and compares orders before and
 * after five simulated minutes. Seeded orders in different states show how far deliveries move on
 * their own, and orders added meanwhile show that new ones come in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { seededOrdersContext } from '../seed/seeded_context.test_support';
import { activeOrdersOf, findOrderRow } from '../store/orders';
import { simulateOrders } from './orders_simulation';

describe('the orders simulation', () => {
  let context: ReturnType<typeof seededOrdersContext>;
  beforeEach(() => {
    vi.useFakeTimers();
    context = seededOrdersContext(3);
  });
  afterEach(() => {
    context.close();
    vi.useRealTimers();
  });

  // Folds an order into its status, its delivery status and whether a courier is assigned; an
  // order without a delivery gives null and no courier.
  const statusOf = (id: number) => {
    const { order } = findOrderRow(context, id)!;
    return [order.status, order.delivery?.status ?? null, order.delivery?.delivery ? 'courier' : 'no courier'];
  };

  it('places new orders and moves couriers through each delivery, then stops with the sandbox', () => {
    const seeded = activeOrdersOf(context, 1);
    const idOf = (status: string) =>
      seeded.find((order) => order.status === status && order.order_type === 'normal')!.id;
    const [waitingForCourier, waitingForPickup, onTheWay] = [idOf('accepted'), idOf('prepared'), idOf('dispatched')];
    // An order still new must stay so for the whole run, without a delivery.
    const idle = seeded.find((order) => order.status === 'new')!.id;

    simulateOrders(context);
    vi.advanceTimersByTime(5 * 60_000);

    expect(statusOf(waitingForCourier)).toEqual(['accepted', 'allotted', 'courier']);
    expect(statusOf(waitingForPickup)).toEqual(['prepared', 'accepted', 'courier']);
    expect(statusOf(onTheWay)).toEqual(['complete', 'complete', 'courier']);
    expect(statusOf(idle)).toEqual(['new', null, 'no courier']);
    // New orders are recognised by an id above that of the last seeded one, which relies on the
    // list ending with the highest id.
    const placed = activeOrdersOf(context, 1).filter((order) => order.id > seeded[seeded.length - 1].id);
    expect(placed.length).toBeGreaterThanOrEqual(3);
    expect(placed.every((order) => ['new', 'pending'].includes(order.status))).toBe(true);

    // Counted just before stopping; twice the earlier time then passes without another order
    // appearing.
    const countBefore = activeOrdersOf(context, 1).length;
    context.stop();
    vi.advanceTimersByTime(10 * 60_000);
    expect(activeOrdersOf(context, 1).length).toBe(countBefore);
  });
});
