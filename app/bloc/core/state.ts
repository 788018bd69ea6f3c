/**
 * What every state of a state machine says of itself: a kind that survives minification (class names do not),
 * and whether another state equals it, so that an equal new state is not delivered again.
 */
export interface BlocState {
  readonly kind: string;
  equals(other: unknown): boolean;
}

/** The base of a family of states compared by value: same kind and equal `props`. */
export abstract class ValueState implements BlocState {
  abstract readonly kind: string;

  /** The fields equality compares, in a fixed order; each is compared by `sameValue`. */
  protected abstract get props(): readonly unknown[];

  equals(other: unknown): boolean {
    return other instanceof ValueState && other.kind === this.kind && sameValue(this.props, other.props);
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

interface WithEquals {
  equals(other: unknown): boolean;
}

function hasEquals(value: object): value is WithEquals {
  return typeof (value as Partial<WithEquals>).equals === 'function';
}

/**
 * One field of a state against another: lists element by element, errors by name and message, a value with an
 * `equals` of its own (a record, a position) by that, anything else by identity.
 */
export function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((x, i) => sameValue(x, b[i]));
  }
  if (a instanceof Error) return sameError(a, b);
  return hasEquals(a) && a.equals(b);
}
