/*
 * Checks the courier simulation against a seeded context, with fake timers moving the clock tick
 * by tick. The tests read positions back from the realtime tree and compare distances in metres
 * rather than exact coordinates. They cover a full trip to the customer, a trip started by a
 * status change, and stopping.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { distanceMetres } from '../maps/geometry';
import { setDeliveryStatus } from '../rest/orders/order_changes';
import { seededOrdersContext } from '../seed/seeded_context.test_support';
import { COURIERS } from '../seed/order_people';
import { activeOrdersOf, findVendorDocument, type StoredOrder } from '../store/orders';
import { simulateCouriers } from './courier_simulation';

/**
 * A whole trip takes ten ticks of one second, so advancing 5 seconds puts the courier halfway
 * along its route.
 */
const TIMING = { tickMs: 1_000, ticksPerTrip: 10 };

describe('the courier simulation', () => {
  let context: ReturnType<typeof seededOrdersContext>;
  beforeEach(() => {
    // Faked before the simulation starts, so that the intervals it creates follow the test's
    // clock.
    vi.useFakeTimers();
    context = seededOrdersContext(0);
  });
  afterEach(() => {
    context.close();
    vi.useRealTimers();
  });

  // Null when no position is stored; otherwise the fields are renamed to the form distanceMetres
  // takes.
  const positionOf = (courierId: number) => {
    const location = context.realtime.get(`deliveries/${courierId}/location`) as {
      latitude: number;
      longitude: number;
    } | null;
    return location && { lat: location.latitude, lng: location.longitude };
  };
  const metresFrom = (courierId: number, point: { lat: number; lng: number }) =>
    distanceMetres(positionOf(courierId)!, point);
  // Depends on the seed holding such an order; without one the result is undefined and the test
  // fails on first use.
  const deliveryOrder = (status: string, deliveryStatus: string): StoredOrder =>
    activeOrdersOf(context, 1).find(
      (order) => order.order_type === 'normal' && order.status === status && order.delivery?.status === deliveryStatus,
    )!;

  it('drives a courier with the parcel from the store to the customer, one position a tick, and stays there', () => {
    const vendor = findVendorDocument(context, 1) as { latitude: number; longitude: number };
    const store = { lat: vendor.latitude, lng: vendor.longitude };
    const order = deliveryOrder('dispatched', 'picked');
    const address = order.address as { latitude: number; longitude: number };
    const customer = { lat: address.latitude, lng: address.longitude };
    const courierId = order.delivery!.delivery!.id;

    simulateCouriers(context, TIMING);
    // No time has passed yet: the first position is written at once, not after the first tick.
    expect(metresFrom(courierId, store)).toBeLessThan(1);
    vi.advanceTimersByTime(5_000);
    expect(metresFrom(courierId, store)).toBeGreaterThan(100);
    expect(metresFrom(courierId, customer)).toBeGreaterThan(100);
    vi.advanceTimersByTime(5_000);
    expect(metresFrom(courierId, customer)).toBeLessThan(1);

    // The interval ends on arrival, so a removed position must stay gone; a timer still running
    // would write it again.
    context.realtime.remove(`deliveries/${courierId}/location`);
    vi.advanceTimersByTime(10_000);
    expect(positionOf(courierId)).toBeNull();
  });

  it('sends a courier who sets out to the store from where it is, without restarting on later changes', () => {
    const vendor = findVendorDocument(context, 1) as { latitude: number; longitude: number };
    const store = { lat: vendor.latitude, lng: vendor.longitude };
    const order = deliveryOrder('prepared', 'allotted');
    const courier = COURIERS.find((candidate) => candidate.id === order.delivery!.delivery!.id)!;

    simulateCouriers(context, TIMING);
    // A courier that is only allotted has no trip, so nothing is written until it accepts.
    expect(positionOf(courier.id)).toBeNull();
    setDeliveryStatus(context, order.id, 'accepted');
    // Accepting starts the trip within the same call, with its first position at the courier's own
    // location.
    expect(metresFrom(courier.id, { lat: courier.latitude, lng: courier.longitude })).toBeLessThan(1);
    vi.advanceTimersByTime(10_000);
    expect(metresFrom(courier.id, store)).toBeLessThan(1);
    // Accepting again keeps the same order and the same leg, so the finished trip stands. A
    // restart would place the courier back at its starting point and leave it on the road after
    // three of ten ticks.
    expect(setDeliveryStatus(context, order.id, 'accepted').kind).toBe('ok');
    vi.advanceTimersByTime(3_000);
    expect(metresFrom(courier.id, store)).toBeLessThan(1);
  });

  it('stops moving couriers when the sandbox stops', () => {
    const courierId = deliveryOrder('dispatched', 'picked').delivery!.delivery!.id;
    simulateCouriers(context, TIMING);
    // Stopping leaves the last position in the tree; only further movement ends.
    context.stop();
    const stoppedAt = positionOf(courierId);
    vi.advanceTimersByTime(10_000);
    expect(positionOf(courierId)).toEqual(stoppedAt);
  });
});
