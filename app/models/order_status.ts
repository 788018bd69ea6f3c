/** Every status an order can have; screens label it with "order_status_" + status. */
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
] as const;
export type OrderStatus = (typeof ORDER_STATUSES)[number];

/** Statuses that wait for the vendor, shown in the warning colour. */
export const WAITING_STATUSES: readonly string[] = ['new', 'pending', 'hold'];

/** Order types, in any letter case; screens label them with "order_type_" + the lower-cased type. */
export const ORDER_TYPES = ['normal', 'takeaway', 'dinein'] as const;
export type OrderType = (typeof ORDER_TYPES)[number];

export function orderStatusLabelKey(status: string): string {
  return `order_status_${status}`;
}

export function orderTypeLabelKey(orderType: string): string {
  return `order_type_${orderType.toLowerCase()}`;
}
