import { LatLng } from '../models/lat_lng';
import { ValueState } from './core';

/** The point under the location picker's pin and its address; equal when all three fields are. */
export class MapState extends ValueState {
  readonly kind = 'MapState';

  constructor(
    /** "" when none is known. */
    readonly address: string,
    readonly latLng: LatLng,
    /** True while the screen must move the map to `latLng`. */
    readonly moveCamera: boolean,
  ) {
    super();
  }

  protected get props() {
    return [this.address, this.latLng, this.moveCamera];
  }

  static initial(): MapState {
    return new MapState('', new LatLng(20.5937, 78.9629), false);
  }
}
