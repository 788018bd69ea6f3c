import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startSandbox, type RunningSandbox } from '../../sandbox/server';
import { replaceSettings, sandboxSettingsFor, settings } from '../config/settings';
import { LatLng } from '../models/lat_lng';
import { bindPlatform } from '../platform/bindings';
import { fakePlatform } from '../platform/fake_platform';
import { RemoteRepositoryFacade } from './remote_repository';

const STORE = new LatLng(12.9719, 77.6408);
const CUSTOMER = new LatLng(12.9655, 77.6462);
const config = (mapsApiKey: string) => ({
  projectId: 'demo-orvanta',
  apiKey: 'sandbox-api-key',
  storageBucket: 'demo-orvanta.appspot.com',
  demoPhone: '9876543210',
  demoCode: '123456',
  mapsApiKey,
  mapTileUrlTemplate: '',
});

describe('fetchRouteInfo against the sandbox', () => {
  let sandbox: RunningSandbox;
  beforeAll(async () => {
    sandbox = await startSandbox({ port: 0, simulate: false });
    bindPlatform(fakePlatform());
  });
  afterAll(() => sandbox?.stop());

  it('reads a driving route from the store to the customer, with no credential but the key in the request', async () => {
    replaceSettings(sandboxSettingsFor(sandbox.url, config('sandbox-maps-key')));
    const sent = vi.spyOn(globalThis, 'fetch');
    const printed = vi.spyOn(console, 'debug');
    const route = await new RemoteRepositoryFacade().fetchRouteInfo(STORE, CUSTOMER);
    const [url, init] = sent.mock.calls.find(([address]) => String(address).includes('/directions/'))!;
    sent.mockRestore();
    const lines = printed.mock.calls.map(([line]) => String(line));
    printed.mockRestore();

    expect(String(url)).toBe(
      `${settings().mapsBaseUrl}maps/api/directions/json?key=sandbox-maps-key&origin=12.9719%2C77.6408&destination=12.9655%2C77.6462`,
    );
    expect(Object.keys(init?.headers ?? {})).toEqual([]);
    expect(lines.join('\n')).not.toContain('sandbox-maps-key');
    expect(route!.totalDistance).toBeGreaterThan(0);
    expect(route!.totalDuration).toBeGreaterThan(0);
    const [first, last] = [route!.polylineCoordinates[0], route!.polylineCoordinates.at(-1)!];
    expect(first.latitude).toBeCloseTo(STORE.latitude, 3);
    expect(last.longitude).toBeCloseTo(CUSTOMER.longitude, 3);
  });

  it('gives no route when the service refuses the key', async () => {
    replaceSettings(sandboxSettingsFor(sandbox.url, config('another-key')));
    expect(await new RemoteRepositoryFacade().fetchRouteInfo(STORE, CUSTOMER)).toBeNull();
  });
});
