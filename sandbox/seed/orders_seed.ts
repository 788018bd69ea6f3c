import type { SandboxContext } from '../context';
import { placeOrder } from '../rest/orders/order_changes';
import { withDelivery, withStatus, type OrderType } from '../rest/orders/order_workflow';
import { findVendorDocument, insertOrders, type StoredOrder } from '../store/orders';
import { DEMO_VENDOR_ID } from './demo_store';
import { backendTime } from '../clock';
import { between, pick, randomOrder, seededRandom, type Random } from './order_factory';
import { COURIERS, seedOrderPeople } from './order_people';
import { withPrescriptions } from './prescriptions';

const SEED = 20260105;
const MINUTE = 60_000;
const DAY = 86_400_000;
const PAST_SPAN_DAYS = 180;

interface ActivePlan {
  minutesAgo: number;
  type: OrderType;
  status: string;
  delivery?: { status: string; courierIndex: number | null };
}

/** One order in each step of the workflow, newest first, so every action of the app can be tried. */
const ACTIVE_PLANS: ActivePlan[] = [
  { minutesAgo: 3, type: 'normal', status: 'new' },
  { minutesAgo: 6, type: 'takeaway', status: 'pending' },
  { minutesAgo: 14, type: 'normal', status: 'accepted', delivery: { status: 'pending', courierIndex: null } },
  { minutesAgo: 22, type: 'dinein', status: 'preparing' },
  { minutesAgo: 31, type: 'normal', status: 'prepared', delivery: { status: 'allotted', courierIndex: 0 } },
  { minutesAgo: 38, type: 'takeaway', status: 'prepared' },
  { minutesAgo: 47, type: 'normal', status: 'dispatched', delivery: { status: 'picked', courierIndex: 1 } },
];

const PAST_STATUS_WEIGHTS: [status: string, weight: number][] = [
  ['complete', 75],
  ['cancelled', 8],
  ['rejected', 8],
  ['refund', 5],
  ['failed', 4],
];

const TYPE_WEIGHTS: [type: OrderType, weight: number][] = [
  ['normal', 65],
  ['takeaway', 25],
  ['dinein', 10],
];

/**
 * The demo store's order history (ids 1…N, oldest first, over the past months) and then its
 * orders in progress; the same ids in every fresh data folder.
 */
export function seedOrders(context: SandboxContext): void {
  seedOrderPeople(context);
  const random = seededRandom(SEED);
  const now = Date.now();
  const deliveryFee = Number(findVendorDocument(context, DEMO_VENDOR_ID)?.delivery_fee ?? 0);
  const pastCount = context.config.seedPastOrders;
  const past: StoredOrder[] = [];
  for (let index = 0; index < pastCount; index++) {
    const slot = PAST_SPAN_DAYS * DAY * (1 - index / Math.max(pastCount, 1));
    const createdAt = new Date(now - DAY - slot + between(random, 0, 40) * MINUTE);
    past.push(pastOrder(random, index + 1, deliveryFee, createdAt));
  }
  insertOrders(context, past);

  [...ACTIVE_PLANS].reverse().forEach((plan, index) => {
    const createdAt = new Date(now - plan.minutesAgo * MINUTE);
    let order = randomOrder(random, {
      id: pastCount + index + 1,
      vendorId: DEMO_VENDOR_ID,
      deliveryFee,
      type: plan.type,
      status: plan.status,
      createdAt,
    });
    const changedAt = backendTime(new Date(createdAt.getTime() + MINUTE));
    if (plan.delivery) {
      const courier = plan.delivery.courierIndex === null ? null : COURIERS[plan.delivery.courierIndex];
      order = withDelivery(order, plan.delivery.status, courier, changedAt);
    }
    order = withPrescriptions(context, order);
    placeOrder(
      context,
      plan.status === 'new' || plan.status === 'pending' ? order : { ...order, updated_at: changedAt },
    );
  });
}

function pastOrder(random: Random, id: number, deliveryFee: number, createdAt: Date): StoredOrder {
  const type = weighted(random, TYPE_WEIGHTS);
  const status = weighted(random, PAST_STATUS_WEIGHTS);
  const order = randomOrder(random, { id, vendorId: DEMO_VENDOR_ID, deliveryFee, type, status: 'new', createdAt });
  const closedAt = backendTime(new Date(createdAt.getTime() + between(random, 20, 70) * MINUTE));
  const closed = withStatus(order, status, closedAt);
  const delivered = type === 'normal' && (status === 'complete' || status === 'refund');
  return delivered ? withDelivery(closed, 'complete', pick(random, COURIERS), closedAt) : closed;
}

function weighted<T>(random: Random, weights: [T, number][]): T {
  let roll = random() * weights.reduce((sum, [, weight]) => sum + weight, 0);
  for (const [value, weight] of weights) {
    roll -= weight;
    if (roll < 0) return value;
  }
  return weights[weights.length - 1][0];
}
