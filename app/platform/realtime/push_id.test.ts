/*
 * Checks the order and the form of push keys with a fixed clock and a fixed random source, so the
 * exact characters can be predicted.
 */
import { describe, expect, it } from 'vitest';
import { pushIdGenerator } from './push_id';

describe('push keys', () => {
  it('encode the time in the first 8 characters, so later keys sort after earlier ones', () => {
    let now = 1_700_000_000_000;
    const next = pushIdGenerator(
      () => now,
      () => 0.99,
    );
    const first = next();
    now += 1;
    const second = next();
    expect(first).toHaveLength(20);
    expect(first.slice(0, 8) < second.slice(0, 8)).toBe(true);
    expect(first < second).toBe(true);
    // Time 0 is eight times the first character of the alphabet.
    expect(
      pushIdGenerator(
        () => 0,
        () => 0,
      )(),
    ).toBe('-'.repeat(20));
  });

  it('count the random part up within one millisecond, carrying over the last character', () => {
    // 0.999 × 64 rounds down to 63, the last character `z`. With all twelve at their maximum, the
    // next key in the same millisecond wraps to all `-`.
    const next = pushIdGenerator(
      () => 5,
      () => 0.999,
    );
    const keys = [next(), next(), next()];
    expect(keys[0].slice(8)).toBe('z'.repeat(12));
    expect(keys[1].slice(8)).toBe(`${'-'.repeat(12)}`);
    expect(keys[0].slice(0, 8)).toBe(keys[1].slice(0, 8));
    const steady = pushIdGenerator(
      () => 5,
      () => 0,
    );
    // Counting from zero, the hundredth key is 99 = 1 × 64 + 35, so this run includes a carry into
    // the second-last character.
    const run = Array.from({ length: 100 }, steady);
    expect([...run].sort()).toEqual(run);
    expect(new Set(run).size).toBe(100);
  });
});
