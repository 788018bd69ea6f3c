import type { StoredDelivery, StoredOrder } from '../../store/orders';
import type { JsonObject } from '../../store/users';
import { isRealtimeStorable } from '../request_fields';

/** An order's meta sits at vendors/<id>/orders/<key>/data/meta in the realtime tree. */
const META_LEVELS = 6;

export const ORDER_TYPES = ['normal', 'takeaway', 'dinein'] as const;
export type OrderType = (typeof ORDER_TYPES)[number];

export const ORDER_STATUSES = [
  'new',
  'pending',
  'accepted',
  'preparing',
  'prepared',
  'dispatched',
  'intransit',
  'complete',
  'cancelled',
  'refund',
  'failed',
  'rejected',
  'hold',
];

/** In the order a delivery goes through them. */
export const DELIVERY_STATUSES = ['pending', 'allotted', 'accepted', 'picked', 'started', 'complete'];

/** The app matches "delivery is assigned" in this text to tell the vendor why shipping waits. */
export const SHIP_BEFORE_COURIER_LEFT =
  'The order can be dispatched only once delivery is assigned and the courier has left for pickup.';

export function isDeliveryOrder(order: StoredOrder): boolean {
  return order.order_type.toLowerCase() === 'normal';
}

export function isReadyToShip(order: StoredOrder): boolean {
  const delivery = order.delivery;
  return (
    Boolean(delivery?.delivery) && DELIVERY_STATUSES.indexOf(delivery!.status) >= DELIVERY_STATUSES.indexOf('accepted')
  );
}

const VENDOR_MOVES: Record<string, string[]> = {
  new: ['accepted', 'rejected'],
  pending: ['accepted', 'rejected'],
  accepted: ['prepared'],
  preparing: ['prepared'],
  prepared: ['dispatched', 'complete'],
};

/** Why the vendor may not move the order to `status`; none when the move is allowed. */
export function statusChangeProblem(order: StoredOrder, status: unknown): string | null {
  if (status === undefined || status === null || status === '') return 'The status field is required.';
  if (typeof status !== 'string' || !ORDER_STATUSES.includes(status)) return 'The selected status is invalid.';
  if (!(VENDOR_MOVES[order.status] ?? []).includes(status))
    return `The order cannot move from ${order.status} to ${status}.`;
  if (status === 'dispatched' && !isDeliveryOrder(order))
    return 'Only delivery orders are dispatched; mark this order complete.';
  if (status === 'complete' && isDeliveryOrder(order))
    return 'A delivery order completes when the courier delivers it.';
  if (status === 'dispatched' && !isReadyToShip(order)) return SHIP_BEFORE_COURIER_LEFT;
  return null;
}

/** The order's meta with the keys of a JSON-object text laid over it; a text for a bad one. */
export function mergedMeta(order: StoredOrder, metaText: unknown): { meta: JsonObject } | { problem: string } {
  if (typeof metaText !== 'string') return { problem: 'The meta must be a string.' };
  let parsed: unknown;
  try {
    parsed = JSON.parse(metaText);
  } catch {
    return { problem: 'The meta must be a valid JSON string.' };
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed))
    return { problem: 'The meta must be a JSON object.' };
  const current =
    order.meta && typeof order.meta === 'object' && !Array.isArray(order.meta) ? (order.meta as JsonObject) : {};
  const meta = { ...current, ...(parsed as JsonObject) };
  if (!isRealtimeStorable(meta, META_LEVELS))
    return { problem: 'The meta may hold only plain keys (no . $ # [ ] /) and finite numbers, a few levels deep.' };
  return { meta };
}

export function withStatus(order: StoredOrder, status: string, now: string): StoredOrder {
  const changed: StoredOrder = { ...order, status, updated_at: now, payment: paymentFor(order, status) };
  if (status === 'accepted' && isDeliveryOrder(order) && !order.delivery) {
    changed.delivery = { id: order.id, status: 'pending', order_id: order.id, delivery: null };
  }
  return changed;
}

type Courier = NonNullable<StoredDelivery['delivery']>;

/** The delivery at `deliveryStatus` with `courier`, and what that means for the order itself. */
export function withDelivery(
  order: StoredOrder,
  deliveryStatus: string,
  courier: Courier | null,
  now: string,
): StoredOrder {
  const delivery: StoredDelivery = {
    id: order.id,
    status: deliveryStatus,
    order_id: order.id,
    delivery: courier ? { ...courier, assigned: 1 } : null,
  };
  const changed: StoredOrder = { ...order, delivery, updated_at: now };
  if (deliveryStatus === 'started' && order.status === 'dispatched') return withStatus(changed, 'intransit', now);
  if (deliveryStatus === 'complete' && ['dispatched', 'intransit'].includes(order.status))
    return withStatus(changed, 'complete', now);
  return changed;
}

export function paymentStatusFor(methodType: string, orderStatus: string): string {
  if (orderStatus === 'failed') return 'failed';
  if (methodType === 'prepaid') return ['refund', 'rejected', 'cancelled'].includes(orderStatus) ? 'refunded' : 'paid';
  return orderStatus === 'complete' ? 'paid' : 'pending';
}

function paymentFor(order: StoredOrder, status: string): unknown {
  const payment = order.payment as (JsonObject & { payment_method: { type: string } }) | null | undefined;
  return payment ? { ...payment, status: paymentStatusFor(payment.payment_method.type, status) } : payment;
}
