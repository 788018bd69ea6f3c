import {
  fromTree,
  isTreeObject,
  pathSegments,
  sameNode,
  sortedKeys,
  toTree,
  withNodeAt,
  type TreeNode,
  type TreeObject,
} from './json_tree';
import type { CancelledListener, ChildSnapshot, DataSnapshot, RealtimeFailure } from './port';

export type ViewListener =
  | { kind: 'value'; deliver: (snapshot: DataSnapshot) => void; onCancelled?: CancelledListener }
  | { kind: 'child_added' | 'child_changed'; deliver: (child: ChildSnapshot) => void; onCancelled?: CancelledListener };

interface Entry {
  listener: ViewListener;
  /** Waiting for its own replay of the copy; live changes skip it until then. */
  awaitingReplay: boolean;
}

type Window = Map<string, TreeNode>;

/**
 * The local copy of one location (path plus optional limit-to-last) and its listeners. Child and
 * value events come from comparing the copy before and after each stream event, so a new first
 * snapshot after a reconnect delivers only what really changed.
 */
export class LocationView {
  private copy: TreeNode | null = null;
  private hasSnapshot = false;
  private readonly entries = new Set<Entry>();

  constructor(
    readonly key: string | null,
    private readonly limitToLast: number | null,
  ) {}

  get listenerCount(): number {
    return this.entries.size;
  }

  add(listener: ViewListener): () => boolean {
    const entry: Entry = { listener, awaitingReplay: this.hasSnapshot };
    this.entries.add(entry);
    if (entry.awaitingReplay) queueMicrotask(() => this.replay(entry));
    // Answers whether the view has listeners left.
    return () => {
      this.entries.delete(entry);
      return this.entries.size > 0;
    };
  }

  applyPut(path: string, data: unknown): void {
    this.replaceCopy(withNodeAt(this.copy, pathSegments(path), toTree(data)));
  }

  applyPatch(path: string, data: unknown): void {
    const base = pathSegments(path);
    let next = this.copy;
    for (const [key, value] of Object.entries((data ?? {}) as Record<string, unknown>)) {
      next = withNodeAt(next, [...base, ...pathSegments(key)], toTree(value));
    }
    this.replaceCopy(next);
  }

  /** Ends every listener: the database refused the location. */
  cancel(failure: RealtimeFailure): void {
    const entries = [...this.entries];
    this.entries.clear();
    for (const { listener } of entries) safely(() => listener.onCancelled?.(failure));
  }

  private replay(entry: Entry): void {
    if (!this.entries.has(entry)) return;
    entry.awaitingReplay = false;
    const window = this.windowOf(this.copy);
    const { listener } = entry;
    if (listener.kind === 'value') safely(() => listener.deliver(this.snapshotOf(window)));
    else if (listener.kind === 'child_added') {
      for (const [key, node] of window)
        safely(() => listener.deliver({ key, value: fromTree(node), fromFirstSnapshot: true }));
    }
  }

  private replaceCopy(next: TreeNode | null): void {
    const first = !this.hasSnapshot;
    const before = this.windowOf(this.copy);
    const after = this.windowOf(next);
    const viewChanged = first || !sameNode(this.viewNode(this.copy, before), this.viewNode(next, after));
    this.copy = next;
    this.hasSnapshot = true;
    if (!viewChanged) return;
    const added: ChildSnapshot[] = [];
    const changed: ChildSnapshot[] = [];
    for (const [key, node] of after) {
      const previous = before.get(key);
      if (previous === undefined) added.push({ key, value: fromTree(node), fromFirstSnapshot: first });
      else if (!sameNode(previous, node)) changed.push({ key, value: fromTree(node), fromFirstSnapshot: false });
    }
    const live = [...this.entries].filter((entry) => !entry.awaitingReplay).map((entry) => entry.listener);
    for (const listener of live)
      if (listener.kind === 'child_added') for (const child of added) safely(() => listener.deliver(child));
    for (const listener of live)
      if (listener.kind === 'child_changed') for (const child of changed) safely(() => listener.deliver(child));
    const snapshot = this.snapshotOf(after);
    for (const listener of live) if (listener.kind === 'value') safely(() => listener.deliver(snapshot));
  }

  private windowOf(node: TreeNode | null): Window {
    const keys = sortedKeys(node);
    const kept = this.limitToLast === null ? keys : keys.slice(Math.max(0, keys.length - this.limitToLast));
    return new Map(kept.map((key) => [key, (node as TreeObject)[key]]));
  }

  /** What the listeners of this location see of a copy: all of it, or the last children only. */
  private viewNode(node: TreeNode | null, window: Window): TreeNode | null {
    if (this.limitToLast === null || !isTreeObject(node)) return node;
    return window.size > 0 ? Object.fromEntries(window) : null;
  }

  private snapshotOf(window: Window): DataSnapshot {
    return { key: this.key, value: fromTree(this.viewNode(this.copy, window)) };
  }
}

// One listener's fault must not stop the others or the stream that feeds them.
function safely(deliver: () => void): void {
  try {
    deliver();
  } catch (error) {
    console.error('realtime listener:', error);
  }
}
