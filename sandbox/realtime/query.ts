import { compareKeys, isTreeObject, newTreeObject, sortedKeys, type TreeNode, type TreeObject } from './json_tree';

/** A query ordered by key; the only ordering this stand-in indexes. */
export interface KeyQuery {
  startAt?: string;
  endAt?: string;
  equalTo?: string;
  limitToFirst?: number;
  limitToLast?: number;
}

export type ReadOptions = { shallow: boolean; query: KeyQuery | null };

export class InvalidQuery extends Error {}

const FILTERS = ['startAt', 'endAt', 'equalTo', 'limitToFirst', 'limitToLast'] as const;

/** Reads the REST query parameters; throws `InvalidQuery` with the service's message. */
export function readOptionsOf(params: Record<string, string | undefined>, path: string): ReadOptions {
  const shallow = params.shallow === 'true';
  const filtersGiven = FILTERS.some((name) => params[name] !== undefined);
  if (params.orderBy === undefined) {
    if (filtersGiven) throw new InvalidQuery('orderBy must be defined when other query parameters are defined');
    return { shallow, query: null };
  }
  if (shallow) throw new InvalidQuery("Mixing 'shallow' and querying parameters is not supported");
  const orderBy = parseJson(params.orderBy, 'orderBy');
  if (typeof orderBy !== 'string') throw new InvalidQuery('orderBy must be a valid JSON encoded path');
  if (orderBy !== '$key') {
    const index = orderBy === '$value' ? '.value' : orderBy === '$priority' ? '.priority' : orderBy;
    throw new InvalidQuery(`Index not defined, add ".indexOn": "${index}", for path "/${path}", to the rules`);
  }
  const query: KeyQuery = {};
  for (const name of ['startAt', 'endAt', 'equalTo'] as const) {
    if (params[name] === undefined) continue;
    const bound = parseJson(params[name], name);
    if (typeof bound !== 'string') throw new InvalidQuery(`${name} must be a string when ordering by key`);
    query[name] = bound;
  }
  for (const name of ['limitToFirst', 'limitToLast'] as const) {
    const text = params[name];
    if (text === undefined) continue;
    if (!/^[1-9]\d*$/.test(text)) throw new InvalidQuery(`${name} must be a positive integer`);
    query[name] = Number(text);
  }
  if (query.limitToFirst !== undefined && query.limitToLast !== undefined)
    throw new InvalidQuery('limitToFirst and limitToLast cannot be used together');
  return { shallow, query };
}

function parseJson(text: string, name: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new InvalidQuery(`${name} must be a valid JSON value`);
  }
}

export function applyReadOptions(node: TreeNode | null, { shallow, query }: ReadOptions): TreeNode | null {
  if (!shallow) return query ? applyKeyQuery(node, query) : node;
  if (!isTreeObject(node)) return node;
  const keys = newTreeObject();
  for (const key of Object.keys(node)) keys[key] = true;
  return keys;
}

/** The children the query selects, as an object (its key order means nothing to JSON readers). */
export function applyKeyQuery(node: TreeNode | null, query: KeyQuery): TreeNode | null {
  if (!isTreeObject(node)) return null;
  let keys = sortedKeys(node).filter(
    (key) =>
      (query.startAt === undefined || compareKeys(key, query.startAt) >= 0) &&
      (query.endAt === undefined || compareKeys(key, query.endAt) <= 0) &&
      (query.equalTo === undefined || key === query.equalTo),
  );
  if (query.limitToFirst !== undefined) keys = keys.slice(0, query.limitToFirst);
  if (query.limitToLast !== undefined) keys = keys.slice(Math.max(0, keys.length - query.limitToLast));
  if (keys.length === 0) return null;
  const selected: TreeObject = newTreeObject();
  for (const key of keys) selected[key] = node[key];
  return selected;
}

/** The JSON of each child a query selected, as a stream's client holds them. */
export function childrenJsonOf(selected: TreeNode | null): Map<string, string> {
  return new Map(
    isTreeObject(selected) ? Object.entries(selected).map(([key, node]) => [key, JSON.stringify(node)]) : [],
  );
}
