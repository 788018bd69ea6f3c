import type { FastifyReply } from 'fastify';
import type { SandboxContext } from '../context';
import { expandMedia } from '../store/media';
import { FirstSnapshots, type FirstSnapshot } from './first_snapshots';
import { fromTree, type TreeNode } from './json_tree';
import { applyKeyQuery, childrenJsonOf, type KeyQuery } from './query';
import { canRead, type Caller } from './realtime_rules';
import { isPrefix, type SqliteRealtimeTree } from './sqlite_tree';
import type { WrittenPaths } from './tree';

export const KEEP_ALIVE_MS = 30_000;
/**
 * A client that stops reading is cut off before its unread events fill the sandbox's memory (the
 * first snapshot, shared by every stream, does not count).
 */
const UNREAD_LIMIT_BYTES = 8 * 1024 * 1024;
const LONGEST_TIMER_MS = 2 ** 31 - 1;
/** Time spent writing events per turn of the event loop, so requests in between wait for a slice, not a whole fan-out. */
const WRITING_MS_PER_TURN = 2;

export interface StreamRequest {
  segments: string[];
  query: KeyQuery | null;
  caller: Caller;
  /** When the credential stops being valid (milliseconds); none when it does not expire. */
  expiresAtMs: number | null;
  /** The origin the client used, for the picture URLs in its events. */
  origin: string;
}

/** Every open event stream; each hears the tree's writes and sends what changed below its path. */
export class StreamHub {
  private readonly streams = new Set<EventStream>();
  /** Events decided at write time, in write order, waiting to be written to their sockets. */
  private readonly outbox: { stream: EventStream; texts: string[] }[] = [];
  private draining = false;
  private readonly snapshots: FirstSnapshots;

  constructor(
    private readonly context: SandboxContext,
    private readonly tree: SqliteRealtimeTree,
  ) {
    this.snapshots = new FirstSnapshots(context, tree);
    tree.subscribe((written) => {
      this.snapshots.written(written);
      // What each stream is sent is decided now, against the tree as this write left it; only the
      // socket writes wait their turn.
      const events = new SharedEvents(context, tree);
      for (const stream of this.streams) {
        const texts = stream.written(written, events);
        if (texts.length > 0) this.outbox.push({ stream, texts });
      }
      this.drain();
    });
  }

  private drain(): void {
    if (this.draining || this.outbox.length === 0) return;
    this.draining = true;
    setImmediate(() => {
      const until = performance.now() + WRITING_MS_PER_TURN;
      let sent = 0;
      while (sent < this.outbox.length && performance.now() < until) {
        const { stream, texts } = this.outbox[sent++];
        stream.sendAll(texts);
      }
      this.outbox.splice(0, sent);
      this.draining = false;
      this.drain();
    });
  }

  open(reply: FastifyReply, request: StreamRequest, onClosed: () => void = () => {}): void {
    reply.hijack();
    reply.raw.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache',
      'access-control-allow-origin': '*',
    });
    // The client learns at once that the stream is open; its first snapshot may take a while.
    reply.raw.flushHeaders();
    const stream = new EventStream(this.context, this.tree, reply, request, this.snapshots.of(request), () => {
      this.streams.delete(stream);
      onClosed();
    });
    this.streams.add(stream);
  }

  /** Ends every stream; answers how many there were. */
  closeAll(): number {
    const count = this.streams.size;
    for (const stream of [...this.streams]) stream.close();
    return count;
  }
}

/**
 * The events of one write, each built and serialised once however many streams send it: streams of
 * the same location send the same text.
 */
class SharedEvents {
  private readonly texts = new Map<string, string>();
  private readonly selections = new Map<string, Map<string, string>>();

  constructor(
    private readonly context: SandboxContext,
    private readonly tree: SqliteRealtimeTree,
  ) {}

  /** The text of an event whose data is the tree's value at each of `paths` (one: put; several: patch). */
  event(origin: string, event: 'put' | 'patch', relativePath: string, paths: readonly (readonly string[])[]): string {
    const key = `${origin}\n${event}\n${relativePath}\n${paths.map((path) => path.join('/')).join('\n')}`;
    let text = this.texts.get(key);
    if (text === undefined) {
      const data =
        event === 'put'
          ? fromTree(this.tree.node(paths[0]))
          : Object.fromEntries(paths.map((path) => [path[path.length - 1], fromTree(this.tree.node(path))]));
      text = eventText(this.context, origin, event, { path: relativePath, data });
      this.texts.set(key, text);
    }
    return text;
  }

  /** The JSON of each child a query selects now. */
  selection(segments: readonly string[], query: KeyQuery): Map<string, string> {
    const key = `${segments.join('/')}\n${JSON.stringify(query)}`;
    let selected = this.selections.get(key);
    if (!selected) {
      selected = childrenJsonOf(applyKeyQuery(this.tree.node(segments), query));
      this.selections.set(key, selected);
    }
    return selected;
  }
}

function eventText(context: SandboxContext, origin: string, event: string, data: unknown): string {
  // Stored pictures are named by object; clients get them as URLs of the origin they use.
  const expanded = expandMedia(data, origin, context.config.storageBucket);
  return `event: ${event}\ndata: ${JSON.stringify(expanded)}\n\n`;
}

class EventStream {
  /** The JSON of each child the client holds of a query, to send only the differences. */
  private sentChildren = new Map<string, string>();
  private readonly keepAlive: NodeJS.Timeout;
  private readonly expiry: NodeJS.Timeout | null;
  /** No more events are taken: the client left, the rules refused, or the stream is being ended. */
  private closed = false;
  /** Ends once what waits has reached the socket. */
  private ending = false;
  /** What waits for the socket: the snapshot's pieces first, then events in order. */
  private readonly unsent: (Buffer | string)[] = [];
  private unsentEventLength = 0;
  private snapshotTaken = false;
  private waitingForDrain = false;

  constructor(
    private readonly context: SandboxContext,
    private readonly tree: SqliteRealtimeTree,
    private readonly reply: FastifyReply,
    private readonly request: StreamRequest,
    snapshot: FirstSnapshot,
    private readonly onClosed: () => void,
  ) {
    reply.raw.on('close', () => this.close());
    this.keepAlive = setInterval(() => {
      if (this.stillAllowed()) this.send(eventText(context, request.origin, 'keep-alive', null));
    }, KEEP_ALIVE_MS);
    // The credential is checked once, when the stream opens; it is good until it expires.
    this.expiry =
      request.expiresAtMs === null
        ? null
        : setTimeout(() => this.revoke(), Math.min(LONGEST_TIMER_MS, Math.max(0, request.expiresAtMs - Date.now())));
    if (snapshot.children) this.sentChildren = snapshot.children;
    void snapshot.pieces.then((pieces) => {
      if (this.closed && !this.ending) return;
      this.unsent.unshift(...pieces);
      this.snapshotTaken = true;
      this.flush();
    });
  }

  /** The events a write means for this stream, in order. */
  written(paths: WrittenPaths, events: SharedEvents): string[] {
    const { segments, origin } = this.request;
    const touching = paths.filter((path) => isPrefix(path, segments) || isPrefix(segments, path));
    if (touching.length === 0 || !this.stillAllowed()) return [];
    if (this.request.query) return this.queryChanges(events);
    if (touching.some((path) => isPrefix(path, segments))) return [events.event(origin, 'put', '/', [segments])];
    const below = touching.map((path) => path.slice(segments.length));
    const parent = below[0].slice(0, -1);
    if (below.length > 1 && below.every((path) => path.length === parent.length + 1 && isPrefix(parent, path))) {
      const absolute = below.map((path) => [...segments, ...path]);
      return [events.event(origin, 'patch', relative(parent), absolute)];
    }
    return below.map((path) => events.event(origin, 'put', relative(path), [[...segments, ...path]]));
  }

  sendAll(texts: readonly string[]): void {
    for (const text of texts) this.send(text);
  }

  /** Ends the stream now, dropping whatever has not reached the socket. */
  close(): void {
    this.stop();
    this.ending = false;
    this.unsent.length = 0;
    this.reply.raw.end();
  }

  /** Ends the stream once what waits and one last event have reached the socket. */
  private finish(text: string): void {
    if (this.closed) return;
    this.stop();
    this.ending = true;
    this.unsent.push(text);
    this.flush();
  }

  private stop(): void {
    if (this.closed) return;
    this.closed = true;
    clearInterval(this.keepAlive);
    if (this.expiry) clearTimeout(this.expiry);
    this.onClosed();
  }

  private queryChanges(events: SharedEvents): string[] {
    const before = this.sentChildren;
    const after = events.selection(this.request.segments, this.request.query!);
    this.sentChildren = after;
    const data: Record<string, unknown> = {};
    for (const key of new Set([...before.keys(), ...after.keys()])) {
      const json = after.get(key);
      if (json !== before.get(key)) data[key] = json === undefined ? null : fromTree(JSON.parse(json) as TreeNode);
    }
    return Object.keys(data).length > 0
      ? [eventText(this.context, this.request.origin, 'patch', { path: '/', data })]
      : [];
  }

  /** Ends the stream the way the service does once the rules refuse. */
  private stillAllowed(): boolean {
    if (this.closed) return false;
    if (canRead(this.tree, this.request.caller, this.request.segments)) return true;
    this.finish(eventText(this.context, this.request.origin, 'cancel', 'Permission denied'));
    return false;
  }

  private revoke(): void {
    this.finish(eventText(this.context, this.request.origin, 'auth_revoked', 'credential is no longer valid'));
  }

  private send(text: string): void {
    if (this.closed) return;
    this.unsent.push(text);
    this.unsentEventLength += text.length;
    if (this.unsentEventLength + this.reply.raw.writableLength > UNREAD_LIMIT_BYTES) this.close();
    else this.flush();
  }

  /** Hands the socket what waits, one piece at a time as it drains, so no copy piles up per stream. */
  private flush(): void {
    while (this.snapshotTaken && !this.waitingForDrain && this.unsent.length > 0) {
      const next = this.unsent.shift()!;
      if (typeof next === 'string') this.unsentEventLength -= next.length;
      if (!this.reply.raw.write(next)) {
        this.waitingForDrain = true;
        this.reply.raw.once('drain', () => {
          this.waitingForDrain = false;
          this.flush();
        });
      }
    }
    if (this.ending && this.snapshotTaken && !this.waitingForDrain && this.unsent.length === 0) this.reply.raw.end();
  }
}

function relative(path: readonly string[]): string {
  return `/${path.join('/')}`;
}
