import type { LatLng } from '../models/lat_lng';
import type { MapMarker, MapPolyline } from '../platform/map/port';
import { deepEqual } from './core';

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
}

/** Compared by value over all fields, so a courier who has not moved changes nothing. */
export class OrderMapState {
  readonly kind = 'OrderMapState';

  constructor(
    readonly markers: Markers,
    /** Empty, or the one route line. */
    readonly polylines: readonly MapPolyline[],
    readonly source: LatLng,
    readonly destination: LatLng,
    readonly notes: string,
  ) {}

  equals(other: unknown): boolean {
    return deepEqual(this, other);
  }

  updateMarkers(markers: Markers): OrderMapState {
    return new OrderMapState(markers, this.polylines, this.source, this.destination, this.notes);
  }
}
