/** JSON as callers read and write it. */
export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

/** JSON as the database keeps it: no lists (they are children keyed 0, 1, …), no nulls, no empty objects. */
export type TreeNode = boolean | number | string | TreeObject;
export interface TreeObject {
  [key: string]: TreeNode;
}

export class InvalidTreeData extends Error {}

// The service's published key rules: these characters and the control characters are refused, and a
// key holds at most 768 bytes of UTF-8. Names such as `__proto__` are the service's to accept.
const FORBIDDEN_IN_KEY = /[.#$[\]/]/;
const MAX_KEY_BYTES = 768;
const utf8 = new TextEncoder();

export function isValidKey(key: string): boolean {
  if (key.length === 0 || FORBIDDEN_IN_KEY.test(key)) return false;
  // Three bytes at most per UTF-16 unit: only a long key needs counting.
  if (key.length * 3 > MAX_KEY_BYTES && utf8.encode(key).length > MAX_KEY_BYTES) return false;
  for (let index = 0; index < key.length; index++) {
    const code = key.charCodeAt(index);
    if (code < 0x20 || code === 0x7f) return false;
  }
  return true;
}

/** An own child only: a key may be `__proto__`, which names an inherited member of any object. */
function childOf(node: TreeObject, key: string): TreeNode | null {
  return Object.hasOwn(node, key) ? node[key] : null;
}

/** Set as an own field even when the key is `__proto__`, where assignment would change the prototype. */
function setChild<Value>(node: { [key: string]: Value }, key: string, value: Value): void {
  Object.defineProperty(node, key, { value, enumerable: true, writable: true, configurable: true });
}

export function pathSegments(path: string): string[] {
  return path.split('/').filter((segment) => segment.length > 0);
}

export function isTreeObject(node: TreeNode | null | undefined): node is TreeObject {
  return typeof node === 'object' && node !== null;
}

/** The stored form of a value; throws `InvalidTreeData` for keys or values JSON cannot hold. */
export function toTree(value: unknown): TreeNode | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value))
      throw new InvalidTreeData("Invalid data; couldn't parse JSON object, array, or value.");
    return value;
  }
  if (typeof value !== 'object')
    throw new InvalidTreeData("Invalid data; couldn't parse JSON object, array, or value.");
  const node: TreeObject = {};
  const entries = Array.isArray(value)
    ? value.map((item, index) => [String(index), item] as const)
    : Object.entries(value);
  for (const [key, item] of entries) {
    if (!isValidKey(key))
      throw new InvalidTreeData(`Invalid data; couldn't parse key beginning at "${key.slice(0, 40)}".`);
    const child = toTree(item);
    if (child !== null) setChild(node, key, child);
  }
  return Object.keys(node).length > 0 ? node : null;
}

const ARRAY_INDEX = /^(0|[1-9]\d*)$/;

/** The value callers see: children keyed 0, 1, … read back as a list when most indexes are present. */
export function fromTree(node: TreeNode | null | undefined): JsonValue {
  if (node === null || node === undefined) return null;
  if (!isTreeObject(node)) return node;
  const keys = Object.keys(node);
  let highestIndex = -1;
  const allIndexes = keys.every((key) => {
    if (!ARRAY_INDEX.test(key)) return false;
    highestIndex = Math.max(highestIndex, Number(key));
    return true;
  });
  if (allIndexes && highestIndex < 2 * keys.length) {
    const list: JsonValue[] = Array.from({ length: highestIndex + 1 }, () => null);
    for (const key of keys) list[Number(key)] = fromTree(node[key]);
    return list;
  }
  const value: { [key: string]: JsonValue } = {};
  for (const key of keys) setChild(value, key, fromTree(node[key]));
  return value;
}

export function nodeAt(root: TreeNode | null, segments: readonly string[]): TreeNode | null {
  let node: TreeNode | null = root;
  for (const segment of segments) {
    if (!isTreeObject(node)) return null;
    node = childOf(node, segment);
  }
  return node;
}

/**
 * The tree with `node` at `segments`, copying only the objects on the way; parents left empty by a
 * removal disappear. Answers `root` itself when nothing changes.
 */
export function withNodeAt(
  root: TreeNode | null,
  segments: readonly string[],
  node: TreeNode | null,
  from = 0,
): TreeNode | null {
  if (from === segments.length) return node;
  const children = isTreeObject(root) ? root : null;
  const key = segments[from];
  const child = children ? childOf(children, key) : null;
  const replaced = withNodeAt(child, segments, node, from + 1);
  if (replaced === child) return root;
  const copy: TreeObject = { ...children };
  if (replaced === null) delete copy[key];
  else setChild(copy, key, replaced);
  return Object.keys(copy).length > 0 ? copy : null;
}

export function sameNode(a: TreeNode | null | undefined, b: TreeNode | null | undefined): boolean {
  if (a === b) return true;
  if (!isTreeObject(a) || !isTreeObject(b)) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => key in b && sameNode(a[key], b[key]));
}

const INT32_KEY = /^-?(0|[1-9]\d{0,9})$/;

function asInt32(key: string): number | null {
  if (!INT32_KEY.test(key)) return null;
  const value = Number(key);
  return value >= -2147483648 && value <= 2147483647 ? value : null;
}

/** Key order: keys that read as 32-bit integers first, numerically; then the others by code unit. */
export function compareKeys(a: string, b: string): number {
  const left = asInt32(a);
  const right = asInt32(b);
  if (left !== null && right !== null) return left - right;
  if (left !== null) return -1;
  if (right !== null) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

export function sortedKeys(node: TreeNode | null): string[] {
  return isTreeObject(node) ? Object.keys(node).sort(compareKeys) : [];
}
