// A fixed UTC+2 zone without daylight saving (the POSIX sign is inverted): "today" ends at the device's midnight.
process.env.TZ = 'Etc/GMT-2';

import { describe, expect, it } from 'vitest';
import {
  availabilityAt,
  availabilityBody,
  closedForToday,
  OPEN,
  pausedFor,
  readStoreAvailability,
  type StoreAvailability,
} from './store_availability';

const NOW = Date.UTC(2026, 0, 15, 10, 0, 0);
const MINUTE = 60_000;

describe('a store pause over the clock', () => {
  const paused15 = pausedFor(15, NOW);
  const closed = closedForToday(NOW);
  const untilReopened: StoreAvailability = { state: 'paused', until: null };
  it.each([
    ['a 15-minute pause, at once', paused15, 0, 'paused'],
    ['a 15-minute pause, a second before its end', paused15, 15 * MINUTE - 1000, 'paused'],
    ['a 15-minute pause, at its end', paused15, 15 * MINUTE, 'open'],
    ['a 15-minute pause, long after', paused15, 600 * MINUTE, 'open'],
    ['closed for today, in the evening', closed, 11 * 60 * MINUTE, 'closed'],
    ['closed for today, at local midnight', closed, 12 * 60 * MINUTE, 'open'],
    ['paused until reopened, days later', untilReopened, 3 * 24 * 60 * MINUTE, 'paused'],
    ['open, whenever', OPEN, 5 * MINUTE, 'open'],
  ])('%s is %s', (_case, availability, later, state) => {
    expect(availabilityAt(availability, NOW + later).state).toBe(state);
  });

  it('closes until the midnight of the device, not of UTC', () => {
    expect(new Date(closed.until!).toISOString()).toBe('2026-01-15T22:00:00.000Z');
    expect(availabilityBody(closed)).toEqual({ state: 'closed', until: '2026-01-15T22:00:00.000Z' });
    expect(availabilityBody(untilReopened)).toEqual({ state: 'paused', until: null });
  });
});

describe('readStoreAvailability', () => {
  it.each([
    [
      'a timed pause',
      { state: 'paused', until: '2026-01-15T10:15:00.000Z' },
      { state: 'paused', until: NOW + 15 * MINUTE },
    ],
    [
      'a pause with its zone as an offset',
      { state: 'paused', until: '2026-01-15T12:15:00+02:00' },
      { state: 'paused', until: NOW + 15 * MINUTE },
    ],
    ['a pause without end', { state: 'paused' }, { state: 'paused', until: null }],
    ['closed with an unreadable end', { state: 'closed', until: 'tonight' }, { state: 'closed', until: null }],
    ['open with an end', { state: 'open', until: '2026-01-15T10:15:00.000Z' }, OPEN],
    ['an unknown state', { state: 'busy' }, OPEN],
    ['nothing', null, OPEN],
    ['a list', ['paused'], OPEN],
  ])('reads %s', (_case, node, expected) => {
    expect(readStoreAvailability(node)).toEqual(expected);
  });
});
