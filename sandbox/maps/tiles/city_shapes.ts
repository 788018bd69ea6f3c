/*
 * Prepares the city's geometry for drawing tiles: road and river lines, park and lake outlines,
 * labels and the built-up rectangle. Coordinates are projected to world units, while lengths along
 * lines are measured in metres from the unprojected points. Edges are first grouped by road and
 * then walked node by node into continuous lines. The result is built on the first request and the
 * same object is handed to every later caller, so callers must not change it.
 */
import { city, type RoadClass } from '../city/city';
import { CITY_NAME } from '../city/names';
import type { LatLngLiteral } from '../polyline';

/** A point in world units of the web map projection: 0 to 1 across, north-west first. */
export interface World {
  u: number;
  v: number;
}

export function worldOf({ lat, lng }: LatLngLiteral): World {
  // Latitude 0 and longitude 0 land on 0.5, 0.5, and v grows southwards. The latitude must lie
  // strictly between the poles, where the logarithm would be infinite.
  const sin = Math.sin((lat * Math.PI) / 180);
  return { u: (lng + 180) / 360, v: 0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI) };
}

/** A line to draw: a street from end to end, or the river. */
export interface Chain {
  name: string;
  roadClass: RoadClass | 'river';
  points: World[];
  /** Metres from the chain's start to each point. */
  along: number[];
}

export interface Area {
  name: string;
  outline: World[];
  kind: 'park' | 'water';
}

export interface Label {
  name: string;
  at: World;
  kind: 'area' | 'park' | 'water' | 'city';
}

export interface CityShapes {
  chains: Chain[];
  areas: Area[];
  labels: Label[];
  /** The built-up city, drawn lighter than the land around it. */
  builtUp: World[];
  riverWidthMetres: number;
}

function metresBetween(a: LatLngLiteral, b: LatLngLiteral): number {
  // Treats the ground as flat, which suits the short gaps between neighbouring points: 0.001
  // degrees of latitude is 111.32 m. Degrees of longitude shrink with the cosine of the latitude.
  const north = (a.lat - b.lat) * 111_320;
  const east = (a.lng - b.lng) * 111_320 * Math.cos((a.lat * Math.PI) / 180);
  return Math.hypot(north, east);
}

function chainOf(name: string, roadClass: Chain['roadClass'], points: LatLngLiteral[]): Chain {
  // Starts at 0 and gains one running total per further point, so along and points share their
  // indexes.
  const along = [0];
  for (let index = 1; index < points.length; index++)
    along.push(along[index - 1] + metresBetween(points[index - 1], points[index]));
  return { name, roadClass, points: points.map(worldOf), along };
}

/** Each road's edges joined into lines from end to end (a road can have several, cut by the river or a closed block). */
function roadChains(): Chain[] {
  const { nodes, edges } = city();
  const byRoad = new Map<string, typeof edges>();
  for (const edge of edges) {
    if (!byRoad.has(edge.road)) byRoad.set(edge.road, []);
    byRoad.get(edge.road)!.push(edge);
  }
  const chains: Chain[] = [];
  for (const [road, roadEdges] of byRoad) {
    // Lists this road's edges at each node; crossings with other roads don't show up here.
    const links = new Map<number, typeof edges>();
    for (const edge of roadEdges)
      for (const node of [edge.from, edge.to]) links.set(node, [...(links.get(node) ?? []), edge]);
    // Shared by all walks of this road, so each edge ends up in exactly one line.
    const used = new Set<number>();
    const walkFrom = (start: number) => {
      const path = [start];
      let node = start;
      for (;;) {
        // Takes the first unused edge at the node and stops when there is none, which also ends
        // the walk round a closed loop.
        const next = links.get(node)!.find((edge) => !used.has(edge.id));
        if (!next) break;
        used.add(next.id);
        node = next.from === node ? next.to : next.from;
        path.push(node);
      }
      return path;
    };
    // Nodes with two edges lie in the middle of a line. Starting at the others first keeps a line
    // whole: for edges 1-2 and 2-3 the walk starts at 1 and gives 1, 2, 3, where a start at 2
    // would give two lines.
    const ends = [...links.keys()].filter((node) => links.get(node)!.length !== 2).sort((a, b) => a - b);
    // The second pass over all nodes picks up closed loops, which have no end to start from.
    // Sorting makes the order of lines depend on node numbers alone.
    for (const start of [...ends, ...[...links.keys()].sort((a, b) => a - b)]) {
      if (links.get(start)!.every((edge) => used.has(edge.id))) continue;
      const path = walkFrom(start);
      if (path.length > 1)
        chains.push(
          chainOf(
            road,
            roadEdges[0].roadClass,
            path.map((node) => nodes[node].point),
          ),
        );
    }
  }
  return chains;
}

/**
 * This is the plain mean of the corners, not weighted by area, so a side with many points pulls
 * the label towards it. An empty outline would give NaN.
 */
function centroid(outline: LatLngLiteral[]): LatLngLiteral {
  return {
    lat: outline.reduce((sum, point) => sum + point.lat, 0) / outline.length,
    lng: outline.reduce((sum, point) => sum + point.lng, 0) / outline.length,
  };
}

function builtUpOutline(): World[] {
  const { nodes } = city();
  const lats = nodes.map((node) => node.point.lat);
  const lngs = nodes.map((node) => node.point.lng);
  // In degrees: about 167 m north and south, and less on the ground east and west away from the
  // equator.
  const pad = 0.0015;
  const [south, north, west, east] = [
    Math.min(...lats) - pad,
    Math.max(...lats) + pad,
    Math.min(...lngs) - pad,
    Math.max(...lngs) + pad,
  ];
  // The corners run round the rectangle from the north-west; another order could make the outline
  // cross itself.
  return [
    { lat: north, lng: west },
    { lat: north, lng: east },
    { lat: south, lng: east },
    { lat: south, lng: west },
  ].map(worldOf);
}

let shapes: CityShapes | null = null;

/** The city in the tiles' projection, worked out once. */
export function cityShapes(): CityShapes {
  if (shapes) return shapes;
  const { parks, lakes, river, areas } = city();
  shapes = {
    chains: [...roadChains(), chainOf(river.name, 'river', river.centreline)],
    areas: [
      ...parks.map((park) => ({ name: park.name, outline: park.outline.map(worldOf), kind: 'park' as const })),
      ...lakes.map((lake) => ({ name: lake.name, outline: lake.outline.map(worldOf), kind: 'water' as const })),
    ],
    labels: [
      ...areas.map((area) => ({ name: area.name, at: worldOf(area.centre), kind: 'area' as const })),
      ...parks.map((park) => ({ name: park.name, at: worldOf(centroid(park.outline)), kind: 'park' as const })),
      ...lakes.map((lake) => ({ name: lake.name, at: worldOf(centroid(lake.outline)), kind: 'water' as const })),
      { name: CITY_NAME, at: worldOf(centroid(city().nodes.map((node) => node.point))), kind: 'city' as const },
    ],
    builtUp: builtUpOutline(),
    riverWidthMetres: river.widthMetres,
  };
  return shapes;
}
