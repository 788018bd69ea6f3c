import {
  compareKeys,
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
    const segments = pathSegments(path);
    this.replaceCopy(withNodeAt(this.copy, segments, toTree(data)), segments.length > 0 ? [segments[0]] : null);
  }

  applyPatch(path: string, data: unknown): void {
    const base = pathSegments(path);
    let next = this.copy;
    const touched = new Set<string>();
    for (const [key, value] of Object.entries((data ?? {}) as Record<string, unknown>)) {
      const segments = [...base, ...pathSegments(key)];
      next = withNodeAt(next, segments, toTree(value));
      if (segments.length > 0) touched.add(segments[0]);
    }
    this.replaceCopy(next, base.length > 0 || touched.size > 0 ? [...touched].sort(compareKeys) : null);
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

  /**
   * `touched` names the only children an event can have changed; with it, an event costs the size of
   * those children rather than of the whole location. A limited window may shift, so it always compares all.
   */
  private replaceCopy(next: TreeNode | null, touched: readonly string[] | null): void {
    if (touched !== null && this.hasSnapshot && this.limitToLast === null) return this.replaceChildren(next, touched);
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
    this.deliver(added, changed, () => this.snapshotOf(after));
  }

  private replaceChildren(next: TreeNode | null, touched: readonly string[]): void {
    const previousCopy = this.copy;
    this.copy = next;
    const added: ChildSnapshot[] = [];
    const changed: ChildSnapshot[] = [];
    let viewChanged = false;
    for (const key of touched) {
      const previous = childOf(previousCopy, key);
      const node = childOf(next, key);
      if (sameNode(previous, node)) continue;
      viewChanged = true;
      if (node === undefined) continue;
      if (previous === undefined) added.push({ key, value: fromTree(node), fromFirstSnapshot: false });
      else changed.push({ key, value: fromTree(node), fromFirstSnapshot: false });
    }
    if (viewChanged) this.deliver(added, changed, () => ({ key: this.key, value: fromTree(this.copy) }));
  }

  private deliver(added: ChildSnapshot[], changed: ChildSnapshot[], snapshot: () => DataSnapshot): void {
    const live = [...this.entries].filter((entry) => !entry.awaitingReplay).map((entry) => entry.listener);
    for (const listener of live)
      if (listener.kind === 'child_added') for (const child of added) safely(() => listener.deliver(child));
    for (const listener of live)
      if (listener.kind === 'child_changed') for (const child of changed) safely(() => listener.deliver(child));
    // The whole value is built only when someone listens to it.
    const valueListeners = live.filter((listener) => listener.kind === 'value');
    if (valueListeners.length === 0) return;
    const value = snapshot();
    for (const listener of valueListeners) safely(() => listener.deliver(value));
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

function childOf(node: TreeNode | null, key: string): TreeNode | undefined {
  return isTreeObject(node) ? node[key] : undefined;
}

// One listener's fault must not stop the others or the stream that feeds them.
function safely(deliver: () => void): void {
  try {
    deliver();
  } catch (error) {
    console.error('realtime listener:', error);
  }
}
