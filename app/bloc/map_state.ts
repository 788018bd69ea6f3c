import { LatLng } from '../models/lat_lng';

/** The point under the location picker's pin and its address. */
export class MapState {
  readonly kind = 'MapState';

  constructor(
    /** "" when none is known. */
    readonly address: string,
    readonly latLng: LatLng,
    /** True while the screen must move the map to `latLng`. */
    readonly moveCamera: boolean,
  ) {}

  static initial(): MapState {
    return new MapState('', new LatLng(20.5937, 78.9629), false);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof MapState &&
      other.address === this.address &&
      other.moveCamera === this.moveCamera &&
      other.latLng.latitude === this.latLng.latitude &&
      other.latLng.longitude === this.latLng.longitude
    );
  }
}
