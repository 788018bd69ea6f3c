import { LatLng } from '../models/lat_lng';
import { PlaceDetails } from '../models/place_details';
import { PlaceMark } from '../models/place_mark';
import { PlacePrediction } from '../models/place_prediction';
import { isJsonObject } from '../models/record';
import type { DevicePosition, Geolocation } from '../platform/geolocation/port';
import type { MapsClient } from './maps_client';

/** A map web service that answered, but not with a result ("REQUEST_DENIED", "NOT_FOUND", …). */
export class MapsServiceFailure extends Error {
  constructor(
    readonly service: string,
    readonly status: string,
  ) {
    super(`${service}: ${status}`);
    this.name = 'MapsServiceFailure';
  }
}

/** The answer's status; a body that is not an object with a text status counts as "UNKNOWN_ERROR". */
function statusOf(body: unknown): string {
  return isJsonObject(body) && typeof body.status === 'string' ? body.status : 'UNKNOWN_ERROR';
}

/** Places and positions: the device's location, reverse geocoding, place search and details. */
export class PlacesRemote {
  constructor(
    private readonly maps: MapsClient,
    private readonly geolocation: () => Geolocation,
  ) {}

  /** The device's position after the service and permission checks; each refusal fails with its own text. */
  async getCurrentLocation(): Promise<DevicePosition> {
    const location = this.geolocation();
    if (!(await location.isLocationServiceEnabled())) throw new Error('Location services are disabled.');
    let permission = await location.checkPermission();
    if (permission === 'denied') {
      permission = await location.requestPermission();
      if (permission === 'denied') throw new Error('Location permissions are denied');
    }
    if (permission === 'deniedForever')
      throw new Error('Location permissions are permanently denied, we cannot request permissions.');
    return location.getCurrentPosition();
  }

  /** The first place the geocoding service finds at the point. */
  async getPlaceMarkFromLatLng(latLng: LatLng): Promise<PlaceMark> {
    const body = await this.maps.get('maps/api/geocode/json', {
      latlng: `${latLng.latitude},${latLng.longitude}`,
      language: 'en',
    });
    const status = statusOf(body);
    const results = isJsonObject(body) && Array.isArray(body.results) ? body.results : [];
    if (status !== 'OK' || results.length === 0) throw new MapsServiceFailure('geocode', status);
    return PlaceMark.fromGeocodingResult(results[0]);
  }

  /** Places whose names match the text; none for "ZERO_RESULTS". Unreadable predictions are skipped. */
  async getPlacePredictions(input: string, sessionToken: string): Promise<PlacePrediction[]> {
    const body = await this.maps.get('maps/api/place/autocomplete/json', {
      input,
      language: 'en',
      sessiontoken: sessionToken,
    });
    const status = statusOf(body);
    if (status === 'ZERO_RESULTS') return [];
    if (status !== 'OK' || !isJsonObject(body) || !Array.isArray(body.predictions))
      throw new MapsServiceFailure('autocomplete', status);
    return body.predictions.flatMap((prediction) => {
      try {
        return [PlacePrediction.fromJson(prediction)];
      } catch {
        return [];
      }
    });
  }

  async getPlaceDetails(placeId: string, sessionToken?: string): Promise<PlaceDetails> {
    const body = await this.maps.get('maps/api/place/details/json', {
      place_id: placeId,
      fields: 'formatted_address,geometry,name,place_id',
      language: 'en',
      ...(sessionToken ? { sessiontoken: sessionToken } : {}),
    });
    const status = statusOf(body);
    if (status !== 'OK' || !isJsonObject(body)) throw new MapsServiceFailure('details', status);
    return PlaceDetails.fromJson(body.result);
  }

  getLatLng(details: PlaceDetails): LatLng {
    const { lat, lng } = details.geometry.location;
    return new LatLng(lat, lng);
  }
}
