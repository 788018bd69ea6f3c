/*
 * Exercises reverse geocoding, place search and place details through the repository facade
 * against a sandbox server started once for both tests. Each lookup goes from the facade to
 * PlacesRemote and on through a MapsClient. The settings are shared by the whole process, so a
 * test picks its maps key with `useKey` first and builds its facade afterwards.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startSandbox, type RunningSandbox } from '../../sandbox/server';
import { replaceSettings, sandboxSettingsFor } from '../config/settings';
import { LatLng } from '../models/lat_lng';
import { addressOf } from '../models/place_mark';
import { bindPlatform } from '../platform/bindings';
import { fakePlatform } from '../platform/fake_platform';
import { MapsServiceFailure } from './places_remote';
import { RemoteRepositoryFacade } from './remote_repository';

const STORE = new LatLng(12.9719, 77.6408);

describe('place lookups against the sandbox', () => {
  let sandbox: RunningSandbox;
  // Reads `sandbox.url`, so it can run once `beforeAll` has finished; the settings then hold until
  // the next call.
  const useKey = (mapsApiKey: string) =>
    replaceSettings(
      sandboxSettingsFor(sandbox.url, {
        projectId: 'demo-orvanta',
        apiKey: 'sandbox-api-key',
        storageBucket: 'demo-orvanta.appspot.com',
        demoPhone: '9876543210',
        demoCode: '123456',
        mapsApiKey,
        mapTileUrlTemplate: '',
      }),
    );
  beforeAll(async () => {
    sandbox = await startSandbox({ port: 0 });
    bindPlatform(fakePlatform());
  });
  // The optional chaining covers a sandbox that failed to start, where `sandbox` is still
  // undefined.
  afterAll(() => sandbox?.stop());

  it('names the point by the store, finds places by name and reads where a chosen one lies', async () => {
    useKey('sandbox-maps-key');
    const repository = new RemoteRepositoryFacade();
    const placeMark = await repository.getPlaceMarkFromLatLng(STORE);
    expect(placeMark.country).toBe('India');
    expect(addressOf(placeMark)).toContain(placeMark.locality);

    const predictions = await repository.getPlacePredictions('Park', 'session-1');
    expect(predictions.length).toBeGreaterThan(0);
    const details = await repository.getPlaceDetails(predictions[0].placeId, 'session-1');
    expect(details.formattedAddress).toEqual(expect.any(String));
    const position = repository.getLatLng(details);
    // One degree of tolerance each way: the latitude must lie between 11.9719 and 13.9719.
    expect(Math.abs(position.latitude - STORE.latitude)).toBeLessThan(1);
    expect(Math.abs(position.longitude - STORE.longitude)).toBeLessThan(1);

    // No match is an empty list, not a rejection.
    expect(await repository.getPlacePredictions('zzqqxx no such place', 'session-1')).toEqual([]);
  });

  it('fails with the service status on a wrong key or an unknown place, and never prints the key', async () => {
    const printed = vi.spyOn(console, 'debug').mockImplementation(() => {});
    useKey('wrong-key-1234');
    const denied = new RemoteRepositoryFacade();
    // The error's message joins service and status, here "geocode: REQUEST_DENIED", so comparing
    // the errors checks both.
    await expect(denied.getPlaceMarkFromLatLng(STORE)).rejects.toEqual(
      new MapsServiceFailure('geocode', 'REQUEST_DENIED'),
    );
    await expect(denied.getPlacePredictions('Park', 's')).rejects.toBeInstanceOf(MapsServiceFailure);
    useKey('sandbox-maps-key');
    await expect(new RemoteRepositoryFacade().getPlaceDetails('no-such-place')).rejects.toEqual(
      new MapsServiceFailure('details', 'NOT_FOUND'),
    );
    // Collected before `mockRestore`, which also resets the recorded calls.
    const lines = printed.mock.calls.map(([line]) => String(line)).join('\n');
    printed.mockRestore();
    expect(lines).not.toContain('wrong-key-1234');
    expect(lines).not.toContain('sandbox-maps-key');
  });
});
