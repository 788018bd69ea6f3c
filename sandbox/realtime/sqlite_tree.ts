import { isRealtimeKey } from '../realtime_keys';
import { migrate, type SandboxDatabase } from '../store/database';
import {
  fromTree,
  InvalidTreeData,
  isTreeObject,
  MAX_DEPTH,
  newTreeObject,
  nodeAt,
  pathSegments,
  TOO_DEEP,
  tooDeep,
  toTree,
  type TreeNode,
  type TreeObject,
} from './json_tree';
import { nextPushKey } from './push_id';
import type { RealtimeTree, WrittenPaths } from './tree';

type Write = { segments: string[]; node: TreeNode | null };

const LEAVES_PER_INSERT = 50;

/**
 * The tree in memory for reads and streams, persisted as one row per leaf keyed by its path, so a
 * write touches only the rows under the path it writes (a range of the primary key). The memory
 * copy is changed in place: copying a node with thousands of children on every write is too slow.
 */
export class SqliteRealtimeTree implements RealtimeTree {
  private root: TreeNode | null;
  private readonly listeners = new Set<(written: WrittenPaths) => void>();
  private readonly statements;

  constructor(private readonly db: SandboxDatabase) {
    migrate(
      db,
      'realtime-1',
      'CREATE TABLE realtime_leaves (path TEXT PRIMARY KEY, value TEXT NOT NULL) WITHOUT ROWID',
    );
    this.statements = {
      insert: db.prepare('INSERT INTO realtime_leaves (path, value) VALUES (?, ?)'),
      insertMany: db.prepare(
        `INSERT INTO realtime_leaves (path, value) VALUES ${Array.from({ length: LEAVES_PER_INSERT }, () => '(?, ?)').join(', ')}`,
      ),
      deleteOne: db.prepare('DELETE FROM realtime_leaves WHERE path = ?'),
      // '/' sorts just before '0', so [path + '/', path + '0') holds exactly the paths below; a range
      // of the key, where an OR with the node's own row would scan the table.
      deleteBelow: db.prepare('DELETE FROM realtime_leaves WHERE path >= ? AND path < ?'),
      deleteAll: db.prepare('DELETE FROM realtime_leaves'),
    };
    const { root, skipped } = loadTree(
      db.prepare<unknown[], { path: string; value: string }>('SELECT path, value FROM realtime_leaves').all(),
    );
    this.root = root;
    if (skipped > 0)
      console.warn(`sandbox: skipped ${skipped} stored realtime entries with keys or depth the database refuses`);
  }

  /** The live stored form at a path (objects only, no lists): read it at once, never keep it. */
  node(segments: readonly string[]): TreeNode | null {
    return nodeAt(this.root, segments);
  }

  get(path: string): unknown {
    return fromTree(this.node(keysOf(path)));
  }

  set(path: string, value: unknown): void {
    const segments = keysOf(path);
    this.write([{ segments, node: storable(segments, value) }]);
  }

  update(path: string, children: Record<string, unknown>): void {
    const base = keysOf(path);
    const writes = Object.entries(children).map(([key, value]) => {
      const segments = [...base, ...keysOf(key)];
      return { segments, node: storable(segments, value) };
    });
    for (const write of writes) {
      if (write.segments.length === base.length) throw new InvalidTreeData('Invalid data; empty key in update.');
      const overlapping = writes.find((other) => other !== write && isPrefix(write.segments, other.segments));
      if (overlapping)
        throw new InvalidTreeData(
          `Invalid data; path "${write.segments.join('/')}" is an ancestor of another path in the update.`,
        );
    }
    this.write(writes);
  }

  push(path: string, value: unknown): string {
    const key = nextPushKey();
    this.set([path, key].join('/'), value);
    return key;
  }

  remove(path: string): void {
    this.set(path, null);
  }

  subscribe(listener: (written: WrittenPaths) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private write(writes: Write[]): void {
    if (writes.length === 0) return;
    // The paths of one write never overlap, so each is persisted against the tree as it was.
    this.db.transaction(() => {
      for (const { segments, node } of writes) this.persist(segments, node);
    })();
    for (const { segments, node } of writes) this.root = placed(this.root, segments, node);
    const written = writes.map((write) => write.segments);
    for (const listener of [...this.listeners]) listener(written);
  }

  private persist(segments: string[], node: TreeNode | null): void {
    const root = this.root;
    // A leaf on the way down becomes an object, so its own row goes.
    for (let depth = 0; depth < segments.length; depth++) {
      const ancestor = nodeAt(root, segments.slice(0, depth));
      if (ancestor === null) break;
      if (!isTreeObject(ancestor)) {
        this.statements.deleteOne.run(segments.slice(0, depth).join('/'));
        break;
      }
    }
    const path = segments.join('/');
    if (nodeAt(root, segments) !== null) {
      if (path === '') this.statements.deleteAll.run();
      else {
        this.statements.deleteOne.run(path);
        this.statements.deleteBelow.run(`${path}/`, `${path}0`);
      }
    }
    this.insertLeaves(path, node);
  }

  private insertLeaves(path: string, node: TreeNode | null): void {
    const values: string[] = [];
    collectLeaves(path, node, values);
    let start = 0;
    // An order is a few hundred leaves: one statement per batch, not per leaf.
    for (; start + 2 * LEAVES_PER_INSERT <= values.length; start += 2 * LEAVES_PER_INSERT)
      this.statements.insertMany.run(values.slice(start, start + 2 * LEAVES_PER_INSERT));
    for (; start < values.length; start += 2) this.statements.insert.run(values[start], values[start + 1]);
  }
}

/** Path and JSON value of every leaf below `path`, one after the other. */
function collectLeaves(path: string, node: TreeNode | null, into: string[]): void {
  if (node === null) return;
  if (!isTreeObject(node)) {
    into.push(path, JSON.stringify(node));
    return;
  }
  for (const key of Object.keys(node)) collectLeaves(path === '' ? key : `${path}/${key}`, node[key], into);
}

/** The tree with `node` at `segments`, changed in place; parents left empty by a removal go. */
function placed(root: TreeNode | null, segments: readonly string[], node: TreeNode | null): TreeNode | null {
  if (segments.length === 0) return node;
  if (node === null) {
    // chain[depth] is the object at the first `depth` segments; chain[0] is the root.
    const chain: TreeObject[] = [];
    let current: TreeNode | undefined | null = root;
    for (const segment of segments.slice(0, -1)) {
      if (!isTreeObject(current)) return root;
      chain.push(current);
      current = current[segment];
    }
    if (!isTreeObject(current)) return root;
    chain.push(current);
    delete current[segments[segments.length - 1]];
    for (let depth = chain.length - 1; depth > 0 && isEmpty(chain[depth]); depth--)
      delete chain[depth - 1][segments[depth - 1]];
    return isEmpty(chain[0]) ? null : root;
  }
  const top: TreeObject = isTreeObject(root) ? root : newTreeObject();
  let parent = top;
  for (const segment of segments.slice(0, -1)) {
    const child = parent[segment];
    parent = isTreeObject(child) ? child : (parent[segment] = newTreeObject());
  }
  parent[segments[segments.length - 1]] = node;
  return top;
}

function isEmpty(node: TreeObject): boolean {
  for (const _key in node) return false;
  return true;
}

function keysOf(path: string): string[] {
  const segments = pathSegments(path);
  const invalid = segments.find((segment) => !isRealtimeKey(segment));
  if (invalid !== undefined) throw new InvalidTreeData(`Invalid path: Invalid token in path "${invalid.slice(0, 40)}"`);
  return segments;
}

export function isPrefix(prefix: readonly string[], path: readonly string[]): boolean {
  return prefix.length <= path.length && prefix.every((segment, index) => path[index] === segment);
}

function storable(segments: readonly string[], value: unknown): TreeNode | null {
  if (tooDeep(segments.length, value)) throw new InvalidTreeData(TOO_DEEP);
  return toTree(value);
}

type Row = { path: string; value: string };

/** A row's keys and value as the database accepts them now; none for what an older version let in. */
function leafOf(row: Row): { segments: string[]; node: TreeNode } | null {
  const segments = row.path === '' ? [] : row.path.split('/');
  if (segments.length > MAX_DEPTH || !segments.every(isRealtimeKey)) return null;
  let node: unknown;
  try {
    node = JSON.parse(row.value);
  } catch {
    return null;
  }
  const isLeaf = typeof node === 'string' || typeof node === 'boolean' || Number.isFinite(node);
  return isLeaf ? { segments, node: node as TreeNode } : null;
}

// Built in place: copying on every row would cost the square of a wide node's children.
function loadTree(rows: Row[]): { root: TreeNode | null; skipped: number } {
  let skipped = 0;
  let root: TreeNode | null = null;
  for (const row of rows) {
    const leaf = leafOf(row);
    if (!leaf) {
      skipped++;
      continue;
    }
    if (leaf.segments.length === 0) return { root: leaf.node, skipped };
    const top: TreeObject = isTreeObject(root) ? root : (root = newTreeObject());
    let parent = top;
    for (const segment of leaf.segments.slice(0, -1)) {
      const child = parent[segment];
      parent = isTreeObject(child) ? child : (parent[segment] = newTreeObject());
    }
    parent[leaf.segments[leaf.segments.length - 1]] = leaf.node;
  }
  return { root, skipped };
}
