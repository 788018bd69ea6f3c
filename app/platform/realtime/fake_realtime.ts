/*
 * Holds a whole JSON tree in memory and serves references, single reads, writes and live listeners
 * from it without a network. References made by `ref` call back into `read`, `write`, `update` and
 * `listen` here. A write builds a new tree, swaps it in as the root and then puts the value at
 * each listened location into that location's `LocationView`, which works out what to tell its
 * listeners. Tests steer it from outside by setting `nextFailure`, changing the connection state
 * or refusing a path.
 */
import { fromTree, nodeAt, pathSegments, toTree, withNodeAt, type JsonValue, type TreeNode } from './json_tree';
import { LocationView, type ViewListener } from './location_view';
import type { ConnectionState, DatabaseReference, RealtimeDatabase, RealtimeFailure, Subscription } from './port';
import { locationKey, Reference, type Location, type RealtimeConnection } from './reference';

export interface FakeWrite {
  kind: 'set' | 'update';
  path: string;
  value: JsonValue;
}

/** An in-memory database with the same events as the real client, for state-machine tests. */
export class FakeRealtimeDatabase implements RealtimeDatabase, RealtimeConnection {
  private root: TreeNode | null = null;
  /**
   * Keyed by `locationKey`, so listeners of one path and limit share a view, while the same path
   * with another limit gets its own.
   */
  private readonly views = new Map<string, { location: Location; view: LocationView }>();
  /** Every write, in order. */
  readonly writes: FakeWrite[] = [];
  /** The next read or write fails with this. */
  nextFailure: RealtimeFailure | null = null;
  private connection: ConnectionState = 'live';
  private readonly connectionListeners = new Set<(state: ConnectionState) => void>();

  constructor(initial: JsonValue = null) {
    this.root = toTree(initial);
  }

  ref(path = ''): DatabaseReference {
    return new Reference(this, []).child(path);
  }

  connectionState(): ConnectionState {
    return this.connection;
  }

  onConnectionState(listener: (state: ConnectionState) => void): () => void {
    this.connectionListeners.add(listener);
    return () => this.connectionListeners.delete(listener);
  }

  /** The connection goes as the test says. */
  setConnectionState(state: ConnectionState): void {
    this.connection = state;
    // Goes through a copy, so a listener that adds or removes listeners while being called does
    // not change who hears this state.
    for (const listener of [...this.connectionListeners]) listener(state);
  }

  /** How many locations have listeners, as the real client would have streams open. */
  get openLocations(): number {
    return this.views.size;
  }

  /** Ends every listener of a path as the database does when the rules refuse it. */
  refuse(path: string, failure: RealtimeFailure): void {
    for (const [key, { location, view }] of this.views) {
      // Both paths are compared without empty parts, so `/a//b/` matches `a/b`. The limit is not
      // compared: a plain and a limited view of the path both end, while views of parent or child
      // paths stay.
      if (location.segments.join('/') !== pathSegments(path).join('/')) continue;
      this.views.delete(key);
      view.cancel(failure);
    }
  }

  async read(segments: readonly string[]): Promise<JsonValue> {
    this.failIfAsked();
    return fromTree(nodeAt(this.root, segments));
  }

  async write(segments: readonly string[], value: JsonValue): Promise<void> {
    this.failIfAsked();
    this.writes.push({ kind: 'set', path: segments.join('/'), value });
    this.replaceRoot(withNodeAt(this.root, segments, toTree(value)));
  }

  async update(segments: readonly string[], children: Record<string, JsonValue>): Promise<void> {
    this.failIfAsked();
    this.writes.push({ kind: 'update', path: segments.join('/'), value: children });
    // The children are applied one after another to a local tree and the root is replaced once, so
    // a listener sees the whole update as one event. If `toTree` throws halfway, the root is still
    // the old one.
    let next = this.root;
    for (const [key, value] of Object.entries(children))
      next = withNodeAt(next, [...segments, ...pathSegments(key)], toTree(value));
    this.replaceRoot(next);
  }

  listen(location: Location, listener: ViewListener): Subscription {
    const key = locationKey(location);
    let entry = this.views.get(key);
    if (!entry) {
      const created = { location, view: new LocationView(location.segments.at(-1) ?? null, location.limitToLast) };
      this.views.set(key, created);
      // The first snapshot arrives later, as it does over a stream.
      queueMicrotask(() => created.view.applyPut('/', fromTree(nodeAt(this.root, location.segments))));
      entry = created;
    }
    const owner = entry;
    const remove = owner.view.add(listener);
    return {
      cancel: async () => {
        // `remove` answers false when the view has no listeners left. The identity check matters
        // after a refusal or a repeated cancel: by then the key may belong to a newer view, which
        // must stay.
        if (!remove() && this.views.get(key) === owner) this.views.delete(key);
      },
    };
  }

  private replaceRoot(next: TreeNode | null): void {
    this.root = next;
    // A write made before the microtask queued in `listen` becomes the first snapshot of a new
    // view; the queued put then finds nothing different and delivers nothing.
    for (const { location, view } of this.views.values()) view.applyPut('/', fromTree(nodeAt(next, location.segments)));
  }

  private failIfAsked(): void {
    // Cleared before it is thrown, so one failure hits exactly one operation. The callers are
    // async, so it reaches them as a rejected promise.
    const failure = this.nextFailure;
    this.nextFailure = null;
    if (failure) throw failure;
  }
}
