import type { Random } from './random';

/** An edge of the street network while the city is being laid out: between two grid crossings. */
interface Link {
  from: string;
  to: string;
  roadClass: string;
}

function componentsOf(edges: Link[]): Map<string, string> {
  const parent = new Map<string, string>();
  const find = (key: string): string => {
    let root = key;
    while (parent.get(root) !== root) root = parent.get(root)!;
    parent.set(key, root);
    return root;
  };
  for (const edge of edges) {
    for (const key of [edge.from, edge.to]) if (!parent.has(key)) parent.set(key, key);
    parent.set(find(edge.from), find(edge.to));
  }
  for (const key of parent.keys()) find(key);
  return parent;
}

export function largestComponent<Edge extends Link>(edges: Edge[]): Edge[] {
  const roots = componentsOf(edges);
  const sizes = new Map<string, number>();
  for (const root of roots.values()) sizes.set(root, (sizes.get(root) ?? 0) + 1);
  const biggest = [...sizes.entries()].sort((a, b) => b[1] - a[1] || (a[0] < b[0] ? -1 : 1))[0][0];
  return edges.filter((edge) => roots.get(edge.from) === biggest);
}

/** A few local streets do not go through, as in any city; never one that would cut a part off. */
export function dropSomeLocalStreets<Edge extends Link>(random: Random, edges: Edge[], share: number): Edge[] {
  const links = new Map<string, Set<Edge>>();
  for (const edge of edges) {
    for (const key of [edge.from, edge.to]) {
      if (!links.has(key)) links.set(key, new Set());
      links.get(key)!.add(edge);
    }
  }
  const dropped = new Set<Edge>();
  for (const candidate of edges.filter((edge) => edge.roadClass === 'local' && random() < share)) {
    const [from, to] = [links.get(candidate.from)!, links.get(candidate.to)!];
    if (from.size < 3 || to.size < 3) continue;
    from.delete(candidate);
    to.delete(candidate);
    if (isReachableNearby(links, candidate.from, candidate.to)) dropped.add(candidate);
    else {
      from.add(candidate);
      to.add(candidate);
    }
  }
  return edges.filter((edge) => !dropped.has(edge));
}

/** A way round within a few blocks: enough to keep the streets connected, cheaper than a whole search. */
function isReachableNearby(links: Map<string, Set<Link>>, start: string, goal: string, steps = 12): boolean {
  let frontier = [start];
  const seen = new Set(frontier);
  for (let step = 0; step < steps && frontier.length; step++) {
    const next: string[] = [];
    for (const key of frontier) {
      for (const edge of links.get(key)!) {
        const other = edge.from === key ? edge.to : edge.from;
        if (other === goal) return true;
        if (!seen.has(other)) {
          seen.add(other);
          next.push(other);
        }
      }
    }
    frontier = next;
  }
  return false;
}
