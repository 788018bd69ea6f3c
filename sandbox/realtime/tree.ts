/** The paths one write changed: the node of a set, or each named child of an update. */
export type WrittenPaths = readonly (readonly string[])[];

/**
 * The realtime database tree as other sandbox areas use it (orders, chat, couriers write through
 * it; streams see the change). Paths are slash-separated, without a leading slash. Values are
 * plain JSON; null removes. Keys with `.`, `#`, `$`, `[`, `]` or control characters, the names
 * `__proto__`, `constructor` and `prototype`, and values nested past 32 levels are refused.
 */
export interface RealtimeTree {
  get(path: string): unknown;
  set(path: string, value: unknown): void;
  /** Replaces the named children (keys may be relative paths), keeping the others, in one step. */
  update(path: string, children: Record<string, unknown>): void;
  /** Adds a child under a new time-ordered push key; answers the key. */
  push(path: string, value: unknown): string;
  remove(path: string): void;
}
