import { isRealtimeKey } from '../realtime_keys';

/** JSON as callers read and write it. */
export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

/**
 * JSON as the database keeps it: no lists (they are children keyed 0, 1, …), no nulls, no empty
 * objects. Objects have no prototype, so no key can reach one.
 */
export type TreeNode = boolean | number | string | TreeObject;
export interface TreeObject {
  [key: string]: TreeNode;
}

export class InvalidTreeData extends Error {}

/** The service's own limit: path segments plus the depth of the value written there. */
export const MAX_DEPTH = 32;
export const INVALID_VALUE = "Invalid data; couldn't parse JSON object, array, or value.";

export function newTreeObject(): TreeObject {
  return Object.create(null) as TreeObject;
}

export function pathSegments(path: string): string[] {
  return path.split('/').filter((segment) => segment.length > 0);
}

export function isTreeObject(node: TreeNode | null | undefined): node is TreeObject {
  return typeof node === 'object' && node !== null;
}

/** How deeply a parsed JSON value nests (a plain value is 0), counted without recursion. */
export function depthOf(value: unknown): number {
  let deepest = 0;
  const pending: [unknown, number][] = [[value, 0]];
  while (pending.length > 0) {
    const [current, depth] = pending.pop()!;
    if (typeof current !== 'object' || current === null) continue;
    deepest = Math.max(deepest, depth + 1);
    if (deepest > MAX_DEPTH) return deepest;
    for (const item of Object.values(current)) pending.push([item, depth + 1]);
  }
  return deepest;
}

export function tooDeep(segments: number, value: unknown): boolean {
  return segments + depthOf(value) > MAX_DEPTH;
}

export const TOO_DEEP = `Invalid data; the data is nested deeper than ${MAX_DEPTH} levels.`;

/** The stored form of a value; throws `InvalidTreeData` for keys or values the database cannot hold. */
export function toTree(value: unknown): TreeNode | null {
  if (depthOf(value) > MAX_DEPTH) throw new InvalidTreeData(TOO_DEEP);
  return converted(value);
}

/**
 * A copy of a JSON value without what the tree refuses: entries under keys it cannot hold, values
 * that are not JSON, and objects nested past `levelsLeft`. For documents the sandbox builds from
 * its own stored records, which an older version may have kept with such keys: a record that
 * cannot reach the tree must not stop the rest of the document from reaching it.
 */
export function storablePart(value: unknown, levelsLeft: number): unknown {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'object' || levelsLeft <= 0) return null;
  if (Array.isArray(value)) return value.map((item) => storablePart(item, levelsLeft - 1));
  const kept = newTreeObject() as Record<string, unknown>;
  for (const [key, item] of Object.entries(value))
    if (isRealtimeKey(key)) kept[key] = storablePart(item, levelsLeft - 1);
  return kept;
}

function converted(value: unknown): TreeNode | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new InvalidTreeData(INVALID_VALUE);
    return value;
  }
  if (typeof value !== 'object') throw new InvalidTreeData(INVALID_VALUE);
  const node = newTreeObject();
  let empty = true;
  const entries = Array.isArray(value)
    ? value.map((item, index) => [String(index), item] as const)
    : Object.entries(value);
  for (const [key, item] of entries) {
    if (!isRealtimeKey(key))
      throw new InvalidTreeData(`Invalid data; couldn't parse key beginning at "${key.slice(0, 40)}".`);
    const child = converted(item);
    if (child !== null) {
      node[key] = child;
      empty = false;
    }
  }
  return empty ? null : node;
}

const ARRAY_INDEX = /^(0|[1-9]\d*)$/;

/** How long a list an object reads back as (children keyed 0, 1, …, most indexes present); none for an object. */
export function listLengthOf(node: TreeObject): number | null {
  const keys = Object.keys(node);
  let highestIndex = -1;
  const allIndexes = keys.every((key) => {
    if (!ARRAY_INDEX.test(key)) return false;
    highestIndex = Math.max(highestIndex, Number(key));
    return true;
  });
  return allIndexes && highestIndex < 2 * keys.length ? highestIndex + 1 : null;
}

/** The value callers see: objects that read as lists become lists. */
export function fromTree(node: TreeNode | null | undefined): JsonValue {
  if (node === null || node === undefined) return null;
  if (!isTreeObject(node)) return node;
  const length = listLengthOf(node);
  if (length !== null) {
    const list: JsonValue[] = Array.from({ length }, () => null);
    for (const key of Object.keys(node)) list[Number(key)] = fromTree(node[key]);
    return list;
  }
  const value = Object.create(null) as { [key: string]: JsonValue };
  for (const key of Object.keys(node)) value[key] = fromTree(node[key]);
  return value;
}

/** The node at a path; any name that was never written, `constructor` and `toString` included, is none. */
export function nodeAt(root: TreeNode | null, segments: readonly string[]): TreeNode | null {
  let node: TreeNode | null = root;
  for (const segment of segments) {
    if (!isTreeObject(node) || !Object.hasOwn(node, segment)) return null;
    node = node[segment];
  }
  return node;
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
