import type { LatLng } from '../models/lat_lng';
import type { PlacePrediction } from '../models/place_prediction';
import type { CameraPosition } from '../platform/map/port';

export abstract class MapEvent {}

/** The screen was opened with the store's position (and maybe its address). */
export class SetCurrentLocation extends MapEvent {
  constructor(
    readonly address: string | null,
    readonly latLng: LatLng,
  ) {
    super();
  }
}

/** Go to the device's position. */
export class FetchCurrentLocation extends MapEvent {}

/** The screen has moved the map as asked. */
export class MarkerMovedEvent extends MapEvent {}

export class LocationSelectedEvent extends MapEvent {
  constructor(readonly prediction: Pick<PlacePrediction, 'placeId'>) {
    super();
  }
}

/** The vendor moves the map. */
export class UpdateCameraPositionEvent extends MapEvent {
  constructor(readonly cameraPosition: CameraPosition) {
    super();
  }
}

/** Look up the address of the map's target once the map has been still for a moment. */
export class UpdateAddressEvent extends MapEvent {
  constructor(readonly cameraPosition: CameraPosition) {
    super();
  }
}
