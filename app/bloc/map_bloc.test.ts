/*
 * Drives the location picker's bloc with fake timers and a stubbed repository, and compares the
 * states it emits. Events go in through `add`, `elapse` moves the clock so that handlers, the 300
 * ms address pause and the 2 second hold can run, and the `states` list filled by `start` shows
 * what came out. Because the stubbed geocoder puts the latitude into the address, an expected text
 * such as "Point 12.3, India" also proves which point was looked up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LatLng } from '../models/lat_lng';
import { PlaceDetails } from '../models/place_details';
import { PlaceMark } from '../models/place_mark';
import type { CameraPosition } from '../platform/map/port';
import { MapBloc, type MapRepository } from './map_bloc';
import {
  FetchCurrentLocation,
  LocationSelectedEvent,
  MarkerMovedEvent,
  SetCurrentLocation,
  UpdateCameraPositionEvent,
} from './map_event';
import { MapState } from './map_state';

const STORE = new LatLng(12.9719, 77.6408);
const camera = (latitude: number, longitude = 77.64): CameraPosition => ({
  target: new LatLng(latitude, longitude),
  zoom: 16,
  bearing: 0,
  tilt: 0,
});
/** The geocoder names every point by its latitude, so each lookup shows which point it was for. */
const placeMarkAt = async (latLng: LatLng) => new PlaceMark({ name: `Point ${latLng.latitude}`, country: 'India' });

/**
 * Every call succeeds by default; a test passes `overrides` to make single calls fail or answer
 * differently.
 */
function repository(overrides: Partial<MapRepository> = {}) {
  return {
    getCurrentLocation: vi.fn(async () => ({ latitude: 12.93, longitude: 77.62 })),
    getPlaceMarkFromLatLng: vi.fn(placeMarkAt),
    getPlaceDetails: vi.fn(async (placeId: string) =>
      PlaceDetails.fromJson({
        place_id: placeId,
        formatted_address: 'Cubbon Park, Bengaluru',
        geometry: { location: { lat: 12.9763, lng: 77.5929 } },
      }),
    ),
    getLatLng: (details: PlaceDetails) => new LatLng(details.geometry.location.lat, details.geometry.location.lng),
    ...overrides,
  };
}

let states: MapState[];
function start(repo: ReturnType<typeof repository>) {
  const bloc = new MapBloc(repo);
  states = [];
  bloc.subscribe((state) => states.push(state));
  return bloc;
}
/**
 * The async variant also lets pending promises settle between timers, so `elapse(0)` is enough for
 * handlers that only await the stubbed repository.
 */
const elapse = (ms: number) => vi.advanceTimersByTimeAsync(ms);

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('MapBloc', () => {
  it('starts at the initial point without an address', () => {
    // No listener is needed here: the state is read directly, before any event has been added.
    expect(new MapBloc(repository()).state).toEqual(new MapState('', new LatLng(20.5937, 78.9629), false));
  });

  it('follows the camera at once but looks up one address per pause, for where the map stopped', async () => {
    const repo = repository();
    const bloc = start(repo);
    // The moves come at 0, 100 and 200 ms, each inside the 300 ms pause of the one before, so each
    // restarts the wait.
    for (const latitude of [12.1, 12.2, 12.3]) {
      bloc.add(new UpdateCameraPositionEvent(camera(latitude)));
      await elapse(100);
    }
    // The clock stands at 300 ms, when a lookup for the first move would be due if later moves did
    // not push it back.
    expect(repo.getPlaceMarkFromLatLng).not.toHaveBeenCalled();
    // This takes the clock to 600 ms, past the 500 ms at which the lookup for the last move is
    // due.
    await elapse(300);
    expect(repo.getPlaceMarkFromLatLng).toHaveBeenCalledTimes(1);
    expect(states).toEqual([
      new MapState('', camera(12.1).target, false),
      new MapState('', camera(12.2).target, false),
      new MapState('', camera(12.3).target, false),
      new MapState('Point 12.3, India', camera(12.3).target, false),
    ]);
    await bloc.close();
  });

  it('keeps a given address on show for 2 seconds whatever the camera does, then looks up again', async () => {
    const repo = repository();
    const bloc = start(repo);
    bloc.add(new SetCurrentLocation('12, 100 Feet Road', STORE));
    await elapse(0);
    bloc.add(new MarkerMovedEvent());
    bloc.add(new UpdateCameraPositionEvent(camera(12.5)));
    // The debounced address event runs at 300 ms, inside the hold, so it keeps the given text and
    // only the point follows the camera.
    await elapse(1000);
    expect(repo.getPlaceMarkFromLatLng).not.toHaveBeenCalled();
    expect(bloc.state).toEqual(new MapState('12, 100 Feet Road', camera(12.5).target, false));

    // Now 2000 ms have passed since the address was given and the hold ends, so the next camera
    // move leads to a lookup again.
    await elapse(1000);
    bloc.add(new UpdateCameraPositionEvent(camera(12.6)));
    await elapse(300);
    expect(bloc.state).toEqual(new MapState('Point 12.6, India', camera(12.6).target, false));
    expect(states[0]).toEqual(new MapState('12, 100 Feet Road', STORE, true));
    await bloc.close();
  });

  // Only null asks the geocoder. An empty string counts as a given address, so it is shown as it
  // is with no lookup.
  it.each([
    ['no address', null, 'Point 12.9719, India', 1],
    ['an empty address', '', '', 0],
  ])('opened with a position and %s shows %j', async (_case, address, shown, lookups) => {
    const repo = repository();
    const bloc = start(repo);
    bloc.add(new SetCurrentLocation(address, STORE));
    await elapse(0);
    expect(states).toEqual([new MapState(shown, STORE, true)]);
    expect(repo.getPlaceMarkFromLatLng).toHaveBeenCalledTimes(lookups);
    await bloc.close();
  });

  it("moves to the device's position with its address, and to a chosen place with the place's own address", async () => {
    const bloc = start(repository());
    bloc.add(new FetchCurrentLocation());
    await elapse(0);
    bloc.add(new LocationSelectedEvent({ placeId: 'cubbon-park' }));
    await elapse(0);
    // Both states ask the screen to move the map, unlike those that come from camera moves, where
    // the map is already there.
    expect(states).toEqual([
      new MapState('Point 12.93, India', new LatLng(12.93, 77.62), true),
      new MapState('Cubbon Park, Bengaluru', new LatLng(12.9763, 77.5929), true),
    ]);
    await bloc.close();
  });

  it('shows an empty address for a chosen place that has none', async () => {
    const repo = repository({
      // The place has no address, and its coordinates lie out of range on purpose: latitude 95 is
      // expected back as 90, and longitude 190 wraps to 190 - 360 = -170.
      getPlaceDetails: async () => PlaceDetails.fromJson({ geometry: { location: { lat: 95, lng: 190 } } }),
    });
    const bloc = start(repo);
    bloc.add(new LocationSelectedEvent({ placeId: 'x' }));
    await elapse(0);
    expect(states).toEqual([new MapState('', new LatLng(90, -170), true)]);
    await bloc.close();
  });

  it('leaves the map and address as they were when a lookup fails, and goes on with later events', async () => {
    const repo = repository({
      getCurrentLocation: vi.fn(async () => Promise.reject(new Error('Location permissions are denied'))),
      getPlaceDetails: vi.fn(async () => Promise.reject(new Error('details: NOT_FOUND'))),
      getPlaceMarkFromLatLng: vi
        .fn()
        .mockRejectedValueOnce(new Error('geocode: ZERO_RESULTS'))
        .mockImplementation(placeMarkAt),
    });
    const bloc = start(repo);
    bloc.add(new FetchCurrentLocation());
    bloc.add(new LocationSelectedEvent({ placeId: 'gone' }));
    bloc.add(new UpdateCameraPositionEvent(camera(12.1)));
    await elapse(300);
    // Three lookups failed, yet the only state is the one the camera move emitted before its
    // address was asked for.
    expect(states).toEqual([new MapState('', camera(12.1).target, false)]);

    // The single rejection is used up, so this lookup succeeds and shows that the earlier errors
    // did not stop the bloc.
    bloc.add(new UpdateCameraPositionEvent(camera(12.2)));
    await elapse(300);
    expect(bloc.state).toEqual(new MapState('Point 12.2, India', camera(12.2).target, false));
    await bloc.close();
  });

  it('after a failed lookup of the given position, still looks up addresses once the hold is over', async () => {
    const repo = repository({
      getPlaceMarkFromLatLng: vi.fn().mockRejectedValueOnce(new Error('offline')).mockImplementation(placeMarkAt),
    });
    const bloc = start(repo);
    bloc.add(new SetCurrentLocation(null, STORE));
    // The hold begins even though the lookup was rejected; waiting it out lets the next camera
    // move fetch an address.
    await elapse(2000);
    bloc.add(new UpdateCameraPositionEvent(camera(12.4)));
    await elapse(300);
    expect(bloc.state.address).toBe('Point 12.4, India');
    await bloc.close();
  });
});
