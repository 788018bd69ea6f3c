/*
 * Measures paths of latitude/longitude points on a spherical earth: their length, a point partway
 * along, and the enclosing box. Both path functions build on `distanceMetres`.
 */
import type { LatLngLiteral } from './polyline';

const EARTH_RADIUS_METRES = 6_371_000;
const radians = (degrees: number) => (degrees * Math.PI) / 180;

export function distanceMetres(from: LatLngLiteral, to: LatLngLiteral): number {
  const dLat = radians(to.lat - from.lat);
  const dLng = radians(to.lng - from.lng);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(radians(from.lat)) * Math.cos(radians(to.lat)) * Math.sin(dLng / 2) ** 2;
  // Rounding can push `h` slightly above 1 for opposite points, where `asin` would return NaN;
  // hence the cap.
  return 2 * EARTH_RADIUS_METRES * Math.asin(Math.min(1, Math.sqrt(h)));
}

export function pathLengthMetres(points: readonly LatLngLiteral[]): number {
  let total = 0;
  for (let index = 1; index < points.length; index++) total += distanceMetres(points[index - 1], points[index]);
  return total;
}

/** The point `metres` along the path from its start (its end once past it). */
export function pointAlong(points: readonly LatLngLiteral[], metres: number): LatLngLiteral {
  let remaining = Math.max(0, metres);
  for (let index = 1; index < points.length; index++) {
    const [from, to] = [points[index - 1], points[index]];
    const length = distanceMetres(from, to);
    // Zero-length segments are passed over, since dividing by their length would give NaN. With
    // segments of 100 m and 50 m, 120 m skips the first and lands 20 / 50 = 0.4 into the second.
    if (remaining <= length && length > 0) {
      const share = remaining / length;
      return { lat: from.lat + (to.lat - from.lat) * share, lng: from.lng + (to.lng - from.lng) * share };
    }
    remaining -= length;
  }
  return points[points.length - 1];
}

/**
 * Needs at least one point: an empty list gives infinite corners.
 */
export function boundsOf(points: readonly LatLngLiteral[]): { northeast: LatLngLiteral; southwest: LatLngLiteral } {
  const lats = points.map((point) => point.lat);
  const lngs = points.map((point) => point.lng);
  return {
    northeast: { lat: Math.max(...lats), lng: Math.max(...lngs) },
    southwest: { lat: Math.min(...lats), lng: Math.min(...lngs) },
  };
}
