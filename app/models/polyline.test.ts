import { describe, expect, it } from 'vitest';
import { decodeEncodedPolyline, PolylineFormatError } from './polyline';

const asPairs = (encoded: string) => decodeEncodedPolyline(encoded).map((point) => [point.latitude, point.longitude]);

describe('decodeEncodedPolyline', () => {
  it.each([
    [
      'the published example',
      '_p~iF~ps|U_ulLnnqC_mqNvxq`@',
      [
        [38.5, -120.2],
        [40.7, -120.95],
        [43.252, -126.453],
      ],
    ],
    [
      'a route step, escapes and all',
      'gqoeFxphjV`AGb@Cb@ATA',
      [
        [37.76804, -122.43741],
        [37.76771, -122.43737],
        [37.76753, -122.43735],
        [37.76735, -122.43734],
        [37.76724, -122.43733],
      ],
    ],
    ['an empty text', '', []],
  ])('decodes %s', (_name, encoded, expected) => {
    const points = asPairs(encoded);
    expect(points).toHaveLength(expected.length);
    points.forEach(([latitude, longitude], index) => {
      expect(latitude).toBeCloseTo(expected[index][0], 5);
      expect(longitude).toBeCloseTo(expected[index][1], 5);
    });
  });

  it('wraps a longitude past 180 and clamps a latitude past 90, as every position does', () => {
    // (95, 190): latitude 9500000 encodes as "_uybQ", longitude 19000000 as "_ktfc@".
    expect(asPairs('_uybQ_ktfc@')).toEqual([[90, -170]]);
  });

  it.each([
    ['cut off inside a value', '_p~iF~ps|U_ulLnnqC_mqNvxq'],
    ['a latitude without its longitude', '_p~iF'],
    ['a character below the alphabet', '_p~iF ~ps|U'],
    ['a character above the alphabet', '_p~iF~ps|U\u00e9'],
  ])('refuses a text %s', (_name, encoded) => {
    expect(() => decodeEncodedPolyline(encoded)).toThrow(PolylineFormatError);
  });
});
