import type { SandboxContext } from '../context';
import { expandMedia } from '../store/media';
import { fromTree, isTreeObject, listLengthOf, type TreeNode } from './json_tree';
import { applyKeyQuery, childrenJsonOf, type KeyQuery } from './query';
import { isPrefix, type SqliteRealtimeTree } from './sqlite_tree';
import type { WrittenPaths } from './tree';

/** Serialising work done per turn of the event loop, so requests in between wait for a slice, not a whole node. */
const BUILDING_MS_PER_TURN = 4;
/** Snapshots kept for streams still to open; each is dropped anyway once its location is written. */
const SNAPSHOTS_KEPT = 16;

/** The first event of a stream, made once for every stream that opens on the location before it next changes. */
export interface FirstSnapshot {
  /** The event's bytes in pieces, written as they are to every stream's socket. */
  pieces: Promise<readonly Buffer[]>;
  /** For a query, the JSON of each child it selected: what the client then holds. */
  children: Map<string, string> | null;
}

export interface SnapshotLocation {
  segments: string[];
  query: KeyQuery | null;
  /** Picture URLs in events are made for the origin the client used. */
  origin: string;
}

export class FirstSnapshots {
  private readonly kept = new Map<string, { segments: string[]; snapshot: FirstSnapshot }>();

  constructor(
    private readonly context: SandboxContext,
    private readonly tree: SqliteRealtimeTree,
  ) {}

  of(location: SnapshotLocation): FirstSnapshot {
    const key = `${location.origin}\n${location.segments.join('/')}\n${JSON.stringify(location.query)}`;
    const found = this.kept.get(key);
    if (found) return found.snapshot;
    const snapshot = this.build(location);
    this.kept.set(key, { segments: location.segments, snapshot });
    if (this.kept.size > SNAPSHOTS_KEPT) this.kept.delete(this.kept.keys().next().value!);
    return snapshot;
  }

  /**
   * A write ends the snapshots of the locations it touched. Streams already waiting for one keep
   * it: they hear this write too, after the snapshot, which brings them up to date.
   */
  written(paths: WrittenPaths): void {
    for (const [key, { segments }] of this.kept)
      if (paths.some((path) => isPrefix(path, segments) || isPrefix(segments, path))) this.kept.delete(key);
  }

  private build({ segments, query, origin }: SnapshotLocation): FirstSnapshot {
    const node = this.tree.node(segments);
    if (query) {
      // Query windows are small (the last messages of a chat), and what the client holds must be
      // known at once: the next write is told apart from it.
      const selected = applyKeyQuery(node, query);
      return { pieces: Promise.resolve([this.wholeEvent(selected, origin)]), children: childrenJsonOf(selected) };
    }
    return { pieces: this.slicedEvent(node, origin), children: null };
  }

  private wholeEvent(node: TreeNode | null, origin: string): Buffer {
    const data = expandMedia({ path: '/', data: fromTree(node) }, origin, this.context.config.storageBucket);
    return Buffer.from(`event: put\ndata: ${JSON.stringify(data)}\n\n`);
  }

  /**
   * The same text as `wholeEvent`, made child by child over several turns. A write in between may
   * already show in a child made after it; the stream sends that write's event after the snapshot.
   */
  private async slicedEvent(node: TreeNode | null, origin: string): Promise<readonly Buffer[]> {
    if (!isTreeObject(node)) return [this.wholeEvent(node, origin)];
    const length = listLengthOf(node);
    const keys = length === null ? Object.keys(node) : Array.from({ length }, (_, index) => String(index));
    const pieces: Buffer[] = [];
    let text = `event: put\ndata: {"path":"/","data":${length === null ? '{' : '['}`;
    let sliceEnds = performance.now() + BUILDING_MS_PER_TURN;
    let separator = '';
    for (const key of keys) {
      if (performance.now() > sliceEnds) {
        pieces.push(Buffer.from(text));
        text = '';
        await new Promise((resolve) => setImmediate(resolve));
        sliceEnds = performance.now() + BUILDING_MS_PER_TURN;
      }
      const child = node[key];
      if (length !== null) text += `${separator}${child === undefined ? 'null' : this.json(child, origin)}`;
      // A child removed since the snapshot began is left out: the removal's own event follows.
      else if (child !== undefined) text += `${separator}${JSON.stringify(key)}:${this.json(child, origin)}`;
      else continue;
      separator = ',';
    }
    pieces.push(Buffer.from(`${text}${length === null ? '}' : ']'}}\n\n`));
    return pieces;
  }

  private json(node: TreeNode, origin: string): string {
    return JSON.stringify(expandMedia(fromTree(node), origin, this.context.config.storageBucket));
  }
}
