/**
 * What every state of a state machine says of itself: a kind that survives minification (class names do not),
 * and whether another state equals it, so that an equal new state is not delivered again.
 */
export interface BlocState {
  readonly kind: string;
  equals(other: unknown): boolean;
}

/** The base of a family of states compared by value: same class and deeply equal fields. */
export abstract class ValueState implements BlocState {
  abstract readonly kind: string;

  equals(other: unknown): boolean {
    return deepEqual(this, other);
  }
}

/** The base of a family of states compared by identity: every emission is new, even of the same kind. */
export abstract class IdentityState implements BlocState {
  abstract readonly kind: string;

  equals(other: unknown): boolean {
    return other === this;
  }
}

/** Two caught values are the same failure when both are errors of one name and one message, or the same value. */
export function sameError(a: unknown, b: unknown): boolean {
  if (a instanceof Error && b instanceof Error) return a.name === b.name && a.message === b.message;
  return Object.is(a, b);
}

/**
 * Same class and deeply equal fields; errors compare by name and message, dates by time, a value with an
 * `equals` of its own by that.
 */
export function deepEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  if (a instanceof Error) return sameError(a, b);
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  if (Array.isArray(a)) {
    const other = b as unknown[];
    return a.length === other.length && a.every((item, index) => deepEqual(item, other[index]));
  }
  if (a instanceof Map && b instanceof Map) {
    if (a.size !== b.size) return false;
    for (const [key, value] of a) if (!b.has(key) || !deepEqual(value, b.get(key))) return false;
    return true;
  }
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  if (keysA.length !== keysB.length) return false;
  const recordB = b as Record<string, unknown>;
  const recordA = a as Record<string, unknown>;
  return keysA.every(
    (key) => Object.prototype.hasOwnProperty.call(recordB, key) && deepEqual(recordA[key], recordB[key]),
  );
}
