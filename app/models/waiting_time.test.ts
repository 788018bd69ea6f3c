import { describe, expect, it } from 'vitest';
import { waitingSince } from './waiting_time';

const NOW = Date.UTC(2026, 0, 15, 10, 0, 0);

describe('waitingSince', () => {
  it.each([
    ['2026-01-15 10:00:00', 0, 'fresh'],
    ['2026-01-15 09:56:00', 4, 'fresh'],
    ['2026-01-15 09:55:00', 5, 'fresh'],
    ['2026-01-15 09:54:59', 5, 'late'],
    ['2026-01-15 09:50:00', 10, 'late'],
    ['2026-01-15 09:49:59', 10, 'overdue'],
    ['2026-01-15 08:00:00', 120, 'overdue'],
    // A zoneless whole-second time is the backend's UTC, whatever the device's zone.
    ['2026-01-15T09:57:00', 3, 'fresh'],
    ['2026-01-15T15:27:00+05:30', 3, 'fresh'],
    ['2026-01-15 09:57:00.500000Z', 2, 'fresh'],
    // Ahead of the device's clock: no negative wait.
    ['2026-01-15 10:02:00', 0, 'fresh'],
  ])('%s waited %i min (%s)', (createdAt, minutes, level) => {
    expect(waitingSince(createdAt, NOW)).toEqual({ minutes, level });
  });

  it.each([null, '', 'yesterday'])('has no wait for %j', (createdAt) => {
    expect(waitingSince(createdAt, NOW)).toBeNull();
  });
});
