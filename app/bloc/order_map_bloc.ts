/*
 * Turns one order's pickup, drop and optional delivery id into the state of a live map.
 * LoadPageEvent fetches the route, emits a state with the final pins and the line, and then
 * subscribes to the delivery person's location. Each usable position comes back as an
 * UpdateDeliveryMarkerEvent, whose handler changes only the delivery marker of the current state.
 * The subscription is the one resource held between events, and close() releases it.
 */
import { CustomLocation } from '../models/custom_location';
import { LatLng } from '../models/lat_lng';
import { RemoteRepository } from '../network/remote_repository';
import type { MapMarker, MapPolyline, MarkerIcon } from '../platform/map/port';
import type { Subscription } from '../platform/realtime/port';
import { Bloc, type Emitter } from './core';
import { LoadPageEvent, UpdateDeliveryMarkerEvent, type OrderMapEvent } from './order_map_event';
import { Markers, OrderMapState } from './order_map_state';

const PICKUP_ICON: MarkerIcon = { kind: 'asset', path: 'assets/icons/map_icon1.png', width: 24, height: 24 };
const DROP_ICON: MarkerIcon = { kind: 'asset', path: 'assets/icons/map_icon2.png', width: 24, height: 24 };
const DELIVERY_ICON: MarkerIcon = { kind: 'asset', path: 'assets/deliveryman.png', devicePixelRatio: 2.5 };
const DROP_HUE = 90;

export interface OrderMapBlocArguments {
  orderId: number;
  source: LatLng;
  destination: LatLng;
  notes: string;
  /** The delivery person's profile id; none while nobody is assigned. */
  deliveryId: number | null;
}

/** The delivery map of one order: pickup and drop pins, the driving route, and the delivery person live. */
export class OrderMapBloc extends Bloc<OrderMapEvent, OrderMapState> {
  readonly orderId: number;
  readonly source: LatLng;
  readonly destination: LatLng;
  readonly notes: string;
  readonly deliveryId: number | null;
  /**
   * Null until a page load has subscribed and again after close(). At most one is held, since a
   * new load cancels the old one first.
   */
  deliverySubscription: Subscription | null = null;

  constructor(
    { orderId, source, destination, notes, deliveryId }: OrderMapBlocArguments,
    private readonly repository: RemoteRepository = RemoteRepository(),
  ) {
    // Kept in a local because super() needs the first state and `this` cannot be used before that
    // call.
    const initialMarkers = new Markers(
      { id: 'pickup', position: source, icon: { kind: 'defaultPin' } },
      { id: 'drop', position: destination, icon: { kind: 'defaultPin', hue: DROP_HUE } },
    );
    super(new OrderMapState(initialMarkers, [], source, destination, notes));
    this.orderId = orderId;
    this.source = source;
    this.destination = destination;
    this.notes = notes;
    this.deliveryId = deliveryId;
    this.on(LoadPageEvent, (_event, emit) => this._mapLoadingPageEventToState(emit));
    // Reads the state when the event is handled, not when the position arrived, so the route and
    // pins already shown are kept.
    this.on(UpdateDeliveryMarkerEvent, (event, emit) =>
      emit(this.state.updateMarkers(this.state.markers.updateDelivery(event.marker))),
    );
  }

  override async close(): Promise<void> {
    // Closed first, so that a page load still running subscribes no more.
    const closed = super.close();
    // The promise of super.close() is awaited last, so cancelling does not have to wait for it.
    await this.deliverySubscription?.cancel();
    this.deliverySubscription = null;
    await closed;
  }

  private async _mapLoadingPageEventToState(emit: Emitter<OrderMapState>): Promise<void> {
    let polylines: MapPolyline[];
    try {
      const route = await this.repository.fetchRouteInfo(this.source, this.destination);
      // No route gives an empty list rather than an early return, so the pins still change and the
      // delivery person is still followed.
      polylines = route ? [this._getPolyLine(route.polylineCoordinates)] : [];
    } catch (error) {
      // Without a readable route the map keeps its first pins and nobody is followed.
      console.debug(`fetchRouteInfo: ${error}`);
      return;
    }
    // The markers are built afresh without a delivery marker, so loading again removes it until
    // the next position arrives.
    emit(
      new OrderMapState(
        new Markers(this.getPickupMarker(), this.getDropMarker()),
        polylines,
        this.source,
        this.destination,
        this.notes,
      ),
    );
    // Subscribing comes after the emit, so that the first position is added to the loaded state
    // and not overwritten by it.
    await this._mapAddDeliveryMarkerToState();
  }

  getPickupMarker(): MapMarker {
    return { id: 'pickup', position: this.source, icon: PICKUP_ICON };
  }

  getDropMarker(): MapMarker {
    return { id: 'drop', position: this.destination, icon: DROP_ICON };
  }

  private _getPolyLine(points: readonly LatLng[]): MapPolyline {
    return {
      id: `poly_${this.orderId}`,
      points,
      color: '#000000',
      width: 3,
      cap: 'butt',
      joint: 'mitered',
      geodesic: false,
    };
  }

  private async _mapAddDeliveryMarkerToState(): Promise<void> {
    if (this.deliveryId === null) return;
    await this.deliverySubscription?.cancel();
    // The bloc may have been closed during the route fetch or the cancel above. Nothing is awaited
    // between this check and the assignment, so close() either stops the subscription here or
    // finds it in the field.
    if (this.isClosed) return;
    this.deliverySubscription = this.repository.getDeliveryLatLng(this.deliveryId).onValue(({ value }) => {
      // Null means no position is stored; the marker stays where it was last seen.
      if (value === null) return;
      try {
        // The trip through JSON gives the parser a plain copy of the value, detached from what the
        // database delivered.
        const location = CustomLocation.fromJson(JSON.parse(JSON.stringify(value)));
        const position = new LatLng(location.latitude, location.longitude);
        // Positions keep arriving after the load handler has finished, so they enter as events
        // rather than through its emit.
        this.add(new UpdateDeliveryMarkerEvent({ id: 'delivery', position, icon: DELIVERY_ICON }));
      } catch (error) {
        // A value that cannot be read is only logged: the last marker stays, and the subscription
        // goes on to the next position.
        console.debug(`deliveryLocation: ${error}`);
      }
    });
  }
}
