import { backendTimeMillis } from './date_format';

/** Statuses whose waiting time a card shows. */
export const TIMED_STATUSES: readonly string[] = ['new', 'pending'];

const LATE_AFTER_MILLIS = 5 * 60_000;
const OVERDUE_AFTER_MILLIS = 10 * 60_000;

export type WaitingLevel = 'fresh' | 'late' | 'overdue';

export interface Waiting {
  minutes: number;
  level: WaitingLevel;
}

/** How long an order has waited at `now`, read the way every backend time is read; none for an unreadable time. */
export function waitingSince(createdAt: string | null, now: number): Waiting | null {
  const created = backendTimeMillis(createdAt?.trim() ?? null);
  if (created === null) return null;
  // A device clock a little behind the backend's must not show a negative wait.
  const elapsed = Math.max(0, now - created);
  const level = elapsed > OVERDUE_AFTER_MILLIS ? 'overdue' : elapsed > LATE_AFTER_MILLIS ? 'late' : 'fresh';
  return { minutes: Math.floor(elapsed / 60_000), level };
}
