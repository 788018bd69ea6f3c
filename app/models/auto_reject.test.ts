import { describe, expect, it } from 'vitest';
import { autoRejectCountdown, isMissed } from './auto_reject';
import { OrderData } from './order_data';
import orderJson from './__fixtures__/order.json';

const NOW = Date.UTC(2026, 0, 15, 10, 0, 0);

describe('autoRejectCountdown over 10 minutes', () => {
  it.each([
    ['2026-01-15 10:00:00', '10:00', false],
    ['2026-01-15 09:56:48', '6:48', false],
    ['2026-01-15 09:52:00', '2:00', true],
    ['2026-01-15 09:52:01', '2:01', false],
    ['2026-01-15 09:59:59.500000Z', '10:00', false],
    ['2026-01-15 09:50:01', '0:01', true],
    ['2026-01-15 09:50:00', '0:00', true],
    ['2026-01-15 08:00:00', '0:00', true],
    // A zoneless whole-second time is the backend's UTC, whatever the device's zone.
    ['2026-01-15T09:57:00', '7:00', false],
    ['2026-01-15T15:27:00+05:30', '7:00', false],
    // Ahead of the device's clock: never more than the whole time.
    ['2026-01-15 10:15:00', '10:00', false],
  ])('an order placed at %s has %s left (urgent: %s)', (createdAt, text, urgent) => {
    expect(autoRejectCountdown(createdAt, 10, NOW)).toMatchObject({ text, urgent });
  });

  it.each([null, '', 'yesterday'])('has no countdown for %j', (createdAt) => {
    expect(autoRejectCountdown(createdAt, 10, NOW)).toBeNull();
  });
});

describe('isMissed', () => {
  const order = (status: string, meta: unknown) => OrderData.fromJson({ ...orderJson, status, meta });
  it.each([
    [
      'rejected by the marketplace',
      order('rejected', { reject_reason: 'Not accepted in time', auto_rejected: true }),
      true,
    ],
    ['rejected by the store with the same words', order('rejected', { reject_reason: 'Not accepted in time' }), false],
    ['rejected by the store in another language', order('rejected', { reject_reason: 'Pas accepté à temps' }), false],
    ['marked but not rejected', order('cancelled', { auto_rejected: true }), false],
    ['a mark of the wrong kind', order('rejected', { auto_rejected: 'true' }), false],
  ])('%s: %s', (_case, given, expected) => {
    expect(isMissed(given)).toBe(expected);
  });
});
