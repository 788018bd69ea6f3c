/** Every status an order can have; screens label it with "order_status_" + status. */
export type OrderStatus =
  | 'new'
  | 'pending'
  | 'accepted'
  | 'preparing'
  | 'prepared'
  | 'dispatched'
  | 'intransit'
  | 'complete'
  | 'cancelled'
  | 'refund'
  | 'failed'
  | 'rejected'
  | 'hold';

/** Statuses that wait for the vendor, shown in the warning colour. */
export const WAITING_STATUSES: readonly string[] = ['new', 'pending', 'hold'] satisfies OrderStatus[];

/** Statuses an order never leaves: it belongs to the past list, whatever ended it. */
export const PAST_STATUSES: readonly string[] = [
  'complete',
  'cancelled',
  'rejected',
  'refund',
  'failed',
] satisfies OrderStatus[];

export function isPastStatus(status: string | null | undefined): boolean {
  return PAST_STATUSES.includes(status ?? '');
}

export function orderStatusLabelKey(status: string): string {
  return `order_status_${status}`;
}

/** Order types come in any letter case ("normal", "takeaway", "dinein"). */
export function orderTypeLabelKey(orderType: string): string {
  return `order_type_${orderType.toLowerCase()}`;
}
