/** How a state machine decides that a new state equals the current one (and is not delivered). */
export type Equality<S> = (previous: S, next: S) => boolean;

/** Same object: every fresh state object is delivered, even one of the same kind. */
export const byIdentity = <S>(previous: S, next: S): boolean => Object.is(previous, next);

/** Same class: a state of the kind already shown is swallowed whatever it holds. */
export const byKind = <S>(previous: S, next: S): boolean =>
  Object.is(previous, next) ||
  (typeof previous === 'object' &&
    typeof next === 'object' &&
    previous !== null &&
    next !== null &&
    Object.getPrototypeOf(previous) === Object.getPrototypeOf(next));

/** Same class and deeply equal fields. */
export const byValue = <S>(previous: S, next: S): boolean => deepEqual(previous, next);

export function deepEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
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
