import { fileURLToPath } from 'node:url';
import type { TokenAuth } from '../identities';
import { DatabaseRules } from './database_rules/database_rules';
import type { NodeSource, RuleWrite } from './database_rules/rule_snapshot';
import type { TreeNode } from './json_tree';
import { isPrefix } from './sqlite_tree';

/** Who is asking: the admin secret, a signed-in user (by ID token), or nobody. */
export type Caller = { kind: 'admin' } | { kind: 'user'; auth: TokenAuth } | { kind: 'anonymous' };

/** Reads the stored node at a path. */
export interface TreeReader {
  node(segments: readonly string[]): TreeNode | null;
}

const RULES_FILE = 'firebase/database.rules.json';
const rulesPath = fileURLToPath(new URL(`../../${RULES_FILE}`, import.meta.url));
let shipped: DatabaseRules | null = null;

/** The production rules file, read and checked on first use: a sandbox with a broken one does not start. */
export function shippedRules(): DatabaseRules {
  shipped ??= DatabaseRules.fromFile(rulesPath, RULES_FILE);
  return shipped;
}

// Problem reports are written by signed-out devices. The rules bound each value; the size of the
// whole request, which rules cannot see, is bounded here.
export const ISSUE_SIZE_LIMIT = 10_000;
const ISSUES = ['fire_app', 'issues'];

const authOf = (caller: Caller): TokenAuth | null => (caller.kind === 'user' ? caller.auth : null);
const sourceOf =
  (tree: TreeReader): NodeSource =>
  (segments) =>
    tree.node(segments);

export function canRead(tree: TreeReader, caller: Caller, segments: readonly string[]): boolean {
  return caller.kind === 'admin' || shippedRules().canRead(sourceOf(tree), authOf(caller), segments);
}

/** `size` is the characters of JSON the request carried. */
export function canWrite(tree: TreeReader, caller: Caller, writes: readonly RuleWrite[], size: number): boolean {
  if (caller.kind === 'admin') return true;
  if (size > ISSUE_SIZE_LIMIT && writes.some((write) => isPrefix(ISSUES, write.segments))) return false;
  return shippedRules().canWrite(sourceOf(tree), authOf(caller), writes);
}
