import { isTreeObject, newTreeObject, nodeAt, pathSegments, type TreeNode } from '../json_tree';
import { isPrefix } from '../sqlite_tree';

/** The stored node at a path, or none. */
export type NodeSource = (segments: readonly string[]) => TreeNode | null;

/** One location of a write: what its node becomes (none removes it). */
export interface RuleWrite {
  segments: readonly string[];
  node: TreeNode | null;
}

/** What `val()` answers for a node with children: equal to nothing, as the service's stand-in value is. */
export const OBJECT_VALUE: unique symbol = Symbol('object value');

/** `data`, `newData` and `root` of the rules: a location of one version of the tree, read only when asked. */
export class RuleSnapshot {
  constructor(
    private readonly source: NodeSource,
    readonly segments: readonly string[],
  ) {}

  node(): TreeNode | null {
    return this.source(this.segments);
  }

  child(path: string): RuleSnapshot {
    return new RuleSnapshot(this.source, [...this.segments, ...pathSegments(path)]);
  }

  parent(): RuleSnapshot | null {
    return this.segments.length === 0 ? null : new RuleSnapshot(this.source, this.segments.slice(0, -1));
  }

  val(): null | boolean | number | string | typeof OBJECT_VALUE {
    const node = this.node();
    return isTreeObject(node) ? OBJECT_VALUE : node;
  }
}

/** The tree as it would be once every write is made; the writes never overlap. */
export function afterWrites(current: NodeSource, writes: readonly RuleWrite[]): NodeSource {
  return (segments) => {
    let node = current(segments);
    for (const write of writes) {
      if (isPrefix(write.segments, segments)) node = nodeAt(write.node, segments.slice(write.segments.length));
      else if (isPrefix(segments, write.segments))
        node = withNode(node, write.segments.slice(segments.length), write.node);
    }
    return node;
  };
}

/** A copy of `node` with `value` placed below it; the stored tree is never changed. */
function withNode(node: TreeNode | null, below: readonly string[], value: TreeNode | null): TreeNode | null {
  if (below.length === 0) return value;
  const copy = newTreeObject();
  if (isTreeObject(node)) Object.assign(copy, node);
  const child = withNode(
    isTreeObject(node) && Object.hasOwn(node, below[0]) ? node[below[0]] : null,
    below.slice(1),
    value,
  );
  if (child === null) delete copy[below[0]];
  else copy[below[0]] = child;
  return Object.keys(copy).length === 0 ? null : copy;
}
