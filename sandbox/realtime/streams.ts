import type { FastifyReply } from 'fastify';
import { fromTree, isTreeObject, type TreeNode } from '../../app/platform/realtime/json_tree';
import { originOf, type SandboxContext } from '../context';
import { expandMedia } from '../store/media';
import { applyKeyQuery, type KeyQuery } from './query';
import { canRead, type Caller } from './rules';
import { isPrefix, type SqliteRealtimeTree } from './sqlite_tree';
import type { WrittenPaths } from './tree';

export const KEEP_ALIVE_MS = 30_000;

export interface StreamRequest {
  segments: string[];
  query: KeyQuery | null;
  caller: Caller;
  /** Finds the caller again from its credential; none once the credential has expired. */
  recheckCaller: () => Caller | null;
}

/** Every open event stream; each hears the tree's writes and sends what changed below its path. */
export class StreamHub {
  private readonly streams = new Set<EventStream>();

  constructor(
    private readonly context: SandboxContext,
    private readonly tree: SqliteRealtimeTree,
  ) {
    tree.subscribe((written) => {
      for (const stream of [...this.streams]) stream.written(written);
    });
  }

  open(reply: FastifyReply, request: StreamRequest): void {
    reply.hijack();
    reply.raw.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache',
      'access-control-allow-origin': '*',
    });
    const stream = new EventStream(this.context, this.tree, reply, request, () => this.streams.delete(stream));
    this.streams.add(stream);
  }

  /** Ends every stream; answers how many there were. */
  closeAll(): number {
    const count = this.streams.size;
    for (const stream of [...this.streams]) stream.close();
    return count;
  }
}

class EventStream {
  /** The JSON of each child the client holds of a query, to send only the differences. */
  private sentChildren = new Map<string, string>();
  private readonly keepAlive: NodeJS.Timeout;
  private closed = false;

  constructor(
    private readonly context: SandboxContext,
    private readonly tree: SqliteRealtimeTree,
    private readonly reply: FastifyReply,
    private readonly request: StreamRequest,
    private readonly onClosed: () => void,
  ) {
    reply.raw.on('close', () => this.close());
    this.keepAlive = setInterval(() => {
      if (this.stillAllowed()) this.send('keep-alive', null);
    }, KEEP_ALIVE_MS);
    this.sendFirstSnapshot();
  }

  written(paths: WrittenPaths): void {
    const { segments } = this.request;
    const touching = paths.filter((path) => isPrefix(path, segments) || isPrefix(segments, path));
    if (touching.length === 0 || !this.stillAllowed()) return;
    if (this.request.query) return this.sendQueryChanges();
    if (touching.some((path) => isPrefix(path, segments)))
      return this.send('put', { path: '/', data: this.valueAt(segments) });
    const below = touching.map((path) => path.slice(segments.length));
    const parent = below[0].slice(0, -1);
    if (below.length > 1 && below.every((path) => path.length === parent.length + 1 && isPrefix(parent, path))) {
      const data = Object.fromEntries(
        below.map((path) => [path[path.length - 1], this.valueAt([...segments, ...path])]),
      );
      return this.send('patch', { path: relative(parent), data });
    }
    for (const path of below) this.send('put', { path: relative(path), data: this.valueAt([...segments, ...path]) });
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    clearInterval(this.keepAlive);
    this.onClosed();
    this.reply.raw.end();
  }

  private sendFirstSnapshot(): void {
    const { segments, query } = this.request;
    if (!query) return this.send('put', { path: '/', data: this.valueAt(segments) });
    const selected = applyKeyQuery(this.tree.node(segments), query);
    this.sentChildren = childrenJson(selected);
    this.send('put', { path: '/', data: fromTree(selected) });
  }

  private sendQueryChanges(): void {
    const before = this.sentChildren;
    const after = childrenJson(applyKeyQuery(this.tree.node(this.request.segments), this.request.query!));
    this.sentChildren = after;
    const data: Record<string, unknown> = {};
    for (const key of new Set([...before.keys(), ...after.keys()])) {
      const json = after.get(key);
      if (json !== before.get(key)) data[key] = json === undefined ? null : fromTree(JSON.parse(json) as TreeNode);
    }
    if (Object.keys(data).length > 0) this.send('patch', { path: '/', data });
  }

  /** Ends the stream the way the service does once the credential expired or the rules refuse. */
  private stillAllowed(): boolean {
    const caller = this.request.recheckCaller();
    if (!caller) {
      this.send('auth_revoked', 'credential is no longer valid');
      this.close();
      return false;
    }
    if (!canRead(this.context, caller, this.request.segments)) {
      this.send('cancel', 'Permission denied');
      this.close();
      return false;
    }
    return true;
  }

  private valueAt(segments: readonly string[]): unknown {
    return fromTree(this.tree.node(segments));
  }

  private send(event: string, data: unknown): void {
    if (this.closed) return;
    // Stored pictures are named by object; clients get them as URLs of the origin they use.
    const expanded = expandMedia(data, originOf(this.reply.request), this.context.config.storageBucket);
    this.reply.raw.write(`event: ${event}\ndata: ${JSON.stringify(expanded)}\n\n`);
  }
}

function childrenJson(selected: TreeNode | null): Map<string, string> {
  return new Map(
    isTreeObject(selected) ? Object.entries(selected).map(([key, node]) => [key, JSON.stringify(node)]) : [],
  );
}

function relative(path: readonly string[]): string {
  return `/${path.join('/')}`;
}
