import type { LatLng } from '../models/lat_lng';
import { jsonEquals } from '../models/record';
import type { MapMarker, MapPolyline } from '../platform/map/port';
import { ValueState } from './core';

function sameMarker(a: MapMarker | null, b: MapMarker | null): boolean {
  if (a === null || b === null) return a === b;
  return a.id === b.id && a.position.equals(b.position) && jsonEquals(a.icon, b.icon);
}

/** The pickup, drop and (once a position has arrived) delivery markers of an order's map. */
export class Markers {
  constructor(
    readonly pickupMarker: MapMarker,
    readonly dropMarker: MapMarker,
    readonly deliveryMarker: MapMarker | null = null,
  ) {}

  toSet(): MapMarker[] {
    return this.deliveryMarker
      ? [this.pickupMarker, this.dropMarker, this.deliveryMarker]
      : [this.pickupMarker, this.dropMarker];
  }

  updateDelivery(deliveryMarker: MapMarker): Markers {
    return new Markers(this.pickupMarker, this.dropMarker, deliveryMarker);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Markers &&
      sameMarker(this.pickupMarker, other.pickupMarker) &&
      sameMarker(this.dropMarker, other.dropMarker) &&
      sameMarker(this.deliveryMarker, other.deliveryMarker)
    );
  }
}

/** The line's points and every field of how it is drawn. */
function polylineProps(line: MapPolyline): unknown[] {
  return [line.id, line.points, line.color, line.width, line.cap, line.joint, line.geodesic];
}

/** Compared by value over all fields, so a courier who has not moved changes nothing. */
export class OrderMapState extends ValueState {
  readonly kind = 'OrderMapState';

  constructor(
    readonly markers: Markers,
    /** Empty, or the one route line. */
    readonly polylines: readonly MapPolyline[],
    readonly source: LatLng,
    readonly destination: LatLng,
    readonly notes: string,
  ) {
    super();
  }

  protected get props() {
    return [this.markers, this.polylines.map(polylineProps), this.source, this.destination, this.notes];
  }

  updateMarkers(markers: Markers): OrderMapState {
    return new OrderMapState(markers, this.polylines, this.source, this.destination, this.notes);
  }
}
