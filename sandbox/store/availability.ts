import type { SandboxContext } from '../context';
import { migrate } from './database';

export const AVAILABILITY_STATES = ['open', 'paused', 'closed'] as const;
export type AvailabilityState = (typeof AVAILABILITY_STATES)[number];

/** Whether a store takes new orders; `until` (an ISO time in UTC) ends a pause or a closing on its own. */
export interface Availability {
  state: AvailabilityState;
  until: string | null;
}

const OPEN: Availability = { state: 'open', until: null };

/** Kept here for the timed ends; the realtime tree carries a copy the app follows. */
export function availabilitySchema(context: SandboxContext): void {
  migrate(
    context.db,
    'availability-1',
    `CREATE TABLE vendor_availability (
       vendor_id INTEGER PRIMARY KEY,
       state TEXT NOT NULL,
       until TEXT
     );
     CREATE INDEX availability_by_end ON vendor_availability (until) WHERE until IS NOT NULL;`,
  );
}

export function availabilityPath(vendorId: number): string {
  return `vendors/${vendorId}/availability`;
}

/** The store's availability at the sandbox's time: a pause whose time has come is over. */
export function availabilityOf(context: SandboxContext, vendorId: number): Availability {
  const row = context.db.prepare('SELECT state, until FROM vendor_availability WHERE vendor_id = ?').get(vendorId) as
    Availability | undefined;
  if (!row || (row.until !== null && Date.parse(row.until) <= context.clock.now())) return OPEN;
  return row;
}

export function isTakingOrders(context: SandboxContext, vendorId: number): boolean {
  return availabilityOf(context, vendorId).state === 'open';
}

export function saveAvailability(context: SandboxContext, vendorId: number, availability: Availability): void {
  context.db.transaction(() => {
    if (availability.state === 'open')
      context.db.prepare('DELETE FROM vendor_availability WHERE vendor_id = ?').run(vendorId);
    else
      context.db
        .prepare('INSERT OR REPLACE INTO vendor_availability (vendor_id, state, until) VALUES (?, ?, ?)')
        .run(vendorId, availability.state, availability.until);
    // The tree holds no nulls: an open-ended pause has no `until` there.
    context.realtime.set(
      availabilityPath(vendorId),
      availability.until === null ? { state: availability.state } : availability,
    );
  })();
}

/** Opens every store whose pause or closing has reached its time; answers their ids. */
export function endPassedPauses(context: SandboxContext): number[] {
  const now = new Date(context.clock.now()).toISOString();
  const ended = context.db
    .prepare('SELECT vendor_id AS vendorId FROM vendor_availability WHERE until IS NOT NULL AND until <= ?')
    .all(now) as { vendorId: number }[];
  for (const { vendorId } of ended) saveAvailability(context, vendorId, OPEN);
  return ended.map((row) => row.vendorId);
}

/** A deleted store leaves no row behind (its realtime node goes with the store's). */
export function forgetAvailability(context: SandboxContext, vendorId: number): void {
  context.db.prepare('DELETE FROM vendor_availability WHERE vendor_id = ?').run(vendorId);
}
