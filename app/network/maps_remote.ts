import { assetUrl } from '../config/style';
import type { LatLng } from '../models/lat_lng';
import { decodeEncodedPolyline } from '../models/polyline';
import { RouteInfo } from '../models/route_info';
import { platform } from '../platform/bindings';
import type { LiveQuery } from '../platform/realtime/port';
import { HttpFailure } from './http_failure';
import { MapsClient } from './maps_client';

/** The delivery map: the driving route, its line, the map style and the courier's live position. */
export class MapsRemote {
  private readonly mapsClient = new MapsClient();

  /** The driving route between two points; none when the service has none. An unreadable answer fails. */
  async fetchRouteInfo(origin: LatLng, destination: LatLng): Promise<RouteInfo | null> {
    const answer = await this.mapsClient.get('maps/api/directions/json', {
      origin: `${origin.latitude},${origin.longitude}`,
      destination: `${destination.latitude},${destination.longitude}`,
    });
    return RouteInfo.fromDirectionsAnswer(answer);
  }

  decodeEncodedPolyline(encoded: string): LatLng[] {
    return decodeEncodedPolyline(encoded);
  }

  async loadMapStyle(): Promise<string> {
    const response = await fetch(assetUrl('assets/map_style.json'));
    if (!response.ok) throw new HttpFailure(`map style: status ${response.status}`, response.status);
    return response.text();
  }

  /** The value events of the delivery person's live position. */
  getDeliveryLatLng(deliveryId: number): LiveQuery {
    return platform().realtime.ref(`deliveries/${deliveryId}/location`);
  }
}
