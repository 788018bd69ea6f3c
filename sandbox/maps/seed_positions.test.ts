/*
 * Checks the seeded places against the street, geocoding and routing code. Each address has to
 * survive the trip from point to address and back to nearly the same point, and distances from the
 * store have to stay within bounds. The tests read the seed data as it is, so a change to it can
 * make them fail.
 */
import { describe, expect, it } from 'vitest';
import { COURIERS, CUSTOMERS } from '../seed/order_people';
import { nearestStreetPoint } from './city/streets';
import { distanceMetres, pathLengthMetres } from './geometry';
import { geocodeAddress, reverseGeocode } from './places';
import { roadRoute } from './road_route';
import { DEMO_STORE_LOCATION } from './seed_positions';

const store = { lat: DEMO_STORE_LOCATION.latitude, lng: DEMO_STORE_LOCATION.longitude };

describe('where the seeded store, customers and couriers are', () => {
  it('puts each on a street, under the address the geocoder gives for that point and finds from the text', () => {
    const people = [
      { point: store, address: DEMO_STORE_LOCATION.formatted_address },
      ...CUSTOMERS.map(({ address }) => ({
        point: { lat: address.latitude, lng: address.longitude },
        address: address.formatted_address,
      })),
    ];
    for (const { point, address } of people) {
      expect(nearestStreetPoint(point, 1)).not.toBeNull();
      const [street] = reverseGeocode(point);
      // The filter keeps the geocoder's own order, so number, road and area joined by commas must
      // match the start of the stored address; the city and postal code after them are not
      // compared here.
      const parts = (street.address_components as { long_name: string; types: string[] }[]).filter((part) =>
        ['street_number', 'route', 'sublocality'].some((type) => part.types.includes(type)),
      );
      expect(address.startsWith(parts.map((part) => part.long_name).join(', '))).toBe(true);
      // And back: the written address finds its door again, within the stretch of its house number.
      const [found] = geocodeAddress(address);
      expect(found.formatted_address).toBe(street.formatted_address);
      expect(distanceMetres(found.geometry.location, point)).toBeLessThan(13);
    }
    for (const courier of COURIERS)
      expect(nearestStreetPoint({ lat: courier.latitude, lng: courier.longitude }, 1)).not.toBeNull();
  });

  it('keeps customers a 1 to 6 km drive from the store, and couriers out of the store’s pin at the first zoom', () => {
    const names = new Set(CUSTOMERS.map(({ address }) => address.formatted_address));
    // A set drops repeats, so equal sizes mean that no two customers share an address.
    expect(names.size).toBe(CUSTOMERS.length);
    for (const { address } of CUSTOMERS) {
      // roadRoute gives null when an end is too far from a street; reading points then throws,
      // which fails the test.
      const drive = pathLengthMetres(roadRoute(store, { lat: address.latitude, lng: address.longitude })!.points);
      expect(drive).toBeGreaterThanOrEqual(1_000);
      expect(drive).toBeLessThanOrEqual(6_000);
    }
    // Couriers are measured in a straight line, unlike the customers' drive above.
    for (const courier of COURIERS)
      expect(distanceMetres(store, { lat: courier.latitude, lng: courier.longitude })).toBeGreaterThan(900);
  });
});
