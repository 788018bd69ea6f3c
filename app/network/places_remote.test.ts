/*
 * Checks how PlacesRemote combines the location service switch, the current permission and the
 * answer to a permission request into a position or an error.
 */
import { describe, expect, it } from 'vitest';
import { FakeGeolocation } from '../platform/geolocation/fake_geolocation';
import type { LocationPermission } from '../platform/geolocation/port';
import type { MapsClient } from './maps_client';
import { PlacesRemote } from './places_remote';

const POSITION = { latitude: 12.9719, longitude: 77.6408 };

describe('getCurrentLocation', () => {
  // Columns: case name, service switch, starting permission, answers to requests, expected error
  // text or null for success, and the number of requests. A starting "deniedForever" expects 0
  // because only "denied" leads to a request.
  it.each<[string, boolean, LocationPermission, LocationPermission[], string | null, number]>([
    ['with the permission granted', true, 'granted', [], null, 0],
    ['once the user grants it when asked', true, 'denied', ['granted'], null, 1],
    ['with the location service off', false, 'granted', [], 'Location services are disabled.', 0],
    ['after a second refusal', true, 'denied', ['denied'], 'Location permissions are denied', 1],
    [
      'when refused for good',
      true,
      'deniedForever',
      [],
      'Location permissions are permanently denied, we cannot request permissions.',
      0,
    ],
    [
      'when the question is refused for good',
      true,
      'denied',
      ['deniedForever'],
      'Location permissions are permanently denied, we cannot request permissions.',
      1,
    ],
  ])('%s', async (_case, serviceEnabled, permission, dialogAnswers, failure, requests) => {
    const geolocation = Object.assign(new FakeGeolocation(), {
      serviceEnabled,
      permission,
      dialogAnswers,
      position: POSITION,
    });
    // The empty maps client suffices because `getCurrentLocation` reads nothing but the
    // geolocation.
    const places = new PlacesRemote({} as MapsClient, () => geolocation);
    if (failure === null) await expect(places.getCurrentLocation()).resolves.toEqual(POSITION);
    else await expect(places.getCurrentLocation()).rejects.toThrow(new Error(failure));
    // Catches a needless or repeated permission question, which the result alone would not show.
    expect(geolocation.requests).toBe(requests);
  });
});
