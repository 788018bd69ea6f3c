import { isJsonObject } from './record';

/**
 * What the backend offers beyond the original API, as listed under `features` in `fire_app/config`. A feature
 * not listed, or listed with a value of the wrong kind, is not offered; the app then hides it.
 */
export interface BackendFeatures {
  /** Pausing or closing the store (`pause`: true). */
  readonly pause: boolean;
  /** Minutes after which the marketplace rejects an unanswered order (`auto_reject_minutes`); none when it does not. */
  readonly autoRejectMinutes: number | null;
  /** Customers' prescription pictures on the orders that need them (`prescriptions`: true). */
  readonly prescriptions: boolean;
}

type Reader<T> = (value: unknown) => T;

const flag: Reader<boolean> = (value) => value === true;
const minutes: Reader<number | null> = (value) =>
  typeof value === 'number' && Number.isInteger(value) && value > 0 && value <= 24 * 60 ? value : null;

/** One line a feature: its field, its key in `features` and how its value is read. */
const FEATURES: { [Field in keyof BackendFeatures]: [key: string, read: Reader<BackendFeatures[Field]>] } = {
  pause: ['pause', flag],
  autoRejectMinutes: ['auto_reject_minutes', minutes],
  prescriptions: ['prescriptions', flag],
};

export const NO_FEATURES: BackendFeatures = readBackendFeatures(null);

/** Reads the `features` node; anything unreadable counts as not offered, so a new backend never breaks the app. */
export function readBackendFeatures(node: unknown): BackendFeatures {
  const listed = isJsonObject(node) ? node : {};
  const entries = Object.entries(FEATURES).map(([field, [key, read]]) => [field, read(listed[key])]);
  return Object.freeze(Object.fromEntries(entries)) as unknown as BackendFeatures;
}
