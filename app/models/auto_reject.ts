import { backendTimeMillis } from './date_format';
import type { OrderData } from './order_data';

/** The last stretch, in which the countdown turns to the warning colour and ticks every second. */
export const URGENT_MILLIS = 2 * 60_000;

export interface AutoRejectCountdown {
  /** Milliseconds left, never below 0 nor above the marketplace's whole time. */
  millisLeft: number;
  /** "3:12". */
  text: string;
  urgent: boolean;
}

/** How long the marketplace still waits for the store to answer an order placed at `createdAt`; none when unreadable. */
export function autoRejectCountdown(
  createdAt: string | null,
  minutes: number,
  now: number,
): AutoRejectCountdown | null {
  const created = backendTimeMillis(createdAt?.trim() ?? null);
  if (created === null) return null;
  const whole = minutes * 60_000;
  // A device clock behind the backend's must not show more than the whole time.
  const millisLeft = Math.min(whole, Math.max(0, created + whole - now));
  const seconds = Math.ceil(millisLeft / 1000);
  const text = `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
  return { millisLeft, text, urgent: millisLeft <= URGENT_MILLIS };
}

/** Rejected by the marketplace because nobody answered: told by the meta's mark, never by the reason's text. */
export function isMissed(order: Pick<OrderData, 'status' | 'meta'>): boolean {
  return order.status === 'rejected' && order.meta?.autoRejected === true;
}
