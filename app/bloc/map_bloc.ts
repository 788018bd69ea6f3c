import { LatLng } from '../models/lat_lng';
import { addressOf } from '../models/place_mark';
import { RemoteRepository } from '../network/remote_repository';
import { Bloc, debounce, type Emitter } from './core';
import {
  FetchCurrentLocation,
  LocationSelectedEvent,
  MarkerMovedEvent,
  SetCurrentLocation,
  UpdateAddressEvent,
  UpdateCameraPositionEvent,
  type MapEvent,
} from './map_event';
import { MapState } from './map_state';

export type MapRepository = Pick<
  RemoteRepository,
  'getCurrentLocation' | 'getPlaceMarkFromLatLng' | 'getPlaceDetails' | 'getLatLng'
>;

/** Address lookups wait until the map has been still this long. */
export const ADDRESS_DEBOUNCE_MS = 300;
/** How long a given address stays on show, whatever the camera does. */
export const KEEP_GIVEN_ADDRESS_MS = 2000;

/** The location picker: where the pin points and what lies there. */
export class MapBloc extends Bloc<MapEvent, MapState> {
  private _avoidFetchAddress = false;
  private keepAddressTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly repository: MapRepository = RemoteRepository()) {
    super(MapState.initial());
    this.on(SetCurrentLocation, (event, emit) => this.setCurrentLocation(event, emit));
    this.on(FetchCurrentLocation, (_event, emit) => this.fetchCurrentLocation(emit));
    this.on(MarkerMovedEvent, (_event, emit) => emit(new MapState(this.state.address, this.state.latLng, false)));
    this.on(LocationSelectedEvent, (event, emit) => this.locationSelected(event, emit));
    this.on(UpdateCameraPositionEvent, (event, emit) => {
      emit(new MapState(this.state.address, event.cameraPosition.target, false));
      this.add(new UpdateAddressEvent(event.cameraPosition));
    });
    this.on(UpdateAddressEvent, (event, emit) => this.updateAddress(event, emit), debounce(ADDRESS_DEBOUNCE_MS));
  }

  /** The address text of a point: its place mark's parts, empty ones and repeats left out. */
  async getAddress(latLng: LatLng): Promise<string> {
    const placeMark = await this.repository.getPlaceMarkFromLatLng(latLng);
    console.debug(`Address For: ${JSON.stringify(placeMark.toJson())}`);
    return addressOf(placeMark);
  }

  override async close(): Promise<void> {
    clearTimeout(this.keepAddressTimer);
    await super.close();
  }

  protected override onError(error: unknown, event: MapEvent): void {
    // A refused location or a failed lookup leaves the map and address as they were.
    console.debug(`${event.constructor.name}: ${error}`);
  }

  private async setCurrentLocation(event: SetCurrentLocation, emit: Emitter<MapState>): Promise<void> {
    this._avoidFetchAddress = true;
    try {
      const address = event.address ?? (await this.getAddress(event.latLng));
      emit(new MapState(address, event.latLng, true));
    } finally {
      // Also after a failed lookup: otherwise the map would never look up an address again.
      clearTimeout(this.keepAddressTimer);
      this.keepAddressTimer = setTimeout(() => (this._avoidFetchAddress = false), KEEP_GIVEN_ADDRESS_MS);
    }
  }

  private async fetchCurrentLocation(emit: Emitter<MapState>): Promise<void> {
    const position = await this.repository.getCurrentLocation();
    const latLng = new LatLng(position.latitude, position.longitude);
    const address = await this.getAddress(latLng);
    emit(new MapState(address, latLng, true));
  }

  private async locationSelected(event: LocationSelectedEvent, emit: Emitter<MapState>): Promise<void> {
    const details = await this.repository.getPlaceDetails(event.prediction.placeId);
    emit(new MapState(details.formattedAddress ?? '', this.repository.getLatLng(details), true));
  }

  private async updateAddress(event: UpdateAddressEvent, emit: Emitter<MapState>): Promise<void> {
    console.debug(`_avoidFetchAddress: ${this._avoidFetchAddress}`);
    const target = event.cameraPosition.target;
    const address = this._avoidFetchAddress ? this.state.address : await this.getAddress(target);
    emit(new MapState(address, target, false));
  }
}
