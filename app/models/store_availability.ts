import { isJsonObject } from './record';

export type AvailabilityState = 'open' | 'paused' | 'closed';

/** Whether the store takes new orders; `until` (milliseconds since the epoch) ends a pause or a closing by itself. */
export interface StoreAvailability {
  readonly state: AvailabilityState;
  readonly until: number | null;
}

export const OPEN: StoreAvailability = Object.freeze({ state: 'open', until: null });

const STATES: readonly string[] = ['open', 'paused', 'closed'];

/** The node `vendors/{id}/availability` (or the answer's `availability`); anything unreadable is an open store. */
export function readStoreAvailability(node: unknown): StoreAvailability {
  if (!isJsonObject(node) || typeof node.state !== 'string' || !STATES.includes(node.state)) return OPEN;
  const state = node.state as AvailabilityState;
  if (state === 'open') return OPEN;
  const until = typeof node.until === 'string' ? Date.parse(node.until) : NaN;
  return { state, until: Number.isNaN(until) ? null : until };
}

/** The availability as it stands at `now`: a pause or closing whose time has come is over. */
export function availabilityAt(availability: StoreAvailability, now: number): StoreAvailability {
  return availability.until !== null && availability.until <= now ? OPEN : availability;
}

/** The body of `PUT api/vendors/{id}/availability`. */
export function availabilityBody(availability: StoreAvailability): { state: AvailabilityState; until: string | null } {
  return {
    state: availability.state,
    until: availability.until === null ? null : new Date(availability.until).toISOString(),
  };
}

/** A pause of some minutes from `now`. */
export function pausedFor(minutes: number, now: number): StoreAvailability {
  return { state: 'paused', until: now + minutes * 60_000 };
}

/** Closed until the coming midnight of the device's day. */
export function closedForToday(now: number): StoreAvailability {
  const midnight = new Date(now);
  midnight.setHours(24, 0, 0, 0);
  return { state: 'closed', until: midnight.getTime() };
}
