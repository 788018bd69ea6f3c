/*
 * Runs the map endpoints end to end over HTTP against one sandbox server that starts before the
 * tests and stops after them. The web-service tests go through `maps`, which adds the key and
 * checks what those answers share; the tile tests fetch paths directly. Some tests feed one answer
 * into the next request, so lookups by text, id and position, and the drawn tiles, are held to the
 * same city data.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_STORE_LOCATION } from './seed_positions';
import { startSandbox, type RunningSandbox } from '../server';
import { distanceMetres } from './geometry';
import { decodePolyline } from './polyline';

let sandbox: RunningSandbox;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests must use `sandbox.url`.
  sandbox = await startSandbox({ port: 0 });
});
afterAll(() => sandbox.stop());

async function maps(service: string, query: Record<string, string> | string) {
  const key = sandbox.context.config.mapsApiKey;
  // An object is encoded and may override `key`, being spread after it. A string goes out as
  // written, which allows a repeated parameter that an object cannot express.
  const search = typeof query === 'string' ? `key=${key}&${query}` : new URLSearchParams({ key, ...query });
  const response = await fetch(`${sandbox.url}/google/maps/api/${service}/json?${search}`);
  expect(response.status).toBe(200);
  expect(response.headers.get('access-control-allow-origin')).toBeNull();
  return response.json();
}

const STORE = { lat: DEMO_STORE_LOCATION.latitude, lng: DEMO_STORE_LOCATION.longitude };
const CUSTOMER = { lat: 12.9521, lng: 77.6352 };

/**
 * Tile address of a point in the Web Mercator grid. Columns count east from longitude -180: 77.61
 * at zoom 16 is 257.61 / 360 × 65,536, column 46,896. Rows count south from the top edge, and the
 * equator falls halfway, at 0.5 × scale.
 */
function tileOf({ lat, lng }: { lat: number; lng: number }, zoom: number): string {
  const scale = 2 ** zoom;
  const sin = Math.sin((lat * Math.PI) / 180);
  const x = Math.floor(((lng + 180) / 360) * scale);
  const y = Math.floor((0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale);
  return `/tiles/${zoom}/${x}/${y}.svg`;
}

describe('the map web services stand-in', () => {
  it('answers directions in the published shape, with a polyline from origin to destination', async () => {
    const answer = await maps('directions', {
      origin: `${STORE.lat},${STORE.lng}`,
      destination: `${CUSTOMER.lat},${CUSTOMER.lng}`,
    });
    expect(answer.status).toBe('OK');
    const [route] = answer.routes;
    // An exact comparison of sorted names: an added or dropped route field fails here, while the
    // `toMatchObject` checks below let extra fields pass.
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
    // The duration pattern has no hour part, so this trip must stay under 60 minutes at the
    // default driving speed.
    expect(leg).toMatchObject({
      distance: { text: expect.stringMatching(/^\d+(\.\d)? k?m$/), value: expect.any(Number) },
      duration: { text: expect.stringMatching(/^\d+ mins?$/), value: expect.any(Number) },
      start_location: STORE,
      end_location: CUSTOMER,
      start_address: expect.stringContaining(DEMO_STORE_LOCATION.area),
    });
    expect(leg.steps[0]).toMatchObject({
      travel_mode: 'DRIVING',
      html_instructions: expect.stringMatching(/^Head <b>/),
      polyline: { points: expect.any(String) },
    });
    const points = decodePolyline(route.overview_polyline.points);
    // Compared by distance rather than equality because the encoded line holds rounded
    // coordinates; the fifth decimal of a degree is about 1.1 m.
    expect(distanceMetres(points[0], STORE)).toBeLessThan(2);
    expect(distanceMetres(points[points.length - 1], CUSTOMER)).toBeLessThan(2);
    expect(points.length).toBeGreaterThan(3);
  });

  // Each query is spread over a valid one, so a row states just what it changes. The empty origin
  // passes the schema and meets the handler's missing check, the thousand characters exceed the
  // 256 allowed, and `0,0` parses but finds no route, hence `ZERO_RESULTS` instead of `NOT_FOUND`.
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
      'an origin of a thousand characters',
      { origin: '1'.repeat(1000) },
      { error_message: 'Invalid request. One of the parameters is not valid.', routes: [], status: 'INVALID_REQUEST' },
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
    expect(
      await maps('directions', { origin: `${STORE.lat},${STORE.lng}`, destination: '12.9521,77.6352', ...query }),
    ).toEqual(expected);
  });

  // Raw query strings, because two rows repeat a parameter: it then parses to an array and fails
  // the string schema. Latitude 95 passes the schema and is refused by the range check.
  it.each([
    ['a repeated parameter', 'geocode', 'latlng=12.97,77.64&latlng=1,1'],
    ['a latitude out of range', 'geocode', 'latlng=95,77.64'],
    ['an input of a thousand characters', 'place/autocomplete', `input=${'a'.repeat(1000)}`],
    ['a place id given twice', 'place/details', 'place_id=a&place_id=b'],
  ])('refuses %s as an invalid request', async (_case, service, query) => {
    expect(await maps(service, query)).toMatchObject({ status: 'INVALID_REQUEST' });
  });

  it('finds the city’s places by text, by id and by position', async () => {
    const search = await maps('place/autocomplete', { input: 'ashoka nagar post' });
    expect(search.status).toBe('OK');
    const [prediction] = search.predictions;
    expect(prediction).toMatchObject({
      description: expect.stringMatching(
        /^Ashoka Nagar Post Office, .+ Road, Ashoka Nagar, Nilavara, Karnataka, India$/,
      ),
      matched_substrings: [{ length: 17, offset: 0 }],
      structured_formatting: {
        main_text: 'Ashoka Nagar Post Office',
        main_text_matched_substrings: [{ length: 17, offset: 0 }],
        secondary_text: expect.stringMatching(/ Road, Ashoka Nagar, Nilavara, Karnataka, India$/),
      },
    });
    // The name is 24 characters and the `, ` after it 2, so the next term starts at 26.
    expect(prediction.terms[0]).toEqual({ offset: 0, value: 'Ashoka Nagar Post Office' });
    expect(prediction.terms[1]).toEqual({ offset: 26, value: expect.stringMatching(/ Road$/) });

    const details = await maps('place/details', {
      place_id: prediction.place_id,
      fields: 'formatted_address,geometry',
    });
    expect(details).toEqual({
      html_attributions: [],
      result: {
        formatted_address: expect.stringMatching(/^\d+, .+ Road, Ashoka Nagar, Nilavara, Karnataka 5600\d\d, India$/),
        geometry: { location: { lat: expect.any(Number), lng: expect.any(Number) }, viewport: expect.any(Object) },
      },
      status: 'OK',
    });
    expect(await maps('place/details', { place_id: 'ChIJunknown' })).toEqual({
      html_attributions: [],
      status: 'NOT_FOUND',
    });

    // The place's own position goes back in, so the place is at distance zero and must follow the
    // street address as the nearest named one.
    const { lat, lng } = details.result.geometry.location;
    const reverse = await maps('geocode', { latlng: `${lat},${lng}` });
    expect(reverse.status).toBe('OK');
    expect(reverse.results[0].types).toEqual(['street_address']);
    expect(reverse.results[1]).toMatchObject({ place_id: prediction.place_id });
    expect(reverse.results[0].address_components).toEqual(
      expect.arrayContaining([
        {
          long_name: 'Ashoka Nagar',
          short_name: 'Ashoka Nagar',
          types: ['political', 'sublocality', 'sublocality_level_1'],
        },
        { long_name: 'Nilavara', short_name: 'Nilavara', types: ['locality', 'political'] },
        { long_name: 'India', short_name: 'IN', types: ['country', 'political'] },
      ]),
    );
    // The `street_address` type shows that the text was read as a door rather than searched as a
    // name.
    const forward = await maps('geocode', { address: DEMO_STORE_LOCATION.formatted_address });
    expect(forward.results[0].types).toEqual(['street_address']);
    expect(distanceMetres(forward.results[0].geometry.location, STORE)).toBeLessThan(13);
    expect(await maps('geocode', { latlng: '40.714,-73.961' })).toEqual({ results: [], status: 'ZERO_RESULTS' });
    expect(await maps('place/autocomplete', { input: 'zzqx' })).toEqual({ predictions: [], status: 'ZERO_RESULTS' });
    expect(await maps('place/autocomplete', { input: 'x', key: 'wrong' })).toMatchObject({
      predictions: [],
      status: 'REQUEST_DENIED',
    });
  });

  it('names, for a point of the map, a street that the tile under that point draws', async () => {
    for (const point of [STORE, CUSTOMER, { lat: 12.99, lng: 77.61 }]) {
      const reverse = await maps('geocode', { latlng: `${point.lat},${point.lng}` });
      const route = reverse.results[0].address_components.find(
        (part: { types: string[] }) => part.types[0] === 'route',
      );
      // The street named by the geocoder must be among the roads drawn on the zoom 16 tile holding
      // the point, which ties the two services to the same streets.
      const response = await fetch(`${sandbox.url}${tileOf(point, 16)}`);
      const svg = await response.text();
      const drawn = [...svg.matchAll(/<path class="road \w+" data-name="([^"]+)"/g)].map(([, name]) => name);
      expect(drawn).toContain(route.long_name);
      expect(reverse.results[0].formatted_address).toContain(route.long_name);
    }
  });
});

describe('the map tiles', () => {
  it('serves a tile as SVG with caching headers, and answers a repeat by its tag', async () => {
    const path = tileOf(STORE, 15);
    const first = await fetch(`${sandbox.url}${path}`);
    expect(first.status).toBe(200);
    expect(first.headers.get('content-type')).toBe('image/svg+xml; charset=utf-8');
    expect(first.headers.get('cache-control')).toBe('public, max-age=86400');
    // `.` does not match a line break, so this also requires the SVG to be a single line.
    expect(await first.text()).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg"[^>]*>.*<\/svg>$/);
    const repeat = await fetch(`${sandbox.url}${path}`, { headers: { 'if-none-match': first.headers.get('etag')! } });
    expect(repeat.status).toBe(304);
  });

  // Zoom 10 has columns 0 to 1023, so 1024 is one past the end. 366/237 is what `tileOf` gives at
  // zoom 9 for 12.99, 77.61, so that row is refused for its zoom, not its place.
  it.each([
    '/tiles/9/366/237.svg',
    '/tiles/19/1/1.svg',
    '/tiles/10/1024/1.svg',
    '/tiles/10/1/1.png',
    '/tiles/10/-1/1.svg',
    '/tiles/ten/1/1.svg',
    '/tiles/10/1/1.svg/more',
    '/tiles/10/1/%2e%2e%2f1.svg',
    '/tiles/',
  ])('answers %s with the stand-in’s 404', async (path) => {
    const response = await fetch(`${sandbox.url}${path}`);
    expect(response.status).toBe(404);
    expect(await response.json()).toEqual({ error: 'Not found.' });
  });

  it('hands the app the tile address on the origin it asked', async () => {
    const config = await (await fetch(`${sandbox.url}/sandbox/app-config.json`)).json();
    // The port changes from run to run, so the template has to follow the address the request
    // used.
    expect(config.mapTileUrlTemplate).toBe(`${sandbox.url}/tiles/{z}/{x}/{y}.svg`);
  });
});
