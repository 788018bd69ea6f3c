import type { SandboxContext } from '../../context';
import { backendTime, sandboxTime } from '../../clock';
import { MAX_DEPTH, storablePart } from '../../realtime/json_tree';
import {
  findCourier,
  findOrderRow,
  findVendorDocument,
  insertOrders,
  leastBusyCourierId,
  pastOrdersWithChildBefore,
  saveOrder,
  saveRealtimeKey,
  type StoredOrder,
} from '../../store/orders';
import type { JsonObject } from '../../store/users';
import { shareOrderChat } from './chat_members';
import { orderDocument } from './order_document';
import {
  DELIVERY_STATUSES,
  isDeliveryOrder,
  mergedMeta,
  statusChangeProblem,
  withDelivery,
  withStatus,
} from './order_workflow';

/** Other areas (the chat simulation) listen for this; the order document comes with it. */
export const ORDER_CHANGED = 'order-changed';

export type OrderOutcome =
  { kind: 'ok'; order: JsonObject } | { kind: 'not-found' } | { kind: 'invalid'; errors: Record<string, string[]> };

class Refusal {
  constructor(readonly errors: Record<string, string[]>) {}
}

const refused = (field: string, text: string) => new Refusal({ [field]: [text] });

const REALTIME_CHILD_DAYS = 1;

/** Where an order's document sits: vendors/<id>/orders/<key>/data. */
const DOCUMENT_LEVELS = 5;

/** Rewrites the order's one realtime child, made when the order is first written. */
function publish(context: SandboxContext, order: StoredOrder, realtimeKey: string | null): JsonObject {
  const document = orderDocument(order, findVendorDocument(context, order.vendor_id));
  const parent = `vendors/${order.vendor_id}/orders`;
  const child = { data: storablePart(document, MAX_DEPTH - DOCUMENT_LEVELS) };
  if (realtimeKey) context.realtime.set(`${parent}/${realtimeKey}`, child);
  else saveRealtimeKey(context, order.id, context.realtime.push(parent, child));
  return document;
}

const courierOf = (order: StoredOrder): number | null => order.delivery?.delivery?.id ?? null;

function announce(context: SandboxContext, document: JsonObject): JsonObject {
  context.events.emit(ORDER_CHANGED, document);
  return document;
}

export function placeOrder(context: SandboxContext, order: StoredOrder): JsonObject {
  const document = context.db.transaction(() => {
    insertOrders(context, [order]);
    shareOrderChat(context, order.id);
    return publish(context, order, null);
  })();
  return announce(context, document);
}

function changeOrder(
  context: SandboxContext,
  orderId: number,
  change: (order: StoredOrder) => StoredOrder | Refusal | null,
): OrderOutcome {
  const outcome = context.db.transaction((): OrderOutcome => {
    const row = findOrderRow(context, orderId);
    if (!row) return { kind: 'not-found' };
    const changed = change(row.order);
    if (!changed) return { kind: 'not-found' };
    if (changed instanceof Refusal) return { kind: 'invalid', errors: changed.errors };
    saveOrder(context, changed);
    if (courierOf(changed) !== courierOf(row.order)) shareOrderChat(context, orderId);
    return { kind: 'ok', order: publish(context, changed, row.realtimeKey) };
  })();
  if (outcome.kind === 'ok') announce(context, outcome.order);
  return outcome;
}

/** The vendor's own move of an order, with the meta text merged over the order's meta. */
export function updateOrderStatus(
  context: SandboxContext,
  orderId: number,
  vendorId: number,
  status: unknown,
  metaText: unknown,
): OrderOutcome {
  return changeOrder(context, orderId, (order) => {
    if (order.vendor_id !== vendorId) return null;
    const problem = statusChangeProblem(order, status);
    if (problem) return refused('status', problem);
    let changed = withStatus(order, status as string, sandboxTime(context.clock));
    if (metaText !== undefined && metaText !== null) {
      const merged = mergedMeta(order, metaText);
      if ('problem' in merged) return refused('meta', merged.problem);
      changed = { ...changed, meta: merged.meta };
    }
    return changed;
  });
}

/** Sets the delivery status of a delivery order, assigning the least busy courier when it has none. */
export function setDeliveryStatus(context: SandboxContext, orderId: number, deliveryStatus: unknown): OrderOutcome {
  return changeOrder(context, orderId, (order) => {
    if (typeof deliveryStatus !== 'string' || !DELIVERY_STATUSES.includes(deliveryStatus)) {
      return refused('status', `The status must be one of: ${DELIVERY_STATUSES.join(', ')}.`);
    }
    if (!isDeliveryOrder(order)) return refused('status', 'Only delivery orders have a delivery.');
    let courier = order.delivery?.delivery ?? null;
    if (!courier && deliveryStatus !== 'pending') {
      const courierId = leastBusyCourierId(context);
      courier = courierId === null ? null : findCourier(context, courierId);
      if (!courier) return refused('status', 'No courier is available.');
    }
    return withDelivery(order, deliveryStatus, courier, sandboxTime(context.clock));
  });
}

/** The reason an order nobody answered in time carries; the app knows it by `auto_rejected`. */
export const NOT_ACCEPTED_IN_TIME = 'Not accepted in time';

/** The marketplace's own rejection of an order still waiting for the store; nothing when it no longer waits. */
export function autoRejectOrder(context: SandboxContext, orderId: number): OrderOutcome {
  return changeOrder(context, orderId, (order) => {
    if (order.status !== 'new' && order.status !== 'pending') return null;
    const meta = order.meta && typeof order.meta === 'object' && !Array.isArray(order.meta) ? order.meta : {};
    const rejected = withStatus(order, 'rejected', sandboxTime(context.clock));
    return { ...rejected, meta: { ...meta, reject_reason: NOT_ACCEPTED_IN_TIME, auto_rejected: true } };
  });
}

/** Realtime children stay for active orders and for a day after an order's last change. */
export function dropStaleRealtimeChildren(context: SandboxContext, now = new Date()): void {
  const cutoff = backendTime(new Date(now.getTime() - REALTIME_CHILD_DAYS * 86_400_000));
  context.db.transaction(() => {
    for (const stale of pastOrdersWithChildBefore(context, cutoff)) {
      context.realtime.remove(`vendors/${stale.vendorId}/orders/${stale.realtimeKey}`);
      saveRealtimeKey(context, stale.id, null);
    }
  })();
}
