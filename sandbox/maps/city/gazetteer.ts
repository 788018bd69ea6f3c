/*
 * Builds a fixed list of invented places along the city's streets, and shortens road names. The
 * first call to gazetteer generates the list and later calls return the same array. One seeded
 * random stream supplies names, positions and ids, so the order of the steps is part of the
 * result: an extra draw shifts everything drawn after it. Areas with streets come first, each with
 * its establishments and then its own entry; parks, lakes, the river and the main roads follow.
 * Road, area and postal code are read from the nearest street, so they agree with each other.
 */
import { seededRandom, type Random } from './random';
import type { LatLngLiteral } from '../polyline';
import { city, type CityEdge } from './city';
import { AREA_NAMES, DIAGONAL_ROAD, EAST_WEST_ROADS, LAKE_NAME, NORTH_SOUTH_ROADS, RIVER_NAME } from './names';
import { latLngOfMetres, metresOf } from './projection';
import { houseNumberAt, nearestStreetPoint, pointOnEdge } from './streets';

export interface Place {
  placeId: string;
  name: string;
  /** Empty for places without a door of their own (parks, areas, roads). */
  streetNumber: string;
  /**
   * Road of the nearest street, filled in even for a park or the river.
   */
  road: string;
  area: string;
  postalCode: string;
  location: LatLngLiteral;
  /**
   * The specific type comes first, the general ones after it.
   */
  types: string[];
}

const GAZETTEER_SEED = 7_310_452;

const GIVEN_NAMES = [
  'Lakshmi',
  'Ganesh',
  'Annapurna',
  'Srinivasa',
  'Vinayaka',
  'Sai',
  'Manjunatha',
  'Durga',
  'Kaveri',
  'Sharada',
  'Venkatesh',
  'Padma',
];
const FAMILY_NAMES = ['Rao', 'Hegde', 'Shetty', 'Kamath', 'Bhat', 'Nayak', 'Gowda', 'Pai', 'Iyengar', 'Kulkarni'];
const DEITIES = [
  'Anjaneya',
  'Ganapathi',
  'Chamundeshwari',
  'Venkateshwara',
  'Someshwara',
  'Banashankari',
  'Rama',
  'Krishna',
];
const BANKS = ['Nila Cooperative Bank', 'Kaveri Grameena Bank', 'Sahyadri Bank', 'Malnad Bank'];

type Template = (random: Random, area: string) => [name: string, types: string[]];
/**
 * Takes one draw. It relies on random() staying below 1 and on a list that is not empty: a draw of
 * 0.5 over the eight deities gives index 4, Someshwara, while 1 would read past the end.
 */
const pickOf = <T>(random: Random, items: readonly T[]) => items[Math.floor(random() * items.length)];

/**
 * The first four use only the area's name and take no draw; the others take one each. Reordering
 * them changes both the names drawn and the order of the places.
 */
const TEMPLATES: Template[] = [
  (_, area) => [`${area} Bus Stop`, ['bus_station', 'transit_station', 'point_of_interest', 'establishment']],
  (_, area) => [`${area} Post Office`, ['post_office', 'point_of_interest', 'establishment']],
  (_, area) => [`${area} Police Station`, ['police', 'point_of_interest', 'establishment']],
  (_, area) => [`${area} Market`, ['grocery_or_supermarket', 'food', 'point_of_interest', 'store', 'establishment']],
  (random) => [
    `Sri ${pickOf(random, DEITIES)} Temple`,
    ['hindu_temple', 'place_of_worship', 'point_of_interest', 'establishment'],
  ],
  (random) => [
    `${pickOf(random, FAMILY_NAMES)} Nursing Home`,
    ['hospital', 'health', 'point_of_interest', 'establishment'],
  ],
  (random) => [
    `${pickOf(random, GIVEN_NAMES)} Medicals`,
    ['pharmacy', 'health', 'point_of_interest', 'store', 'establishment'],
  ],
  (random) => [`${pickOf(random, GIVEN_NAMES)} Clinic`, ['doctor', 'health', 'point_of_interest', 'establishment']],
  (random) => [`${pickOf(random, GIVEN_NAMES)} Public School`, ['school', 'point_of_interest', 'establishment']],
  (random) => [
    `${pickOf(random, GIVEN_NAMES)} Iyengar Bakery`,
    ['bakery', 'food', 'point_of_interest', 'store', 'establishment'],
  ],
  (random) => [
    `${pickOf(random, GIVEN_NAMES)} Supermarket`,
    ['supermarket', 'grocery_or_supermarket', 'point_of_interest', 'store', 'establishment'],
  ],
  (random) => [`${pickOf(random, BANKS)}`, ['bank', 'finance', 'point_of_interest', 'establishment']],
  (random) => [
    `Hotel ${pickOf(random, GIVEN_NAMES)} Bhavan`,
    ['restaurant', 'food', 'point_of_interest', 'establishment'],
  ],
  (random) => [`${pickOf(random, GIVEN_NAMES)} Residency`, ['premise']],
  (random) => [
    `${pickOf(random, FAMILY_NAMES)} Hardware`,
    ['hardware_store', 'point_of_interest', 'store', 'establishment'],
  ],
];

/** Road names shortened as the geocoder's short names are. */
export function shortRoadName(road: string): string {
  // Only the last word changes: Nila Highway becomes Nila Hwy.
  return road.replace(/ Road$/, ' Rd').replace(/ Highway$/, ' Hwy');
}

/**
 * Takes 23 draws, one for each character after the prefix, so an id is 27 characters long.
 */
function placeIdOf(random: Random): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789_-';
  return `ChIJ${Array.from({ length: 23 }, () => alphabet[Math.floor(random() * alphabet.length)]).join('')}`;
}

function generateGazetteer(): Place[] {
  const random = seededRandom(GAZETTEER_SEED);
  const { edges, areas, parks, lakes, river } = city();
  const places: Place[] = [];
  const postalCodeOf = new Map(areas.map((area) => [area.name, area.postalCode]));
  const add = (name: string, types: string[], edge: CityEdge, t: number, numbered: boolean) => {
    const location = pointOnEdge(edge, t);
    // Rounding to five decimals moved the point by less than a metre, so 5 metres is enough to
    // find a street again. If another street is nearer than the given edge, number, road and area
    // all follow the one found.
    const street = nearestStreetPoint(location, 5)!;
    places.push({
      placeId: placeIdOf(random),
      name,
      streetNumber: numbered ? String(houseNumberAt(street)) : '',
      road: street.edge.road,
      area: street.edge.area,
      postalCode: postalCodeOf.get(street.edge.area)!,
      location,
      types,
    });
  };
  const addAt = (name: string, types: string[], point: LatLngLiteral) => {
    // A centre can lie well away from any street, hence the wide range. The place keeps the given
    // point; only road, area and postal code come from the street.
    const street = nearestStreetPoint(point, 2000)!;
    places.push({
      placeId: placeIdOf(random),
      name,
      streetNumber: '',
      road: street.edge.road,
      area: street.edge.area,
      postalCode: postalCodeOf.get(street.edge.area)!,
      location: point,
      types,
    });
  };

  for (const area of AREA_NAMES) {
    const streets = edges.filter((edge) => edge.area === area);
    // pickOf needs at least one street, so an area without any gets no places, not even its own
    // entry.
    if (!streets.length) continue;
    const names = new Set<string>();
    for (const template of TEMPLATES) {
      const [name, types] = template(random, area);
      // A name is unique within its area but may recur in another. A skipped one has already used
      // its template's draw, yet takes none for street, position or id.
      if (names.has(name)) continue;
      names.add(name);
      // Arguments are evaluated left to right: street, position, then the id inside add. The
      // position lies between 0.2 and 0.8 of the edge, away from the crossings, where the nearest
      // street would be ambiguous.
      add(name, types, pickOf(random, streets), 0.2 + random() * 0.6, true);
    }
    addAt(
      area,
      ['sublocality_level_1', 'sublocality', 'political'],
      areas.find((entry) => entry.name === area)!.centre,
    );
  }
  // Only the name tells a lake from a park here, so a lake not called LAKE_NAME would get the park
  // types.
  for (const park of [...parks, ...lakes]) {
    const centre = centroid(park.outline);
    addAt(
      park.name,
      park.name === LAKE_NAME ? ['natural_feature', 'establishment'] : ['park', 'point_of_interest', 'establishment'],
      centre,
    );
  }
  addAt(RIVER_NAME, ['natural_feature', 'establishment'], river.centreline[Math.floor(river.centreline.length / 2)]);
  for (const road of [...NORTH_SOUTH_ROADS, ...EAST_WEST_ROADS, DIAGONAL_ROAD]) {
    const stretch = edges.filter((edge) => edge.road === road);
    // Takes the midpoint of the middle edge in list order: of seven edges, the fourth.
    if (stretch.length) add(road, ['route'], stretch[Math.floor(stretch.length / 2)], 0.5, false);
  }
  return places;
}

function centroid(outline: LatLngLiteral[]): LatLngLiteral {
  // The mean of the corners, not of the surface, so closely spaced corners pull it their way. An
  // empty outline would divide by zero and give NaN.
  const points = outline.map(metresOf);
  return latLngOfMetres({
    x: points.reduce((sum, point) => sum + point.x, 0) / points.length,
    y: points.reduce((sum, point) => sum + point.y, 0) / points.length,
  });
}

/**
 * Callers share this one array, so a change made by one is seen by the others.
 */
let places: Place[] | null = null;

/** The city's named places: a few hundred shops, offices, parks, roads and neighbourhoods. */
export function gazetteer(): Place[] {
  places ??= generateGazetteer();
  return places;
}
