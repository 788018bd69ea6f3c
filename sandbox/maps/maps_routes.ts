import type { FastifyRequest } from 'fastify';
import type { SandboxContext } from '../context';
import { directionsAnswer, TRAVEL_MODES, type TravelMode } from './directions';
import { autocomplete, geocodeAddress, placeDetails, reverseGeocode } from './places';
import type { LatLngLiteral } from './polyline';
import type { SandboxApp } from '../json_schema';

type Query = Record<string, unknown>;

const MISSING_KEY =
  'You must use an API key to authenticate each request to Google Maps Platform APIs. For additional information, please refer to http://g.co/dev/maps-no-account';
const INVALID_KEY = 'The provided API key is invalid.';
const LAT_LNG = /^\s*(-?\d{1,3}(?:\.\d+)?)\s*,\s*(-?\d{1,3}(?:\.\d+)?)\s*$/;

// Every parameter is a single short text; anything else (a repeated key, a novel) is an invalid request.
const text = (maxLength: number) => ({ type: 'string', maxLength }) as const;
/** Every answer names its outcome in `status`, beside the service's own fields. */
const answer = {
  type: 'object',
  required: ['status'],
  additionalProperties: true,
} as const;
const queryOf = (properties: Record<string, ReturnType<typeof text>>) => ({
  querystring: { type: 'object', properties: { key: text(128), ...properties } },
  response: { 200: answer },
});
const SCHEMAS = {
  directions: queryOf({ origin: text(256), destination: text(256), mode: text(16) }),
  geocode: queryOf({ latlng: text(64), address: text(256), language: text(16), result_type: text(256) }),
  autocomplete: queryOf({ input: text(256), language: text(16), sessiontoken: text(128), components: text(128) }),
  details: queryOf({ place_id: text(128), fields: text(512), language: text(16), sessiontoken: text(128) }),
};
const ROUTE_OPTIONS = (schema: (typeof SCHEMAS)[keyof typeof SCHEMAS]) => ({ schema, attachValidation: true });

const textOf = (query: Query, name: string): string | null =>
  typeof query[name] === 'string' ? (query[name] as string) : null;

/** A "lat,lng" text in range; none for anything else. */
function latLngOf(text: string): LatLngLiteral | null {
  const match = LAT_LNG.exec(text);
  if (!match) return null;
  const [lat, lng] = [Number(match[1]), Number(match[2])];
  return Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? { lat, lng } : null;
}

/** A directions waypoint: "lat,lng", "place_id:…" or an address the sandbox knows. */
function waypointOf(text: string): LatLngLiteral | null {
  if (text.startsWith('place_id:')) {
    const details = placeDetails(text.slice('place_id:'.length), ['geometry']);
    return details ? (details.geometry as { location: LatLngLiteral }).location : null;
  }
  return latLngOf(text) ?? geocodeAddress(text)[0]?.geometry.location ?? null;
}

/** The map web services: every answer is HTTP 200, the outcome is its `status`. */
export async function mapsRoutes(app: SandboxApp, context: SandboxContext): Promise<void> {
  const denied = (query: Query, empty: Record<string, unknown>) => {
    const key = textOf(query, 'key');
    if (key === context.config.mapsApiKey) return null;
    return { error_message: key ? INVALID_KEY : MISSING_KEY, ...empty, status: 'REQUEST_DENIED' };
  };
  /** A wrong key is refused before anything else is looked at; then the parameters' shapes. */
  const screened = (request: FastifyRequest, empty: Record<string, unknown>) =>
    denied(request.query as Query, empty) ??
    (request.validationError ? invalid(empty, 'Invalid request. One of the parameters is not valid.') : null);
  const invalid = (empty: Record<string, unknown>, message: string) => ({
    error_message: message,
    ...empty,
    status: 'INVALID_REQUEST',
  });

  app.get('/google/maps/api/directions/json', ROUTE_OPTIONS(SCHEMAS.directions), async (request) => {
    const query = request.query as Query;
    const empty = { routes: [] };
    const refusal = screened(request, empty);
    if (refusal) return refusal;
    const texts = { origin: textOf(query, 'origin'), destination: textOf(query, 'destination') };
    for (const [name, text] of Object.entries(texts)) {
      if (!text) return invalid(empty, `Invalid request. Missing the '${name}' parameter.`);
    }
    const mode = textOf(query, 'mode') ?? 'driving';
    if (!TRAVEL_MODES.includes(mode as TravelMode)) return invalid(empty, "Invalid request. Invalid 'mode' parameter.");
    const [origin, destination] = [waypointOf(texts.origin!), waypointOf(texts.destination!)];
    if (!origin || !destination) {
      const status = (point: LatLngLiteral | null) => ({ geocoder_status: point ? 'OK' : 'ZERO_RESULTS' });
      return { geocoded_waypoints: [status(origin), status(destination)], routes: [], status: 'NOT_FOUND' };
    }
    return directionsAnswer(origin, destination, mode as TravelMode);
  });

  app.get('/google/maps/api/geocode/json', ROUTE_OPTIONS(SCHEMAS.geocode), async (request) => {
    const query = request.query as Query;
    const empty = { results: [] };
    const refusal = screened(request, empty);
    if (refusal) return refusal;
    const [latlng, address] = [textOf(query, 'latlng'), textOf(query, 'address')];
    let results;
    if (latlng !== null) {
      const point = latLngOf(latlng);
      if (!point) return invalid(empty, "Invalid request. Invalid 'latlng' parameter.");
      results = reverseGeocode(point);
    } else if (address) {
      results = geocodeAddress(address);
    } else {
      return invalid(empty, "Invalid request. Missing the 'address', 'components', 'latlng' or 'place_id' parameter.");
    }
    return { results, status: results.length ? 'OK' : 'ZERO_RESULTS' };
  });

  app.get('/google/maps/api/place/autocomplete/json', ROUTE_OPTIONS(SCHEMAS.autocomplete), async (request) => {
    const query = request.query as Query;
    const empty = { predictions: [] };
    const refusal = screened(request, empty);
    if (refusal) return refusal;
    const input = textOf(query, 'input');
    if (!input) return invalid(empty, "Invalid request. Missing the 'input' parameter.");
    const predictions = autocomplete(input);
    return { predictions, status: predictions.length ? 'OK' : 'ZERO_RESULTS' };
  });

  app.get('/google/maps/api/place/details/json', ROUTE_OPTIONS(SCHEMAS.details), async (request) => {
    const query = request.query as Query;
    const empty = { html_attributions: [] };
    const refusal = screened(request, empty);
    if (refusal) return refusal;
    const placeId = textOf(query, 'place_id');
    if (!placeId) return invalid(empty, "Invalid request. Missing the 'place_id' parameter.");
    const fields = textOf(query, 'fields');
    const result = placeDetails(placeId, fields ? fields.split(',').map((field) => field.trim()) : null);
    return result ? { html_attributions: [], result, status: 'OK' } : { html_attributions: [], status: 'NOT_FOUND' };
  });
}
