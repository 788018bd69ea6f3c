import type { LatLngLiteral } from '../polyline';
import { city, type City, type CityEdge } from './city';
import { latLngOfMetres, metresOf, projectOnSegment, type Metres } from './projection';

export interface StreetPoint {
  edge: CityEdge;
  /** Share of the way from the edge's `from` node to its `to` node. */
  t: number;
  point: LatLngLiteral;
  /** How far the asked point is from the street. */
  distanceMetres: number;
}

const CELL_METRES = 250;
const METRES_PER_HOUSE_NUMBER = 12;
const CITY_EDGE_METRES = 5000;

const cellKey = (column: number, row: number) => `${column},${row}`;

/** Edges by the grid cells their boxes touch, so a lookup reads only the streets around a point. */
class StreetIndex {
  private readonly cells = new Map<string, CityEdge[]>();

  constructor(private readonly of: City) {
    for (const edge of of.edges) {
      const [a, b] = [of.nodes[edge.from].metres, of.nodes[edge.to].metres];
      for (let column = cellOf(Math.min(a.x, b.x)); column <= cellOf(Math.max(a.x, b.x)); column++) {
        for (let row = cellOf(Math.min(a.y, b.y)); row <= cellOf(Math.max(a.y, b.y)); row++) {
          const key = cellKey(column, row);
          if (!this.cells.has(key)) this.cells.set(key, []);
          this.cells.get(key)!.push(edge);
        }
      }
    }
  }

  /** The nearest point on any street within `rangeMetres`; none farther out. */
  nearest(target: Metres, rangeMetres: number): StreetPoint | null {
    let best: StreetPoint | null = null;
    const reach = Math.ceil(rangeMetres / CELL_METRES);
    const [column, row] = [cellOf(target.x), cellOf(target.y)];
    const seen = new Set<CityEdge>();
    for (let dx = -reach; dx <= reach; dx++) {
      for (let dy = -reach; dy <= reach; dy++) {
        for (const edge of this.cells.get(cellKey(column + dx, row + dy)) ?? []) {
          if (seen.has(edge)) continue;
          seen.add(edge);
          const [a, b] = [this.of.nodes[edge.from].metres, this.of.nodes[edge.to].metres];
          const projected = projectOnSegment(target, a, b);
          if (projected.distance <= rangeMetres && (!best || projected.distance < best.distanceMetres)) {
            best = { edge, t: projected.t, point: latLngOfMetres(projected.point), distanceMetres: projected.distance };
          }
        }
      }
    }
    return best;
  }
}

function cellOf(metres: number): number {
  return Math.floor(metres / CELL_METRES);
}

let index: StreetIndex | null = null;
const streetIndex = () => (index ??= new StreetIndex(city()));

/** The street point nearest to `point`, within `rangeMetres` (a few hundred metres by default). */
export function nearestStreetPoint(point: LatLngLiteral, rangeMetres = 600): StreetPoint | null {
  return streetIndex().nearest(metresOf(point), rangeMetres);
}

/** The house number at a street point: counted along the street's main direction from the city's edge. */
export function houseNumberAt(street: StreetPoint): number {
  const { nodes } = city();
  const [a, b] = [nodes[street.edge.from].metres, nodes[street.edge.to].metres];
  const along = Math.abs(b.x - a.x) > Math.abs(b.y - a.y) ? a.x + (b.x - a.x) * street.t : a.y + (b.y - a.y) * street.t;
  return 1 + Math.floor((along + CITY_EDGE_METRES) / METRES_PER_HOUSE_NUMBER);
}

/** The point `t` of the way along an edge. */
export function pointOnEdge(edge: CityEdge, t: number): LatLngLiteral {
  const { nodes } = city();
  const [a, b] = [nodes[edge.from].metres, nodes[edge.to].metres];
  return latLngOfMetres({ x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t });
}

/** The point of a house number on a road in an area; none when that road has no such number there. */
export function doorOf(road: string, area: string, houseNumber: number): StreetPoint | null {
  const { nodes, edges } = city();
  // The middle of the stretch the number covers, so that rounding the point keeps the number.
  const along = (houseNumber - 0.5) * METRES_PER_HOUSE_NUMBER - CITY_EDGE_METRES;
  for (const edge of edges) {
    if (edge.road !== road || edge.area !== area) continue;
    const [a, b] = [nodes[edge.from].metres, nodes[edge.to].metres];
    const [from, to] = Math.abs(b.x - a.x) > Math.abs(b.y - a.y) ? [a.x, b.x] : [a.y, b.y];
    if (along < Math.min(from, to) || along > Math.max(from, to)) continue;
    const t = (along - from) / (to - from);
    return { edge, t, point: pointOnEdge(edge, t), distanceMetres: 0 };
  }
  return null;
}
