import type { OrderData } from './order_data';
import type { OrderStatus } from './order_status';

/** What the vendor typed in the search field and the status chip chosen (none for all). */
export interface OrderFilter {
  query: string;
  status: string | null;
}

// Chips follow an order's road through the workflow.
const WORKFLOW_ORDER: readonly string[] = [
  'new',
  'pending',
  'hold',
  'accepted',
  'preparing',
  'prepared',
  'dispatched',
  'intransit',
  'complete',
  'cancelled',
  'rejected',
  'refund',
  'failed',
] satisfies OrderStatus[];

export const NO_ORDER_FILTER: OrderFilter = { query: '', status: null };

/** The loaded orders that match by order number or customer name, and by status; the same list when nothing filters. */
export function filterOrders(orders: readonly OrderData[], filter: OrderFilter): readonly OrderData[] {
  const query = filter.query.trim().replace(/^#/, '').toLocaleLowerCase();
  if (query === '' && filter.status === null) return orders;
  return orders.filter(
    (order) =>
      (filter.status === null || order.status === filter.status) &&
      (query === '' || String(order.id).includes(query) || customerName(order).toLocaleLowerCase().includes(query)),
  );
}

/** How many loaded orders have each status, in the workflow's order, statuses with none left out. */
export function statusCounts(orders: readonly OrderData[]): [status: string, count: number][] {
  const counts = new Map<string, number>();
  for (const order of orders) {
    if (order.status != null) counts.set(order.status, (counts.get(order.status) ?? 0) + 1);
  }
  const rank = (status: string) =>
    WORKFLOW_ORDER.includes(status) ? WORKFLOW_ORDER.indexOf(status) : WORKFLOW_ORDER.length;
  return [...counts].sort(([a], [b]) => rank(a) - rank(b));
}

function customerName(order: OrderData): string {
  return order.user?.name ?? order.customerName ?? '';
}
