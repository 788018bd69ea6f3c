/*
 * Turns paths into objects that callers read, write and listen through, while the actual work goes
 * to a `RealtimeConnection`. A reference holds only that connection and its path segments, so
 * making one or moving to a child touches no data. Listening goes through `Query`, which packs the
 * segments and the limit into a `Location`; reads and writes exist only on `Reference` and pass on
 * the segments.
 */
import { pathSegments, type JsonValue } from './json_tree';
import type { ViewListener } from './location_view';
import type {
  CancelledListener,
  ChildSnapshot,
  DataSnapshot,
  DatabaseReference,
  LiveQuery,
  Subscription,
} from './port';
import { nextPushId } from './push_id';

/** A path plus the optional limit-to-last: what one stream follows. */
export interface Location {
  segments: readonly string[];
  limitToLast: number | null;
}

/**
 * Equal keys mean the same path and limit, so listeners can share a stream: `orders?` without a
 * limit, `orders?50` with one. A key that itself contains `?` causes no clash, because the part
 * after the last `?` is the limit.
 */
export function locationKey(location: Location): string {
  return `${location.segments.join('/')}?${location.limitToLast ?? ''}`;
}

/** What a database implementation provides; references and queries are built on it. */
export interface RealtimeConnection {
  /**
   * Paths arrive here already split; an empty list means the root.
   */
  read(segments: readonly string[]): Promise<JsonValue>;
  write(segments: readonly string[], value: JsonValue): Promise<void>;
  update(segments: readonly string[], children: Record<string, JsonValue>): Promise<void>;
  listen(location: Location, listener: ViewListener): Subscription;
}

class Query implements LiveQuery {
  constructor(
    protected readonly connection: RealtimeConnection,
    protected readonly segments: readonly string[],
    private readonly limit: number | null = null,
  ) {}

  onValue(deliver: (snapshot: DataSnapshot) => void, onCancelled?: CancelledListener): Subscription {
    return this.connection.listen(this.location(), { kind: 'value', deliver, onCancelled });
  }

  onChildAdded(deliver: (child: ChildSnapshot) => void, onCancelled?: CancelledListener): Subscription {
    return this.connection.listen(this.location(), { kind: 'child_added', deliver, onCancelled });
  }

  onChildChanged(deliver: (child: ChildSnapshot) => void, onCancelled?: CancelledListener): Subscription {
    return this.connection.listen(this.location(), { kind: 'child_changed', deliver, onCancelled });
  }

  private location(): Location {
    return { segments: this.segments, limitToLast: this.limit };
  }
}

export class Reference extends Query implements DatabaseReference {
  constructor(connection: RealtimeConnection, segments: readonly string[]) {
    super(connection, segments);
  }

  get key(): string | null {
    return this.segments.at(-1) ?? null;
  }

  get path(): string {
    return this.segments.join('/');
  }

  /**
   * Empty parts are dropped, so `a//b/` adds two segments and an empty path gives a reference to
   * the same place. Keys are not checked here.
   */
  child(relativePath: string): DatabaseReference {
    return new Reference(this.connection, [...this.segments, ...pathSegments(relativePath)]);
  }

  /**
   * Only makes the key; nothing is stored until the caller sets a value on the new reference.
   */
  push(): DatabaseReference {
    return this.child(nextPushId());
  }

  async get(): Promise<DataSnapshot> {
    return { key: this.key, value: await this.connection.read(this.segments) };
  }

  set(value: JsonValue): Promise<void> {
    return this.connection.write(this.segments, value);
  }

  update(children: Record<string, JsonValue>): Promise<void> {
    return this.connection.update(this.segments, children);
  }

  /**
   * Answers a plain `Query`, so a limited view can be listened to but not read once, written or
   * narrowed to a child. Zero, negative, fractional and `NaN` counts throw at once, before any
   * listener starts.
   */
  limitToLast(count: number): LiveQuery {
    if (!Number.isInteger(count) || count < 1)
      throw new RangeError(`limitToLast needs a positive whole number, got ${count}`);
    return new Query(this.connection, this.segments, count);
  }
}
