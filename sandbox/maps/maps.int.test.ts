import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type RunningSandbox } from '../server';
import { distanceMetres } from './geometry';
import { decodePolyline } from './polyline';

let sandbox: RunningSandbox;
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0 });
});
afterAll(() => sandbox.stop());

async function maps(service: string, query: Record<string, string>) {
  const key = sandbox.context.config.mapsApiKey;
  const response = await fetch(
    `${sandbox.url}/google/maps/api/${service}/json?${new URLSearchParams({ key, ...query })}`,
  );
  expect(response.status).toBe(200);
  expect(response.headers.get('access-control-allow-origin')).toBeNull();
  return response.json();
}

const STORE = { lat: 12.9719, lng: 77.6408 };
const CUSTOMER = { lat: 12.9609, lng: 77.6387 };

describe('the map web services stand-in', () => {
  it('answers directions in the published shape, with a polyline from origin to destination', async () => {
    const answer = await maps('directions', {
      origin: `${STORE.lat},${STORE.lng}`,
      destination: `${CUSTOMER.lat},${CUSTOMER.lng}`,
    });
    expect(answer.status).toBe('OK');
    const [route] = answer.routes;
    expect(Object.keys(route).sort()).toEqual([
      'bounds',
      'copyrights',
      'legs',
      'overview_polyline',
      'summary',
      'warnings',
      'waypoint_order',
    ]);
    const [leg] = route.legs;
    expect(leg).toMatchObject({
      distance: { text: expect.stringMatching(/^\d+(\.\d)? k?m$/), value: expect.any(Number) },
      duration: { text: expect.stringMatching(/^\d+ mins?$/), value: expect.any(Number) },
      start_location: STORE,
      end_location: CUSTOMER,
      start_address: expect.stringContaining('Bengaluru'),
    });
    expect(leg.steps[0]).toMatchObject({
      travel_mode: 'DRIVING',
      html_instructions: expect.stringMatching(/^Head <b>/),
      polyline: { points: expect.any(String) },
    });
    const points = decodePolyline(route.overview_polyline.points);
    expect(distanceMetres(points[0], STORE)).toBeLessThan(2);
    expect(distanceMetres(points[points.length - 1], CUSTOMER)).toBeLessThan(2);
    expect(points.length).toBeGreaterThan(3);
  });

  it.each([
    [
      'a wrong key',
      { key: 'not-the-key' },
      { error_message: 'The provided API key is invalid.', routes: [], status: 'REQUEST_DENIED' },
    ],
    [
      'no origin',
      { origin: '' },
      { error_message: "Invalid request. Missing the 'origin' parameter.", routes: [], status: 'INVALID_REQUEST' },
    ],
    [
      'an unknown address',
      { origin: 'Nowhere Street 99' },
      {
        geocoded_waypoints: [{ geocoder_status: 'ZERO_RESULTS' }, { geocoder_status: 'OK' }],
        routes: [],
        status: 'NOT_FOUND',
      },
    ],
    [
      'points an ocean apart',
      { origin: '0,0', destination: '45,45' },
      { geocoded_waypoints: [{}, {}], routes: [], status: 'ZERO_RESULTS' },
    ],
  ])('answers directions for %s with no routes', async (_case, query, expected) => {
    expect(await maps('directions', { origin: '12.9719,77.6408', destination: '12.9609,77.6387', ...query })).toEqual(
      expected,
    );
  });

  it('finds Bengaluru places by text, by id and by position', async () => {
    const search = await maps('place/autocomplete', { input: 'indiranagar metro' });
    expect(search.status).toBe('OK');
    const [prediction] = search.predictions;
    expect(prediction).toMatchObject({
      description: expect.stringMatching(/^Indiranagar Metro Station, /),
      matched_substrings: [{ length: 17, offset: 0 }],
      structured_formatting: {
        main_text: 'Indiranagar Metro Station',
        main_text_matched_substrings: [{ length: 17, offset: 0 }],
      },
    });
    expect(prediction.terms[1]).toEqual({ offset: 27, value: '100 Feet Road' });

    const details = await maps('place/details', {
      place_id: prediction.place_id,
      fields: 'formatted_address,geometry',
    });
    expect(details).toEqual({
      html_attributions: [],
      result: {
        formatted_address: expect.stringContaining('Indiranagar'),
        geometry: { location: { lat: 12.9783, lng: 77.6385 }, viewport: expect.any(Object) },
      },
      status: 'OK',
    });
    expect(await maps('place/details', { place_id: 'ChIJunknown' })).toEqual({
      html_attributions: [],
      status: 'NOT_FOUND',
    });

    const reverse = await maps('geocode', { latlng: '12.9780,77.6380' });
    expect(reverse.results[0]).toMatchObject({
      place_id: prediction.place_id,
      address_components: expect.arrayContaining([
        { long_name: 'India', short_name: 'IN', types: ['country', 'political'] },
      ]),
    });
    expect(await maps('geocode', { latlng: '40.714,-73.961' })).toEqual({ results: [], status: 'ZERO_RESULTS' });
    expect(await maps('place/autocomplete', { input: 'x', key: 'wrong' })).toMatchObject({
      predictions: [],
      status: 'REQUEST_DENIED',
    });
  });
});
