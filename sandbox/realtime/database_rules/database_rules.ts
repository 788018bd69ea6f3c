import type { TokenAuth } from '../../identities';
import { isTreeObject, type TreeNode } from '../json_tree';
import { grants, RuleRecord, type RuleValue } from './evaluate_rule';
import type { Expression } from './rule_expression';
import { afterWrites, RuleSnapshot, type NodeSource, type RuleWrite } from './rule_snapshot';
import { readRulesFile, type RuleNode } from './rules_file';

/** One rules location on the way down a path, with the keys its `$` variables took there. */
interface Step {
  node: RuleNode;
  depth: number;
  variables: ReadonlyMap<string, string>;
}

/**
 * The realtime database's rules as the service applies them: a `.read` or `.write` that grants at
 * a location grants everything below it; every `.validate` on the way to a written node and inside
 * the written value must hold, and does not reach below its own location.
 */
export class DatabaseRules {
  constructor(private readonly root: RuleNode) {}

  static fromFile(file: string, shownAs?: string): DatabaseRules {
    return new DatabaseRules(readRulesFile(file, shownAs));
  }

  canRead(current: NodeSource, auth: TokenAuth | null, segments: readonly string[]): boolean {
    const now = Date.now();
    return steps(this.root, segments).some(
      (step) => step.node.read !== null && holds(step.node.read, step, segments, { current, next: null, auth, now }),
    );
  }

  /** Several writes are one request (an update of many paths): all are allowed, or none. */
  canWrite(current: NodeSource, auth: TokenAuth | null, writes: readonly RuleWrite[]): boolean {
    const versions = { current, next: afterWrites(current, writes), auth, now: Date.now() };
    const allowed = writes.every(({ segments }) =>
      steps(this.root, segments).some(
        (step) => step.node.write !== null && holds(step.node.write, step, segments, versions),
      ),
    );
    return allowed && writes.every((write) => this.validates(write, versions));
  }

  private validates(write: RuleWrite, data: Versions): boolean {
    const { segments } = write;
    const way = steps(this.root, segments);
    const above = way.filter((step) => step.depth < segments.length);
    if (!above.every((step) => validateHolds(step, segments, data))) return false;
    const target = way.find((step) => step.depth === segments.length);
    return !target || subtreeValidates(target, segments, write.node, data);
  }
}

interface Versions {
  current: NodeSource;
  /** The tree once the write is made; none for reads. */
  next: NodeSource | null;
  auth: TokenAuth | null;
  now: number;
}

/** The rules locations along a path from the root, as far as the rules reach. */
function steps(root: RuleNode, segments: readonly string[]): Step[] {
  const found: Step[] = [{ node: root, depth: 0, variables: new Map() }];
  for (const [depth, key] of segments.entries()) {
    const { node, variables } = found[found.length - 1];
    const next = childStep(node, key, variables, depth + 1);
    if (!next) break;
    found.push(next);
  }
  return found;
}

function childStep(node: RuleNode, key: string, variables: ReadonlyMap<string, string>, depth: number): Step | null {
  const named = node.children.get(key);
  if (named) return { node: named, depth, variables };
  if (!node.wildcard) return null;
  return { node: node.wildcard.node, depth, variables: new Map([...variables, [node.wildcard.variable, key]]) };
}

function holds(rule: Expression, step: Step, segments: readonly string[], data: Versions): boolean {
  const location = segments.slice(0, step.depth);
  const variables = new Map<string, RuleValue>([
    ['auth', data.auth && new RuleRecord({ uid: data.auth.uid, provider: data.auth.provider, token: data.auth.token })],
    ['root', new RuleSnapshot(data.current, [])],
    ['data', new RuleSnapshot(data.current, location)],
    ['now', data.now],
    ...step.variables,
  ]);
  if (data.next) variables.set('newData', new RuleSnapshot(data.next, location));
  return grants(rule, { variables });
}

/** Validation is skipped where the write leaves nothing: a removal always validates. */
function validateHolds(step: Step, segments: readonly string[], data: Versions): boolean {
  if (!step.node.validate || data.next!(segments.slice(0, step.depth)) === null) return true;
  return holds(step.node.validate, step, segments, data);
}

/** The written node and every node inside it that the rules name. */
function subtreeValidates(step: Step, segments: readonly string[], written: TreeNode | null, data: Versions): boolean {
  if (!validateHolds(step, segments, data)) return false;
  if (!isTreeObject(written)) return true;
  return Object.entries(written).every(([key, child]) => {
    const next = childStep(step.node, key, step.variables, step.depth + 1);
    return !next || subtreeValidates(next, [...segments, key], child, data);
  });
}
