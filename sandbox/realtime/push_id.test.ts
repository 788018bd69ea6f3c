import { describe, expect, it } from 'vitest';
import { pushKeys } from './push_id';

describe('push keys', () => {
  it('sort in the order they were made: across milliseconds, within one, and when the clock steps back', () => {
    const times = [1_700_000_000_000, 1_700_000_000_001, 1_700_000_000_001, 1_699_999_999_000];
    const next = pushKeys(
      () => times.shift()!,
      () => 5,
    );
    const keys = [next(), next(), next(), next()];
    expect(keys.every((key) => /^[-0-9A-Za-z_]{20}$/.test(key))).toBe(true);
    expect([...keys].sort()).toEqual(keys);
    expect(new Set(keys).size).toBe(4);
  });

  it('encode time 0 as eight times the first character', () => {
    expect(
      pushKeys(
        () => 0,
        () => 0,
      )(),
    ).toBe('-'.repeat(20));
  });
});
