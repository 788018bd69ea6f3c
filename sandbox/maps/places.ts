import { distanceMetres } from './geometry';
import type { LatLngLiteral } from './polyline';

interface Place {
  placeId: string;
  name: string;
  streetNumber: string;
  route: [long: string, short: string];
  area: string;
  postalCode: string;
  location: LatLngLiteral;
  types: string[];
}

const PLACES: Place[] = [
  {
    placeId: 'ChIJ3TNXm5YWrjsRtQzEqW8LxQg',
    name: 'Indiranagar Metro Station',
    streetNumber: '1',
    route: ['100 Feet Road', '100 Feet Rd'],
    area: 'Indiranagar',
    postalCode: '560038',
    location: { lat: 12.9783, lng: 77.6385 },
    types: ['transit_station', 'point_of_interest', 'establishment'],
  },
  {
    placeId: 'ChIJkWq0j2sWrjsR8yTzA4nXb1c',
    name: 'Ulsoor Lake',
    streetNumber: '',
    route: ['Kensington Road', 'Kensington Rd'],
    area: 'Halasuru',
    postalCode: '560008',
    location: { lat: 12.983, lng: 77.6205 },
    types: ['natural_feature', 'establishment'],
  },
  {
    placeId: 'ChIJ2b8R0n8WrjsRq6QhXlJ1yK0',
    name: 'MG Road Metro Station',
    streetNumber: '',
    route: ['Mahatma Gandhi Road', 'MG Rd'],
    area: 'Shivaji Nagar',
    postalCode: '560001',
    location: { lat: 12.9756, lng: 77.6066 },
    types: ['transit_station', 'point_of_interest', 'establishment'],
  },
  {
    placeId: 'ChIJ7zE4yW0WrjsRw1vJm8KpQ4A',
    name: 'Cubbon Park',
    streetNumber: '',
    route: ['Kasturba Road', 'Kasturba Rd'],
    area: 'Sampangi Rama Nagar',
    postalCode: '560001',
    location: { lat: 12.9763, lng: 77.5929 },
    types: ['park', 'point_of_interest', 'establishment'],
  },
  {
    placeId: 'ChIJn5tYx0QUrjsRa2bWgC7fH9s',
    name: 'Forum Mall',
    streetNumber: '21',
    route: ['Hosur Road', 'Hosur Rd'],
    area: 'Koramangala',
    postalCode: '560095',
    location: { lat: 12.9346, lng: 77.6113 },
    types: ['shopping_mall', 'point_of_interest', 'establishment'],
  },
  {
    placeId: 'ChIJ0f4e5UsUrjsR9JqYk3VdT2E',
    name: 'Koramangala 5th Block',
    streetNumber: '',
    route: ['80 Feet Road', '80 Feet Rd'],
    area: 'Koramangala',
    postalCode: '560095',
    location: { lat: 12.9352, lng: 77.6245 },
    types: ['sublocality_level_2', 'sublocality', 'political'],
  },
  {
    placeId: 'ChIJv6Lr1zQUrjsRm0ZkTqS4pWc',
    name: 'HSR Layout Sector 1',
    streetNumber: '',
    route: ['27th Main Road', '27th Main Rd'],
    area: 'HSR Layout',
    postalCode: '560102',
    location: { lat: 12.9121, lng: 77.6446 },
    types: ['sublocality_level_2', 'sublocality', 'political'],
  },
  {
    placeId: 'ChIJ8yVb6hIUrjsRc5QnPzE2aLk',
    name: 'Lalbagh Botanical Garden',
    streetNumber: '',
    route: ['Lalbagh Road', 'Lalbagh Rd'],
    area: 'Mavalli',
    postalCode: '560004',
    location: { lat: 12.9507, lng: 77.5848 },
    types: ['park', 'point_of_interest', 'establishment'],
  },
  {
    placeId: 'ChIJp1Xy3a0VrjsRh8dGf6Ut0Bw',
    name: 'Jayanagar 4th Block',
    streetNumber: '',
    route: ['11th Main Road', '11th Main Rd'],
    area: 'Jayanagar',
    postalCode: '560011',
    location: { lat: 12.9293, lng: 77.5826 },
    types: ['sublocality_level_2', 'sublocality', 'political'],
  },
  {
    placeId: 'ChIJ4cKq9xgRrjsRu3N1oVb7eYg',
    name: 'Phoenix Marketcity',
    streetNumber: '142',
    route: ['Whitefield Main Road', 'Whitefield Main Rd'],
    area: 'Mahadevapura',
    postalCode: '560048',
    location: { lat: 12.9975, lng: 77.6966 },
    types: ['shopping_mall', 'point_of_interest', 'establishment'],
  },
];

const CITY = 'Bengaluru, Karnataka';
const COUNTRY = 'India';
// Beyond this the sandbox knows no address (its places are all in one city).
const NEAREST_PLACE_RANGE_METRES = 25_000;
const RESULT_LIMIT = 5;

function addressOf(place: Place): string {
  const street = [place.streetNumber, place.route[0]].filter(Boolean).join(', ');
  return `${street}, ${place.area}, ${CITY} ${place.postalCode}, ${COUNTRY}`;
}

function descriptionOf(place: Place): string {
  return `${place.name}, ${place.route[0]}, ${place.area}, ${CITY}, ${COUNTRY}`;
}

function addressComponents(place: Place) {
  const component = (longName: string, shortName: string, types: string[]) => ({
    long_name: longName,
    short_name: shortName,
    types,
  });
  return [
    ...(place.streetNumber ? [component(place.streetNumber, place.streetNumber, ['street_number'])] : []),
    component(place.route[0], place.route[1], ['route']),
    component(place.area, place.area, ['political', 'sublocality', 'sublocality_level_1']),
    component('Bengaluru', 'Bengaluru', ['locality', 'political']),
    component('Bangalore Urban', 'Bangalore Urban', ['administrative_area_level_2', 'political']),
    component('Karnataka', 'KA', ['administrative_area_level_1', 'political']),
    component(COUNTRY, 'IN', ['country', 'political']),
    component(place.postalCode, place.postalCode, ['postal_code']),
  ];
}

function geometryOf(place: Place) {
  const pad = 0.0013490197;
  const { lat, lng } = place.location;
  return {
    location: { lat, lng },
    location_type: 'ROOFTOP',
    viewport: { northeast: { lat: lat + pad, lng: lng + pad }, southwest: { lat: lat - pad, lng: lng - pad } },
  };
}

function geocodeResult(place: Place) {
  return {
    address_components: addressComponents(place),
    formatted_address: addressOf(place),
    geometry: geometryOf(place),
    place_id: place.placeId,
    types: place.types,
  };
}

function nearestPlace(point: LatLngLiteral): Place | null {
  const [nearest] = [...PLACES].sort((a, b) => distanceMetres(point, a.location) - distanceMetres(point, b.location));
  return distanceMetres(point, nearest.location) <= NEAREST_PLACE_RANGE_METRES ? nearest : null;
}

/** "Area, city postcode, country" near a point, for route addresses; none outside the city. */
export function areaNear(point: LatLngLiteral): string | null {
  const place = nearestPlace(point);
  return place ? `${place.area}, ${CITY} ${place.postalCode}, ${COUNTRY}` : null;
}

export function reverseGeocode(point: LatLngLiteral): ReturnType<typeof geocodeResult>[] {
  const place = nearestPlace(point);
  return place ? [geocodeResult(place)] : [];
}

function matchesOf(input: string): { place: Place; offset: number }[] {
  const needle = input.trim().toLowerCase();
  if (!needle) return [];
  return PLACES.map((place) => ({ place, offset: descriptionOf(place).toLowerCase().indexOf(needle) }))
    .filter((match) => match.offset >= 0)
    .sort((a, b) => a.offset - b.offset)
    .slice(0, RESULT_LIMIT);
}

export function geocodeAddress(address: string): ReturnType<typeof geocodeResult>[] {
  return matchesOf(address).map(({ place }) => geocodeResult(place));
}

export function autocomplete(input: string) {
  const length = input.trim().length;
  return matchesOf(input).map(({ place, offset }) => {
    const description = descriptionOf(place);
    let termOffset = 0;
    const terms = description.split(', ').map((value) => {
      const term = { offset: termOffset, value };
      termOffset += value.length + 2;
      return term;
    });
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
  const place = PLACES.find((candidate) => candidate.placeId === placeId);
  if (!place) return null;
  const result: Record<string, unknown> = {
    address_components: addressComponents(place),
    formatted_address: addressOf(place),
    geometry: { location: place.location, viewport: geometryOf(place).viewport },
    name: place.name,
    place_id: place.placeId,
    types: place.types,
    vicinity: `${place.route[0]}, ${place.area}`,
  };
  if (!fields) return result;
  const wanted = new Set(fields.map((field) => field.split('/')[0]));
  return Object.fromEntries(Object.entries(result).filter(([key]) => wanted.has(key)));
}
