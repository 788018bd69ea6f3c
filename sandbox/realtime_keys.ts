/**
 * The keys the realtime database holds. Every record that reaches the tree (orders embed their
 * store, its owner's account and the products bought) is checked against this one rule where it
 * arrives, so no stored value can later make a write of the tree fail.
 */
const MAX_KEY_BYTES = 768;
// The characters the database refuses in keys, besides the control characters.
const FORBIDDEN_IN_KEY = /[.#$[\]/]/;
// Names that mean something to JavaScript objects; refused so no stored key can ever be one.
const RESERVED_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

/** Never written, so reads find nothing there. */
export function isReservedKey(key: string): boolean {
  return RESERVED_KEYS.has(key);
}

export function isRealtimeKey(key: string): boolean {
  if (key.length === 0 || FORBIDDEN_IN_KEY.test(key) || RESERVED_KEYS.has(key)) return false;
  if (Buffer.byteLength(key) > MAX_KEY_BYTES) return false;
  for (let index = 0; index < key.length; index++) {
    const code = key.charCodeAt(index);
    if (code < 0x20 || code === 0x7f) return false;
  }
  return true;
}
