/**
 * The realtime database tree as other sandbox areas use it (orders, chat, couriers write through
 * it; streams see the change). Paths are slash-separated, without a leading slash.
 */
export interface RealtimeTree {
  get(path: string): unknown;
  set(path: string, value: unknown): void;
  update(path: string, children: Record<string, unknown>): void;
  /** Adds a child under a new time-ordered push key; answers the key. */
  push(path: string, value: unknown): string;
  remove(path: string): void;
}
