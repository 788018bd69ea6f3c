/*
 * Plans a drive between two coordinates and splits it into steps with a road, a heading and a
 * turn. Each end is snapped to its nearest street, a shortest-path search over the city graph
 * picks the edges between them, and the resulting pieces are merged by road into steps. The search
 * weighs metres by road class, so the route it picks need not be the shortest in length. Neighbour
 * lists for the graph are built on the first search and kept for later ones.
 */
import { city, type CityEdge } from './city/city';
import { metresOf, planarDistance } from './city/projection';
import { nearestStreetPoint, type StreetPoint } from './city/streets';
import type { LatLngLiteral } from './polyline';

export type Heading = 'north' | 'northeast' | 'east' | 'southeast' | 'south' | 'southwest' | 'west' | 'northwest';
export type Maneuver =
  | 'straight'
  | 'turn-slight-left'
  | 'turn-slight-right'
  | 'turn-left'
  | 'turn-right'
  | 'turn-sharp-left'
  | 'turn-sharp-right';

export interface RouteStep {
  road: string;
  heading: Heading;
  /** How this step turns off the one before; none for the first. */
  maneuver: Maneuver | null;
  points: LatLngLiteral[];
}

export interface RoadRoute {
  steps: RouteStep[];
  /** Every point once, from origin to destination. */
  points: LatLngLiteral[];
}

/** Drivers take main roads where they can: a metre there counts for less. */
const COST_PER_METRE: Record<CityEdge['roadClass'], number> = { highway: 0.6, arterial: 0.8, local: 1 };
/** How far from the nearest street a trip may start or end. */
const STREET_RANGE_METRES = 1500;

interface Piece {
  road: string;
  points: LatLngLiteral[];
}

/** The quickest drive along the city's streets; none when either end is outside the city. */
export function roadRoute(origin: LatLngLiteral, destination: LatLngLiteral): RoadRoute | null {
  const [start, end] = [
    nearestStreetPoint(origin, STREET_RANGE_METRES),
    nearestStreetPoint(destination, STREET_RANGE_METRES),
  ];
  if (!start || !end) return null;
  // The first and last pieces join the given coordinates to the street and carry its name, so they
  // can merge into the step along that street.
  const pieces = [
    { road: start.edge.road, points: [origin, start.point] },
    ...streetPieces(start, end),
    { road: end.edge.road, points: [end.point, destination] },
  ];
  const steps = stepsOf(pieces);
  // Neighbouring steps share their boundary point, which would otherwise appear twice in a row.
  return { steps, points: dedupe([origin, ...steps.flatMap((step) => step.points)]) };
}

function streetPieces(start: StreetPoint, end: StreetPoint): Piece[] {
  const { nodes, edges } = city();
  // 1000 m of highway costs 600, so it beats 700 m of local street.
  const cost = (edge: CityEdge, share = 1) => edge.lengthMetres * share * COST_PER_METRE[edge.roadClass];
  // With both ends on one edge, driving along it sets the total to beat; a way round over cheaper
  // roads can still win.
  const sameEdge = start.edge === end.edge ? cost(start.edge, Math.abs(start.t - end.t)) : Infinity;

  const best = new Float64Array(nodes.length).fill(Infinity);
  const via = new Int32Array(nodes.length).fill(-1);
  const heap = new MinHeap();
  const reach = (node: number, value: number, edge: number) => {
    if (value < best[node]) {
      best[node] = value;
      via[node] = edge;
      heap.push(node, value);
    }
  };
  // The search starts from both ends of the start edge. A t of 0.25 costs a quarter of the edge to
  // reach its from node and three quarters to reach its to node. The -1 marks where the walk back
  // stops.
  reach(start.edge.from, cost(start.edge, start.t), -1);
  reach(start.edge.to, cost(start.edge, 1 - start.t), -1);
  const links = adjacency();
  const goals = new Map([
    [end.edge.from, cost(end.edge, end.t)],
    [end.edge.to, cost(end.edge, 1 - end.t)],
  ]);
  let finish = { node: -1, total: sameEdge };
  while (heap.size) {
    const { node, value } = heap.pop();
    // A node that gets cheaper is pushed again and its old entry stays in the heap, so an entry
    // above the node's best is stale.
    if (value > best[node]) continue;
    // Values come out in rising order, so nothing still in the heap can beat this total.
    if (value >= finish.total) break;
    const tail = goals.get(node);
    if (tail !== undefined && value + tail < finish.total) finish = { node, total: value + tail };
    for (const edgeId of links[node]) {
      // Neighbour lists hold edge ids, so each id must equal the edge's index in the edges array.
      const edge = edges[edgeId];
      reach(edge.from === node ? edge.to : edge.from, value + cost(edge), edgeId);
    }
  }
  // No path through a node beat the starting total, so one piece joins the two street points
  // directly.
  if (finish.node < 0) return [{ road: start.edge.road, points: [start.point, end.point] }];

  const walked: Piece[] = [];
  // Follows the arriving edges back from the finish to a starting node, inserting at the front so
  // that the pieces read from start to end.
  for (let node = finish.node; via[node] >= 0;) {
    const edge = edges[via[node]];
    const previous = edge.from === node ? edge.to : edge.from;
    walked.unshift({ road: edge.road, points: [nodes[previous].point, nodes[node].point] });
    node = previous;
  }
  // When no whole edge was walked, the start and end edges meet at the finish node itself.
  const firstNode = walked.length ? walked[0].points[0] : nodes[finish.node].point;
  return [
    { road: start.edge.road, points: [start.point, firstNode] },
    ...walked,
    { road: end.edge.road, points: [nodes[finish.node].point, end.point] },
  ];
}

let links: number[][] | null = null;
function adjacency(): number[][] {
  if (links) return links;
  const { nodes, edges } = city();
  const built: number[][] = nodes.map(() => []);
  for (const edge of edges) {
    built[edge.from].push(edge.id);
    built[edge.to].push(edge.id);
  }
  links = built;
  return built;
}

const samePoint = (a: LatLngLiteral, b: LatLngLiteral) => a.lat === b.lat && a.lng === b.lng;

function dedupe(points: LatLngLiteral[]): LatLngLiteral[] {
  return points.filter((point, index) => index === 0 || !samePoint(point, points[index - 1]));
}

/** Consecutive pieces on one road make one step; a step starts where the last ended. */
function stepsOf(pieces: Piece[]): RouteStep[] {
  const merged: Piece[] = [];
  for (const piece of pieces) {
    const points = dedupe(piece.points);
    // A piece without length, such as a start lying exactly on a node, has no direction. Dropping
    // it guarantees the two points that the bearings below read.
    if (points.length < 2) continue;
    const last = merged[merged.length - 1];
    if (last && last.road === piece.road) last.points = dedupe([...last.points, ...points]);
    else merged.push({ road: piece.road, points });
  }
  // Here the whole trip is a single point. It is doubled so that the step still has two points,
  // and north is just a fixed value.
  if (merged.length === 0) {
    const point = pieces[0].points[0];
    return [{ road: pieces[0].road, heading: 'north', maneuver: null, points: [point, point] }];
  }
  return merged.map((piece, index) => {
    const previous = merged[index - 1];
    // The turn compares the last leg of the previous step with the first leg of this one, so bends
    // inside a step don't count.
    const heading = bearingOf(piece.points[0], piece.points[1]);
    return {
      road: piece.road,
      heading: headingOf(heading),
      maneuver: previous
        ? turnOf(
            bearingOf(previous.points[previous.points.length - 2], previous.points[previous.points.length - 1]),
            heading,
          )
        : null,
      points: piece.points,
    };
  });
}

/** Degrees clockwise from north. */
function bearingOf(from: LatLngLiteral, to: LatLngLiteral): number {
  const [a, b] = [metresOf(from), metresOf(to)];
  // Passing x before y to atan2 measures the angle clockwise from north; adding 360 turns -90 into
  // 270, which is west.
  return planarDistance(a, b) === 0 ? 0 : ((Math.atan2(b.x - a.x, b.y - a.y) * 180) / Math.PI + 360) % 360;
}

const HEADINGS: Heading[] = ['north', 'northeast', 'east', 'southeast', 'south', 'southwest', 'west', 'northwest'];

function headingOf(bearing: number): Heading {
  // A bearing of 350 gives 7.8, rounds to 8 and wraps to 0, which is north.
  return HEADINGS[Math.round(bearing / 45) % 8];
}

function turnOf(from: number, to: number): Maneuver {
  // Brings the change into -180 up to, but not including, 180. From 350 to 10 gives 20, a slight
  // right; an exact reversal gives -180 and so a sharp left.
  const change = ((to - from + 540) % 360) - 180;
  const side = change > 0 ? 'right' : 'left';
  const size = Math.abs(change);
  if (size < 20) return 'straight';
  if (size < 50) return `turn-slight-${side}`;
  return size < 140 ? `turn-${side}` : `turn-sharp-${side}`;
}

/** A binary heap of (node, value), smallest value first. */
class MinHeap {
  /**
   * One entry is spread over both arrays at the same index, so every move must change both.
   */
  private readonly nodes: number[] = [];
  private readonly values: number[] = [];

  get size(): number {
    return this.nodes.length;
  }

  push(node: number, value: number): void {
    this.nodes.push(node);
    this.values.push(value);
    let index = this.nodes.length - 1;
    while (index > 0) {
      const parent = (index - 1) >> 1;
      if (this.values[parent] <= this.values[index]) break;
      this.swap(index, parent);
      index = parent;
    }
  }

  pop(): { node: number; value: number } {
    // Needs a heap that isn't empty; the search checks size before each call.
    const top = { node: this.nodes[0], value: this.values[0] };
    const [lastNode, lastValue] = [this.nodes.pop()!, this.values.pop()!];
    // The last entry takes the root's place and sinks, swapping with its smaller child until
    // neither child is smaller. If it was the only entry, nothing is left to reorder.
    if (this.nodes.length) {
      this.nodes[0] = lastNode;
      this.values[0] = lastValue;
      let index = 0;
      for (;;) {
        const [left, right] = [2 * index + 1, 2 * index + 2];
        let smallest = index;
        if (left < this.nodes.length && this.values[left] < this.values[smallest]) smallest = left;
        if (right < this.nodes.length && this.values[right] < this.values[smallest]) smallest = right;
        if (smallest === index) break;
        this.swap(index, smallest);
        index = smallest;
      }
    }
    return top;
  }

  private swap(a: number, b: number): void {
    [this.nodes[a], this.nodes[b]] = [this.nodes[b], this.nodes[a]];
    [this.values[a], this.values[b]] = [this.values[b], this.values[a]];
  }
}
