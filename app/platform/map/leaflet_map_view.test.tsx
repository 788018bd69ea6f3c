import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { replaceSettings, sandboxSettingsFor } from '../../config/settings';
import { LatLng } from '../../models/lat_lng';
import LeafletMapView from './leaflet_map_view';

const camera = { target: new LatLng(12.97, 77.59), zoom: 14, bearing: 0, tilt: 0 };

describe('LeafletMapView', () => {
  beforeAll(() => {
    const config = { projectId: 'p', apiKey: 'k', storageBucket: 'b', demoPhone: '', demoCode: '', mapsApiKey: '' };
    replaceSettings(sandboxSettingsFor('http://127.0.0.1:1', { ...config, mapTileUrlTemplate: '' }));
  });
  afterEach(cleanup);

  it.each([
    [{ zoomIn: 'Yakınlaştır', zoomOut: 'Uzaklaştır' }, ['Yakınlaştır', 'Uzaklaştır']],
    [undefined, ['Zoom in', 'Zoom out']],
  ])('names its zoom buttons %o', (labels, names) => {
    render(<LeafletMapView initialCameraPosition={camera} markers={[]} polylines={[]} zoomControlLabels={labels} />);
    for (const name of names) expect(screen.getByRole('button', { name })).toBeTruthy();
  });

  it('has no zoom buttons where they are turned off', () => {
    render(<LeafletMapView initialCameraPosition={camera} markers={[]} polylines={[]} zoomControlsEnabled={false} />);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});
