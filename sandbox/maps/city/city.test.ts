/*
 * Checks a generated city as a whole: the same seed repeats it, its streets form one connected
 * network, and they respect the water. One city is built for the suite and only read by its tests.
 * Geometry is compared in metres, after converting the points with metresOf.
 */
import { describe, expect, it } from 'vitest';
import { generateCity, type City } from './city';
import { AREA_NAMES } from './names';
import { distanceToPath, isInsidePolygon, metresOf, segmentsCross } from './projection';

/**
 * Breadth-first search that follows edges both ways, since each street is stored once with an
 * arbitrary direction. Node ids must equal positions in city.nodes, as they index links.
 */
function reachableFrom(city: City, start: number): Set<number> {
  const links = city.nodes.map(() => [] as number[]);
  for (const edge of city.edges) {
    links[edge.from].push(edge.to);
    links[edge.to].push(edge.from);
  }
  const seen = new Set([start]);
  const queue = [start];
  // seen.add returns the set, which is truthy, so the condition marks a node and admits it in one
  // go; no node is queued twice.
  while (queue.length)
    for (const next of links[queue.shift()!]) if (!seen.has(next) && seen.add(next)) queue.push(next);
  return seen;
}

describe('the sandbox city', () => {
  const city = generateCity();

  it('comes out the same from the same seed, and another from another', () => {
    expect(JSON.stringify(generateCity())).toBe(JSON.stringify(city));
    expect(JSON.stringify(generateCity(1))).not.toBe(JSON.stringify(city));
  });

  it('is one street network: every crossing reaches every other, every street is named and in a neighbourhood', () => {
    expect(city.nodes.length).toBeGreaterThan(1500);
    expect(reachableFrom(city, 0).size).toBe(city.nodes.length);
    const used = new Set(city.edges.flatMap((edge) => [edge.from, edge.to]));
    expect(used.size).toBe(city.nodes.length);
    for (const edge of city.edges) {
      expect(edge.road).toMatch(/\S/);
      expect(AREA_NAMES).toContain(edge.area);
      expect(edge.lengthMetres).toBeGreaterThan(50);
    }
    const classes = new Set(city.edges.map((edge) => edge.roadClass));
    expect([...classes].sort()).toEqual(['arterial', 'highway', 'local']);
  });

  it('keeps streets out of the water: only main roads bridge the river, nothing crosses the lake', () => {
    const river = city.river.centreline.map(metresOf);
    const lake = city.lakes[0].outline.map(metresOf);
    // An edge counts as a bridge when it crosses any piece of the river's centreline.
    const bridges = city.edges.filter((edge) => {
      const [a, b] = [metresOf(city.nodes[edge.from].point), metresOf(city.nodes[edge.to].point)];
      return river.some((point, index) => index > 0 && segmentsCross(a, b, river[index - 1], point));
    });
    expect(bridges.length).toBeGreaterThan(3);
    expect(bridges.every((edge) => edge.roadClass !== 'local')).toBe(true);
    for (const node of city.nodes) {
      expect(isInsidePolygon(metresOf(node.point), lake)).toBe(false);
    }
    // Nodes nearer to the centreline than half the width stand in the river, which is allowed only
    // at the end of a bridge.
    const onBank = city.nodes.filter(
      (node) => distanceToPath(metresOf(node.point), river) < city.river.widthMetres / 2,
    );
    expect(
      onBank.every((node) =>
        city.edges.some((edge) => bridges.includes(edge) && [edge.from, edge.to].includes(node.id)),
      ),
    ).toBe(true);
  });
});
