import { LatLng } from './lat_lng';
import { decodeEncodedPolyline } from './polyline';
import { describeJson, isJsonObject, RecordReadError, type JsonObject } from './record';

/** A driving route: its points, and its length and time summed over the legs. */
export class RouteInfo {
  constructor(
    readonly polylineCoordinates: readonly LatLng[],
    /** Metres. */
    readonly totalDistance: number,
    /** Seconds. */
    readonly totalDuration: number,
  ) {}

  /**
   * Reads a directions answer: none when it holds no route; an answer of another shape or a
   * malformed polyline fails.
   */
  static fromDirectionsAnswer(answer: unknown): RouteInfo | null {
    const body = objectAt(answer, 'DirectionsAnswer', '(self)');
    console.debug(`fetchRouteInfoStatus: ${body.status}`);
    if (body.routes === undefined || body.routes === null) return null;
    if (!Array.isArray(body.routes))
      throw new RecordReadError('DirectionsAnswer', 'routes', 'list', describeJson(body.routes));
    if (body.routes.length === 0) return null;
    const route = objectAt(body.routes[0], 'DirectionsAnswer', 'routes[0]');
    let totalDistance = 0;
    let durationSum = 0;
    const legs = route.legs;
    if (Array.isArray(legs)) {
      legs.forEach((leg, index) => {
        const fields = objectAt(leg, 'Route', `legs[${index}]`);
        const distance = valueOf(objectAt(fields.distance, 'Leg', 'distance'), 'Distance', parseDecimal);
        const duration = valueOf(objectAt(fields.duration, 'Leg', 'duration'), 'Duration', parseInteger);
        console.debug(`distance: ${distance}`);
        console.debug(`duration: ${duration}`);
        totalDistance += distance;
        durationSum += duration;
      });
    } else if (legs !== undefined && legs !== null) {
      throw new RecordReadError('Route', 'legs', 'list', describeJson(legs));
    }
    const points = objectAt(route.overview_polyline, 'Route', 'overview_polyline').points;
    if (typeof points !== 'string')
      throw new RecordReadError('OverviewPolyline', 'points', 'text', describeJson(points));
    return new RouteInfo(decodeEncodedPolyline(points), totalDistance, Math.trunc(durationSum));
  }
}

function objectAt(value: unknown, recordName: string, key: string): JsonObject {
  if (!isJsonObject(value)) throw new RecordReadError(recordName, key, 'object', describeJson(value));
  return value;
}

/** A leg's amount: a number as it is, a text parsed (0 when it does not parse). */
function valueOf(amount: JsonObject, recordName: string, parseText: (text: string) => number): number {
  const value = amount.value;
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return parseText(value.trim());
  throw new RecordReadError(recordName, 'value', 'number or text', describeJson(value));
}

function parseDecimal(text: string): number {
  const value = Number(text);
  return text === '' || Number.isNaN(value) ? 0 : value;
}

function parseInteger(text: string): number {
  return /^[+-]?\d+$/.test(text) ? Number(text) : 0;
}
