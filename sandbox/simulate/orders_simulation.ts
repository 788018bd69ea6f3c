import type { SandboxContext } from '../context';
import { dropStaleRealtimeChildren, setDeliveryStatus } from '../rest/orders/order_changes';
import { placeNewOrder } from '../seed/new_order';
import { isDeliveryOrder, type OrderType } from '../rest/orders/order_workflow';
import { DEMO_VENDOR_ID } from '../seed/demo_store';
import { between, pick } from '../seed/order_factory';
import { isTakingOrders } from '../store/availability';
import { activeOrdersOf, type StoredOrder } from '../store/orders';
import type { JsonObject } from '../store/users';

const TICK_MS = 2_000;
const PRUNE_MS = 3_600_000;
const NEW_ORDER_SECONDS = [30, 90] as const;
const COURIER_STEP_SECONDS = [5, 15] as const;
const FORGOTTEN_PRESCRIPTIONS = 0.15;
const TYPES: OrderType[] = ['normal', 'normal', 'normal', 'takeaway', 'dinein'];

/** Customers order from the demo store now and then; couriers take each delivery order through its steps. */
export function simulateOrders(context: SandboxContext): void {
  let orderTimer: NodeJS.Timeout;
  const placeNext = () => {
    orderTimer = setTimeout(
      () => {
        guarded(() => placeSimulatedOrder(context));
        placeNext();
      },
      between(Math.random, ...NEW_ORDER_SECONDS) * 1000,
    );
  };
  placeNext();

  const stepDue = new Map<string, number>();
  const tick = setInterval(() => guarded(() => advanceCouriers(context, stepDue, Date.now())), TICK_MS);
  // A long-running sandbox drops children of orders closed over a day ago, as a restart does.
  const prune = setInterval(() => guarded(() => dropStaleRealtimeChildren(context)), PRUNE_MS);
  context.onStop(() => {
    clearTimeout(orderTimer);
    clearInterval(tick);
    clearInterval(prune);
  });
}

/** A customer's order at the demo store, as the simulation places them; none while the store takes no orders. */
export function placeSimulatedOrder(context: SandboxContext): JsonObject | null {
  if (!isTakingOrders(context, DEMO_VENDOR_ID)) return null;
  return placeNewOrder(context, Math.random, {
    vendorId: DEMO_VENDOR_ID,
    type: pick(Math.random, TYPES),
    status: pick(Math.random, ['new', 'pending'] as const),
    // Now and then a customer orders a medicine on prescription and forgets to send the prescription.
    ...(Math.random() < FORGOTTEN_PRESCRIPTIONS && { prescription: 'missing' as const }),
  });
}

/** The courier's next move on an order, if it has one to make. */
export function nextCourierStep(order: StoredOrder): string | null {
  if (!isDeliveryOrder(order)) return null;
  const delivery = order.delivery?.status ?? null;
  if (['accepted', 'preparing', 'prepared'].includes(order.status) && (delivery === null || delivery === 'pending'))
    return 'allotted';
  if (order.status === 'prepared' && delivery === 'allotted') return 'accepted';
  if (order.status === 'dispatched' && delivery === 'accepted') return 'picked';
  if (order.status === 'dispatched' && delivery === 'picked') return 'started';
  if (order.status === 'intransit' && delivery === 'started') return 'complete';
  return null;
}

/** Each step waits a few seconds after it becomes possible, as a person would. */
function advanceCouriers(context: SandboxContext, stepDue: Map<string, number>, now: number): void {
  const waiting = new Set<string>();
  for (const order of activeOrdersOf(context, DEMO_VENDOR_ID)) {
    const step = nextCourierStep(order);
    if (!step) continue;
    const key = `${order.id}:${step}`;
    waiting.add(key);
    const due = stepDue.get(key);
    if (due === undefined) stepDue.set(key, now + between(Math.random, ...COURIER_STEP_SECONDS) * 1000);
    else if (now >= due) setDeliveryStatus(context, order.id, step);
  }
  for (const key of stepDue.keys()) if (!waiting.has(key)) stepDue.delete(key);
}

function guarded(work: () => unknown): void {
  try {
    work();
  } catch (error) {
    console.error('orders simulation:', error);
  }
}
