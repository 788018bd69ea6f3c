import { seededRandom } from './city/random';
import { city } from './city/city';
import { CITY_NAME } from './city/names';
import { latLngOfMetres, metresOf, planarDistance } from './city/projection';
import { houseNumberAt, nearestStreetPoint, pointOnEdge, type StreetPoint } from './city/streets';

/** A door on one of the city's streets, with the short address the marketplace keeps. */
export interface StreetLocation {
  formatted_address: string;
  area: string;
  latitude: number;
  longitude: number;
}

const POSITIONS_SEED = 4_242;

function locationOf(street: StreetPoint): StreetLocation {
  const { road, area } = street.edge;
  const postalCode = city().areas.find((entry) => entry.name === area)!.postalCode;
  return {
    formatted_address: `${houseNumberAt(street)}, ${road}, ${area}, ${CITY_NAME} ${postalCode}`,
    area,
    latitude: street.point.lat,
    longitude: street.point.lng,
  };
}

/** A point partway along the street nearest to `metres` from the centre. */
function doorNear(x: number, y: number, share: number): StreetPoint | null {
  const street = nearestStreetPoint(latLngOfMetres({ x, y }), 400);
  if (!street) return null;
  const point = pointOnEdge(street.edge, share);
  return nearestStreetPoint(point, 5);
}

/** The demo store: on a street in the middle of the city, halfway along its block. */
export const DEMO_STORE_LOCATION: StreetLocation = locationOf(doorNear(0, 0, 0.5)!);

/** `count` doors on the city's streets, each `minMetres` to `maxMetres` (in a straight line) from the demo store. */
function doorsAround(count: number, minMetres: number, maxMetres: number, seed: number): StreetLocation[] {
  const random = seededRandom(seed);
  const store = metresOf({ lat: DEMO_STORE_LOCATION.latitude, lng: DEMO_STORE_LOCATION.longitude });
  const doors: StreetLocation[] = [];
  while (doors.length < count) {
    const angle = random() * 2 * Math.PI;
    const metres = minMetres + random() * (maxMetres - minMetres);
    const door = doorNear(store.x + metres * Math.sin(angle), store.y + metres * Math.cos(angle), 0.2 + random() * 0.6);
    if (!door) continue;
    const apart = planarDistance(store, metresOf(door.point));
    if (apart >= minMetres && apart <= maxMetres) doors.push(locationOf(door));
  }
  return doors;
}

/** Customers' drop addresses: a short ride to a long one across town. */
export const customerLocations = (count: number) => doorsAround(count, 1_200, 5_000, POSITIONS_SEED);

/** Where idle couriers wait: far enough that at the map's first zoom their pin stands apart from the store's. */
export const courierLocations = (count: number) => doorsAround(count, 1_000, 2_500, POSITIONS_SEED + 1);
