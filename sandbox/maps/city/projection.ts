import type { LatLngLiteral } from '../polyline';

/** Metres east (x) and north (y) of the city's centre. */
export interface Metres {
  x: number;
  y: number;
}

/** The centre of the sandbox's city: the demo store's neighbourhood. */
export const CITY_CENTRE: LatLngLiteral = { lat: 12.9719, lng: 77.6408 };

const METRES_PER_DEGREE = 111_320;
const METRES_PER_DEGREE_EAST = METRES_PER_DEGREE * Math.cos((CITY_CENTRE.lat * Math.PI) / 180);

// The encoded polyline keeps five decimals; points made here keep no more, so they decode unchanged.
export const round5 = (value: number) => Math.round(value * 1e5) / 1e5;

export function latLngOfMetres({ x, y }: Metres): LatLngLiteral {
  return {
    lat: round5(CITY_CENTRE.lat + y / METRES_PER_DEGREE),
    lng: round5(CITY_CENTRE.lng + x / METRES_PER_DEGREE_EAST),
  };
}

/** A flat projection: within a city of ten kilometres it is off by less than a metre. */
export function metresOf(point: LatLngLiteral): Metres {
  return {
    x: (point.lng - CITY_CENTRE.lng) * METRES_PER_DEGREE_EAST,
    y: (point.lat - CITY_CENTRE.lat) * METRES_PER_DEGREE,
  };
}

export const planarDistance = (a: Metres, b: Metres) => Math.hypot(a.x - b.x, a.y - b.y);

/** The point of segment a-b nearest to p, with its share `t` along the segment. */
export function projectOnSegment(p: Metres, a: Metres, b: Metres): { point: Metres; t: number; distance: number } {
  const [dx, dy] = [b.x - a.x, b.y - a.y];
  const lengthSquared = dx * dx + dy * dy;
  const t = lengthSquared === 0 ? 0 : Math.max(0, Math.min(1, ((p.x - a.x) * dx + (p.y - a.y) * dy) / lengthSquared));
  const point = { x: a.x + dx * t, y: a.y + dy * t };
  return { point, t, distance: planarDistance(p, point) };
}

/** Whether segments a-b and c-d cross. */
function side(p: Metres, q: Metres, r: Metres): number {
  return Math.sign((q.x - p.x) * (r.y - p.y) - (q.y - p.y) * (r.x - p.x));
}

export function segmentsCross(a: Metres, b: Metres, c: Metres, d: Metres): boolean {
  return side(a, b, c) !== side(a, b, d) && side(c, d, a) !== side(c, d, b);
}

export function distanceToPath(p: Metres, path: readonly Metres[]): number {
  let best = Infinity;
  for (let index = 1; index < path.length; index++)
    best = Math.min(best, projectOnSegment(p, path[index - 1], path[index]).distance);
  return best;
}

export function isInsidePolygon(p: Metres, polygon: readonly Metres[]): boolean {
  let inside = false;
  for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i++) {
    const [a, b] = [polygon[i], polygon[j]];
    if (a.y > p.y !== b.y > p.y && p.x < ((b.x - a.x) * (p.y - a.y)) / (b.y - a.y) + a.x) inside = !inside;
  }
  return inside;
}
