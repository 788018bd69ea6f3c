/*
 * Checks the encoder and decoder against known texts and coordinates, then with a round trip that
 * needs rounding and a text that stops too early.
 */
import { describe, expect, it } from 'vitest';
import { decodePolyline, encodePolyline } from './polyline';

const PUBLISHED = [
  { lat: 38.5, lng: -120.2 },
  { lat: 40.7, lng: -120.95 },
  { lat: 43.252, lng: -126.453 },
];

describe('encoded polylines', () => {
  it('encodes and decodes the published example', () => {
    expect(encodePolyline(PUBLISHED)).toBe('_p~iF~ps|U_ulLnnqC_mqNvxq`@');
    expect(decodePolyline('_p~iF~ps|U_ulLnnqC_mqNvxq`@')).toEqual(PUBLISHED);
  });

  it('decodes a step of a published route to its start and end', () => {
    // After the first pair, four steps add up to -80 and +8 units of 1e-5 degrees, which takes
    // 37.76804 to 37.76724.
    const points = decodePolyline('gqoeFxphjV`AGb@Cb@ATA');
    expect(points[0]).toEqual({ lat: 37.76804, lng: -122.43741 });
    expect(points[points.length - 1]).toEqual({ lat: 37.76724, lng: -122.43733 });
  });

  it('keeps points to five decimals across hemispheres, and refuses a cut-off text', () => {
    const points = [
      { lat: -33.866489, lng: 151.1958561 },
      { lat: 12.9719, lng: 77.6408 },
      { lat: 0, lng: -0.00001 },
    ];
    expect(decodePolyline(encodePolyline(points))).toEqual([
      { lat: -33.86649, lng: 151.19586 },
      { lat: 12.9719, lng: 77.6408 },
      { lat: 0, lng: -0.00001 },
    ]);
    // The trailing underscore is 95 - 63 = 32, which promises another chunk that never comes.
    expect(() => decodePolyline('_p~iF~ps|U_')).toThrow();
  });
});
