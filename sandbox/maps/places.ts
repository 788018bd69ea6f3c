/*
 * Finds addresses and named places in the sandbox's city and shapes them as geocoder and place
 * answers. Positions are looked up through the nearest street door, text through either a door
 * pattern or a search of the gazetteer, and ids through the gazetteer. Doors and places share the
 * `Addressed` shape, so the same functions build the address text and components for both.
 * `descriptionOf` is the string that the search matches and autocomplete cuts up, so the offsets
 * depend on its exact layout.
 */
import { gazetteer, shortRoadName, type Place } from './city/gazetteer';
import { city } from './city/city';
import { CITY_NAME, COUNTRY, DISTRICT_NAME, STATE } from './city/names';
import { doorOf, houseNumberAt, nearestStreetPoint, type StreetPoint } from './city/streets';
import type { LatLngLiteral } from './polyline';

/** An address the geocoder can name: a door on a street, or a named place. */
interface Addressed {
  /**
   * Null for a door. For a named place it may equal `road` or `area`, which the functions below
   * test to avoid naming the same thing twice.
   */
  name: string | null;
  streetNumber: string;
  road: string;
  area: string;
  postalCode: string;
  location: LatLngLiteral;
}

// Beyond this from every street the sandbox knows no address: its places are all in one city.
const STREET_RANGE_METRES = 800;
const NEARBY_PLACE_METRES = 60;
const RESULT_LIMIT = 5;

/**
 * `area` must be one of the city's area names; an unknown one throws here.
 */
const postalCodeOf = (area: string) => city().areas.find((entry) => entry.name === area)!.postalCode;

const roadTerm = (place: Addressed) => (place.name === place.road ? [] : [place.road]);

function addressOf(place: Addressed): string {
  const street = [place.streetNumber, ...roadTerm(place)].filter(Boolean).join(', ');
  return [street, place.area, `${CITY_NAME}, ${STATE.long} ${place.postalCode}, ${COUNTRY.long}`]
    .filter(Boolean)
    .join(', ');
}

function descriptionOf(place: Place): string {
  // The first copy of a repeated term stays, so a place named after its area does not repeat the
  // name.
  return [place.name, ...roadTerm(place), place.area, CITY_NAME, STATE.long, COUNTRY.long]
    .filter((term, index, terms) => terms.indexOf(term) === index)
    .join(', ');
}

function addressComponents(place: Addressed) {
  const component = (longName: string, shortName: string, types: string[]) => ({
    long_name: longName,
    short_name: shortName,
    types,
  });
  const isArea = place.name === place.area;
  return [
    ...(place.streetNumber ? [component(place.streetNumber, place.streetNumber, ['street_number'])] : []),
    ...(isArea ? [] : [component(place.road, shortRoadName(place.road), ['route'])]),
    component(place.area, place.area, ['political', 'sublocality', 'sublocality_level_1']),
    component(CITY_NAME, CITY_NAME, ['locality', 'political']),
    component(DISTRICT_NAME, DISTRICT_NAME, ['administrative_area_level_2', 'political']),
    component(STATE.long, STATE.short, ['administrative_area_level_1', 'political']),
    component(COUNTRY.long, COUNTRY.short, ['country', 'political']),
    component(place.postalCode, place.postalCode, ['postal_code']),
  ];
}

function geometryOf(location: LatLngLiteral, locationType: string) {
  // In degrees, added on each side of the location; in latitude that is about 150 m.
  const pad = 0.0013490197;
  const { lat, lng } = location;
  return {
    location: { lat, lng },
    location_type: locationType,
    viewport: { northeast: { lat: lat + pad, lng: lng + pad }, southwest: { lat: lat - pad, lng: lng - pad } },
  };
}

function placeResult(place: Place) {
  return {
    address_components: addressComponents(place),
    formatted_address: addressOf(place),
    geometry: geometryOf(place.location, place.streetNumber ? 'ROOFTOP' : 'GEOMETRIC_CENTER'),
    place_id: place.placeId,
    types: place.types,
  };
}

function addressedDoor(street: StreetPoint): Addressed {
  const { road, area } = street.edge;
  return {
    name: null,
    streetNumber: String(houseNumberAt(street)),
    road,
    area,
    postalCode: postalCodeOf(area),
    location: street.point,
  };
}

/** The door on the nearest street; none out of the city. */
function streetAddressAt(point: LatLngLiteral): Addressed | null {
  const street = nearestStreetPoint(point, STREET_RANGE_METRES);
  return street && addressedDoor(street);
}

function streetAddressResult(address: Addressed) {
  return {
    address_components: addressComponents(address),
    formatted_address: addressOf(address),
    geometry: geometryOf(address.location, 'ROOFTOP'),
    place_id: streetPlaceId(address),
    types: ['street_address'],
  };
}

/**
 * "12, Some Road, Some Area, City" yields 12, "Some Road" and "Some Area"; whatever follows the
 * third part is ignored. Without the commas nothing matches and `geocodeAddress` falls back to the
 * search.
 */
const STREET_ADDRESS = /^\s*(\d{1,5})\s*,\s*([^,]+?)\s*,\s*([^,]+?)\s*(?:,|$)/;

/** A door written as "number, road, area[, …]", the way the city's addresses read. */
function doorAddressed(text: string): Addressed | null {
  const match = STREET_ADDRESS.exec(text);
  if (!match) return null;
  const sameText = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();
  const { edges } = city();
  // Case is ignored in the input, but `doorOf` gets the spelling held in the city data. An unknown
  // road or area ends in null.
  const road = edges.find((edge) => sameText(edge.road, match[2]))?.road;
  const area = city().areas.find((entry) => sameText(entry.name, match[3]))?.name;
  const door = road && area ? doorOf(road, area, Number(match[1])) : null;
  return door && addressedDoor(door);
}

/** A stable id for a street address, so the same door always has the same id. */
function streetPlaceId(address: Addressed): string {
  const text = `${address.streetNumber}|${address.road}|${address.area}`;
  // 32-bit FNV-1a over the text's code units. `Math.imul` keeps each product to 32 bits, where
  // plain multiplication would lose low digits, and `>>> 0` makes the result unsigned so that base
  // 36 shows no minus sign. Changing the text's parts or their order changes the ids.
  let hash = 2166136261;
  for (let index = 0; index < text.length; index++) hash = Math.imul(hash ^ text.charCodeAt(index), 16777619);
  return `EhStreet${(hash >>> 0).toString(36)}${address.streetNumber}`;
}

/** "Number, street, area, city, state postcode, country" of the door nearest to a point; none outside the city. */
export function streetAddressNear(point: LatLngLiteral): string | null {
  const address = streetAddressAt(point);
  return address && addressOf(address);
}

/** The street address first, then a named place right there, then the neighbourhood. */
export function reverseGeocode(point: LatLngLiteral) {
  const address = streetAddressAt(point);
  if (!address) return [];
  const street = streetAddressResult(address);
  const places = gazetteer();
  // Places without a street number stay out of this search. `filter` returns a new array, so the
  // sort leaves the gazetteer's order alone.
  const nearby = places
    .filter((place) => place.streetNumber && distanceApart(place.location, point) <= NEARBY_PLACE_METRES)
    .sort((a, b) => distanceApart(a.location, point) - distanceApart(b.location, point))[0];
  const area = places.find((place) => place.name === address.area && place.types.includes('sublocality'));
  return [street, ...(nearby ? [placeResult(nearby)] : []), ...(area ? [placeResult(area)] : [])];
}

/**
 * Flat approximation, close enough at city range: a degree is 111,320 m north, and east it shrinks
 * with the cosine of latitude. At latitude 13, 0.001 degrees of longitude is about 108 m.
 */
function distanceApart(a: LatLngLiteral, b: LatLngLiteral): number {
  const north = (a.lat - b.lat) * 111_320;
  const east = (a.lng - b.lng) * 111_320 * Math.cos((a.lat * Math.PI) / 180);
  return Math.hypot(north, east);
}

/** Where the input appears: a name's start first, then a word's start, then anywhere in the description. */
function matchesOf(input: string): { place: Place; offset: number }[] {
  const needle = input.trim().toLowerCase();
  if (!needle) return [];
  // In "Ashoka Nagar Post Office, …", "ashoka" ranks 0, "nagar" 1 as a word inside the name, and
  // "shoka" 3. A word start after the name ranks 2. Just the first occurrence in the description
  // is judged.
  const rank = (place: Place, offset: number) => {
    if (offset === 0) return 0;
    const before = descriptionOf(place)[offset - 1];
    return before === ' ' || before === ',' ? (offset < place.name.length ? 1 : 2) : 3;
  };
  // Offsets found in the lower-cased text are used on the original, which holds while lower-casing
  // keeps the length. Ties go by name, then area, and the limit is applied after sorting, so the
  // best matches survive.
  return gazetteer()
    .map((place) => ({ place, offset: descriptionOf(place).toLowerCase().indexOf(needle) }))
    .filter((match) => match.offset >= 0)
    .sort(
      (a, b) =>
        rank(a.place, a.offset) - rank(b.place, b.offset) ||
        a.place.name.localeCompare(b.place.name) ||
        a.place.area.localeCompare(b.place.area),
    )
    .slice(0, RESULT_LIMIT);
}

/** A street address first, else the places whose names hold the text. */
export function geocodeAddress(address: string): ReturnType<typeof placeResult>[] {
  const door = doorAddressed(address);
  if (door) return [streetAddressResult(door)];
  return matchesOf(address).map(({ place }) => placeResult(place));
}

export function autocomplete(input: string) {
  const length = input.trim().length;
  return matchesOf(input).map(({ place, offset }) => {
    const description = descriptionOf(place);
    let termOffset = 0;
    const terms = description.split(', ').map((value) => {
      const term = { offset: termOffset, value };
      // Two more for the `, ` that `split` removed.
      termOffset += value.length + 2;
      return term;
    });
    // The whole match has to end within the name: "office," at offset 18 of a 24-character name
    // ends at 25, so the main text gets no highlight.
    const inMainText = offset + length <= place.name.length;
    return {
      description,
      matched_substrings: [{ length, offset }],
      place_id: place.placeId,
      reference: place.placeId,
      structured_formatting: {
        main_text: place.name,
        main_text_matched_substrings: inMainText ? [{ length, offset }] : [],
        secondary_text: description.slice(place.name.length + 2),
      },
      terms,
      types: [...place.types.filter((type) => type !== 'political'), 'geocode'],
    };
  });
}

/** The details of a known place, only the `fields` asked for (each field's top-level name) when given. */
export function placeDetails(placeId: string, fields: string[] | null): Record<string, unknown> | null {
  const place = gazetteer().find((candidate) => candidate.placeId === placeId);
  if (!place) return null;
  const result: Record<string, unknown> = {
    address_components: addressComponents(place),
    formatted_address: addressOf(place),
    geometry: { location: place.location, viewport: geometryOf(place.location, 'ROOFTOP').viewport },
    name: place.name,
    place_id: place.placeId,
    types: place.types,
    vicinity: [...roadTerm(place), place.area].join(', '),
  };
  if (!fields) return result;
  // "geometry/location" selects all of `geometry`. Unknown names are dropped, so the result can be
  // an empty object, which still counts as found.
  const wanted = new Set(fields.map((field) => field.split('/')[0]));
  return Object.fromEntries(Object.entries(result).filter(([key]) => wanted.has(key)));
}
