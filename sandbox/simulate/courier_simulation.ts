import type { SandboxContext } from '../context';
import { setCourierLocation } from '../maps/courier_location';
import { pathLengthMetres, pointAlong } from '../maps/geometry';
import type { LatLngLiteral } from '../maps/polyline';
import { roadRoute } from '../maps/road_route';
import { ORDER_CHANGED } from '../rest/orders/order_changes';
import { DEMO_VENDOR_ID } from '../seed/demo_store';
import { activeOrdersOf, findVendorDocument, isPastStatus } from '../store/orders';
import type { JsonObject } from '../store/users';

export interface CourierTiming {
  /** How often a moving courier's position is written. */
  tickMs: number;
  /** Positions written from the start of a trip to its end, whatever its length. */
  ticksPerTrip: number;
}

const COURIER_TIMING: CourierTiming = { tickMs: 2_000, ticksPerTrip: 45 };

type Leg = 'to-store' | 'to-customer';

/** Where a courier on an active delivery is heading; none when it is not on one. */
interface Trip {
  orderId: number;
  courierId: number;
  leg: Leg;
  from: LatLngLiteral;
  to: LatLngLiteral;
}

interface Walk {
  trip: Trip;
  timer: NodeJS.Timeout;
}

const objectOf = (value: unknown): JsonObject | null =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as JsonObject) : null;

function pointOf(value: JsonObject | null): LatLngLiteral | null {
  const [lat, lng] = [Number(value?.latitude), Number(value?.longitude)];
  return value && value.latitude != null && value.longitude != null && Number.isFinite(lat) && Number.isFinite(lng)
    ? { lat, lng }
    : null;
}

/** A courier that has set out heads for the store, and once it has the parcel, for the customer. */
function tripOf(order: JsonObject): Trip | null {
  const delivery = objectOf(order.delivery);
  const courier = objectOf(delivery?.delivery);
  if (order.order_type !== 'normal' || isPastStatus(String(order.status)) || !courier || typeof courier.id !== 'number')
    return null;
  const leg: Leg | null =
    delivery?.status === 'accepted'
      ? 'to-store'
      : ['picked', 'started'].includes(String(delivery?.status))
        ? 'to-customer'
        : null;
  const store = pointOf(objectOf(order.vendor));
  const customer = pointOf(objectOf(order.address));
  if (!leg || !store || !customer) return null;
  const base = { orderId: Number(order.id), courierId: courier.id, leg };
  return leg === 'to-store'
    ? { ...base, from: pointOf(courier) ?? store, to: store }
    : { ...base, from: store, to: customer };
}

/** Couriers on an active delivery drive the route, writing their position every tick. */
export function simulateCouriers(context: SandboxContext, timing: CourierTiming = COURIER_TIMING): void {
  const walks = new Map<number, Walk>();

  const stop = (courierId: number) => {
    clearInterval(walks.get(courierId)?.timer);
    walks.delete(courierId);
  };

  const start = (trip: Trip) => {
    stop(trip.courierId);
    // Off the streets (a position set by hand far away), the courier heads straight there.
    const points = roadRoute(trip.from, trip.to)?.points ?? [trip.from, trip.to];
    const length = pathLengthMetres(points);
    let tick = 0;
    const move = () => {
      const point = pointAlong(points, (length * tick) / timing.ticksPerTrip);
      setCourierLocation(context, trip.courierId, { latitude: round6(point.lat), longitude: round6(point.lng) });
      // A courier that has arrived stays put, and stays on this trip until the order moves on.
      if (tick++ >= timing.ticksPerTrip) clearInterval(walks.get(trip.courierId)?.timer);
    };
    walks.set(trip.courierId, { trip, timer: setInterval(() => guarded(move), timing.tickMs) });
    guarded(move);
  };

  const follow = (order: JsonObject) => {
    const trip = tripOf(order);
    for (const [courierId, walk] of walks) {
      if (walk.trip.orderId === Number(order.id) && courierId !== trip?.courierId) stop(courierId);
    }
    const current = trip && walks.get(trip.courierId)?.trip;
    if (trip && !(current && current.orderId === trip.orderId && current.leg === trip.leg)) start(trip);
  };

  for (const order of activeOrdersOf(context, DEMO_VENDOR_ID))
    follow({ ...order, vendor: findVendorDocument(context, order.vendor_id) });
  context.events.on(ORDER_CHANGED, follow);
  context.onStop(() => {
    context.events.off(ORDER_CHANGED, follow);
    for (const courierId of [...walks.keys()]) stop(courierId);
  });
}

// About 10 cm, what a phone's position is worth; keeps the node short.
function round6(value: number): number {
  return Math.round(value * 1e6) / 1e6;
}

function guarded(work: () => void): void {
  try {
    work();
  } catch (error) {
    console.error('courier simulation:', error);
  }
}
