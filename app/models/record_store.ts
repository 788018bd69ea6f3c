import { backendTimeMillis } from './date_format';

type Listener<T> = (record: T) => void;

/**
 * The one copy of each record of a kind, keyed by id, whatever brought it (a list page, an answer, a live
 * child). A newer `updated_at` wins, an equal or unreadable one goes to the later arrival, an older one is
 * dropped: a slow answer never shows an older state over a newer one.
 */
export class RecordStore<T> {
  private readonly records = new Map<number, T>();
  private readonly watchers = new Map<number, Set<Listener<T>>>();
  // One listener per list rather than one per listed id: a list of thousands would hold as many closures.
  private readonly listWatchers = new Set<Listener<T>>();

  constructor(
    private readonly idOf: (record: T) => number,
    private readonly updatedAtOf: (record: T) => string | null,
  ) {}

  get(id: number): T | null {
    return this.records.get(id) ?? null;
  }

  /** Takes a record unless the one held is newer; answers the record held afterwards. */
  put(record: T): T {
    const id = this.idOf(record);
    const held = this.records.get(id);
    if (held === record) return record;
    if (held !== undefined && isOlder(this.updatedAtOf(record), this.updatedAtOf(held))) return held;
    this.records.set(id, record);
    this.tell(id, record);
    return record;
  }

  /** A record gone (deleted): watchers of it are told nothing more. */
  remove(id: number): void {
    this.records.delete(id);
    this.watchers.delete(id);
  }

  /** Each later record of this id; answers how to stop. */
  watch(id: number, listener: Listener<T>): () => void {
    let listeners = this.watchers.get(id);
    if (!listeners) this.watchers.set(id, (listeners = new Set()));
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
      if (listeners.size === 0 && this.watchers.get(id) === listeners) this.watchers.delete(id);
    };
  }

  /** Each record taken, of any id: for a list, which keeps the ids it shows. */
  watchAll(listener: Listener<T>): () => void {
    this.listWatchers.add(listener);
    return () => this.listWatchers.delete(listener);
  }

  /** Sign-out: nothing of the last vendor stays. */
  clear(): void {
    this.records.clear();
    this.watchers.clear();
    this.listWatchers.clear();
  }

  private tell(id: number, record: T): void {
    for (const listener of [...(this.watchers.get(id) ?? [])]) listener(record);
    for (const listener of [...this.listWatchers]) listener(record);
  }
}

function isOlder(candidate: string | null, held: string | null): boolean {
  const candidateMillis = backendTimeMillis(candidate);
  const heldMillis = backendTimeMillis(held);
  return candidateMillis !== null && heldMillis !== null && candidateMillis < heldMillis;
}
