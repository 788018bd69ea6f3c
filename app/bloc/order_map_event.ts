import type { MapMarker } from '../platform/map/port';

export abstract class OrderMapEvent {}

/** Fetch the route and start following the delivery person. */
export class LoadPageEvent extends OrderMapEvent {}

export class UpdateDeliveryMarkerEvent extends OrderMapEvent {
  constructor(readonly marker: MapMarker) {
    super();
  }
}
