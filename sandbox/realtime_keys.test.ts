import { describe, expect, it } from 'vitest';
import { isRealtimeKey, isReservedKey } from './realtime_keys';

describe('the keys the sandbox stores', () => {
  it.each<[string, string, boolean]>([
    ['a plain key', 'orders', true],
    ['768 ASCII bytes', 'k'.repeat(768), true],
    ['769 ASCII bytes', 'k'.repeat(769), false],
    ['256 three-byte characters (768 bytes)', '€'.repeat(256), true],
    ['257 three-byte characters (771 bytes)', '€'.repeat(257), false],
    ['193 emoji (772 bytes)', '🛵'.repeat(193), false],
    // The service accepts these; the sandbox keeps its tree in JavaScript objects, so it refuses them.
    ['__proto__', '__proto__', false],
    ['constructor', 'constructor', false],
    ['prototype', 'prototype', false],
    ['an empty key', '', false],
    ...['.', '#', '$', '[', ']', '/'].map((character): [string, string, boolean] => [
      `a key with ${character}`,
      `a${character}b`,
      false,
    ]),
    ['a control character', 'a\u0001b', false],
  ])('%s', (_case, key, accepted) => {
    expect(isRealtimeKey(key)).toBe(accepted);
  });

  it('reads nothing at a reserved name', () => {
    expect(['__proto__', 'constructor', 'prototype'].every(isReservedKey)).toBe(true);
    expect(isReservedKey('orders')).toBe(false);
  });
});
