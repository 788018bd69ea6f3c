import type { JsonValue } from './json_tree';

export type { JsonValue } from './json_tree';

/** A node or child as a listener sees it: its key (none for the root) and its plain JSON value. */
export interface DataSnapshot {
  key: string | null;
  value: JsonValue;
}

export interface ChildSnapshot {
  key: string;
  value: JsonValue;
  /** True for the children that already existed when the listener started. */
  fromFirstSnapshot: boolean;
}

export interface Subscription {
  /** Stops the listener; resolves once its stream is closed (when it was the last listener of it). */
  cancel(): Promise<void>;
}

/** A read or write the database refused or could not carry out. */
export class RealtimeFailure extends Error {
  constructor(
    message: string,
    /** The HTTP status; none when there was no answer. */
    readonly status?: number,
  ) {
    super(message);
    this.name = 'RealtimeFailure';
  }
}

/** Called when the database ends a listener (the rules no longer allow the read). */
export type CancelledListener = (failure: RealtimeFailure) => void;

export interface LiveQuery {
  /** The current value (null when nothing is there), then one after every change. */
  onValue(listener: (snapshot: DataSnapshot) => void, onCancelled?: CancelledListener): Subscription;
  /** Every existing child in key order, then every child added later. */
  onChildAdded(listener: (child: ChildSnapshot) => void, onCancelled?: CancelledListener): Subscription;
  /** Every change of an existing child's value. */
  onChildChanged(listener: (child: ChildSnapshot) => void, onCancelled?: CancelledListener): Subscription;
}

export interface DatabaseReference extends LiveQuery {
  /** The last part of the path; none for the root. */
  readonly key: string | null;
  /** Slash-separated, without leading or trailing slash; empty for the root. */
  readonly path: string;
  child(relativePath: string): DatabaseReference;
  /** A child under a new key made on this device: unique, and later keys sort after earlier ones. */
  push(): DatabaseReference;
  get(): Promise<DataSnapshot>;
  /** Replaces the node; null removes it. */
  set(value: JsonValue): Promise<void>;
  /** Replaces the named children (keys may be relative paths), keeping the others. */
  update(children: Record<string, JsonValue>): Promise<void>;
  /** The last `count` children by key. */
  limitToLast(count: number): LiveQuery;
}

/**
 * How the live listeners are doing: `live` when every stream has its data, `reconnecting` while one is
 * between connections, `offline` while the device has no network.
 */
export type ConnectionState = 'live' | 'reconnecting' | 'offline';

/** The realtime database: a tree of JSON read and written by path, with live listeners. */
export interface RealtimeDatabase {
  ref(path?: string): DatabaseReference;
  connectionState(): ConnectionState;
  /** Calls the listener at every change of the connection state; answers how to stop. */
  onConnectionState(listener: (state: ConnectionState) => void): () => void;
}
