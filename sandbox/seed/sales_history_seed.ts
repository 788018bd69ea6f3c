import type { SandboxContext } from '../context';
import { withDelivery, withStatus, type OrderType } from '../rest/orders/order_workflow';
import { findVendorDocument, insertOrders, nextOrderId, type StoredOrder } from '../store/orders';
import { DEMO_VENDOR_ID } from './demo_store';
import { backendTime } from '../clock';
import { between, pick, randomOrder, seededRandom, type Random } from './order_factory';
import { COURIERS } from './order_people';

const SEED = 20261220;
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const OPENING_HOUR = 8;
const CLOSING_HOUR = 22;
const TYPES: OrderType[] = ['normal', 'normal', 'normal', 'takeaway', 'takeaway', 'dinein'];

/**
 * The demo store's trade over the last `seedSalesDays` days, today's hours so far included:
 * a few completed orders a day in opening hours, busier at weekends, with the odd cancellation,
 * so that every period of the insights has figures to show. Order ids follow the order seed's.
 */
export function seedSalesHistory(context: SandboxContext): void {
  const days = context.config.seedSalesDays;
  if (days === 0) return;
  const random = seededRandom(SEED);
  const now = new Date();
  const deliveryFee = Number(findVendorDocument(context, DEMO_VENDOR_ID)?.delivery_fee ?? 0);
  const times: Date[] = [];
  for (let daysAgo = days; daysAgo >= 0; daysAgo--) {
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysAgo);
    const weekend = day.getDay() === 0 || day.getDay() === 6;
    const count = between(random, 1, weekend ? 6 : 4);
    for (let index = 0; index < count; index++) {
      const at = new Date(day.getTime() + between(random, OPENING_HOUR * 60, CLOSING_HOUR * 60 - 1) * MINUTE);
      // Today's orders are the ones already delivered.
      if (at.getTime() < now.getTime() - HOUR) times.push(at);
    }
  }
  times.sort((a, b) => a.getTime() - b.getTime());
  let id = nextOrderId(context);
  insertOrders(
    context,
    times.map((createdAt) => closedOrder(random, id++, deliveryFee, createdAt)),
  );
}

function closedOrder(random: Random, id: number, deliveryFee: number, createdAt: Date): StoredOrder {
  const type = pick(random, TYPES);
  const status = random() < 0.92 ? 'complete' : 'cancelled';
  const order = randomOrder(random, { id, vendorId: DEMO_VENDOR_ID, deliveryFee, type, status: 'new', createdAt });
  const closedAt = backendTime(new Date(createdAt.getTime() + between(random, 20, 55) * MINUTE));
  const closed = withStatus(order, status, closedAt);
  return type === 'normal' && status === 'complete'
    ? withDelivery(closed, 'complete', pick(random, COURIERS), closedAt)
    : closed;
}
