import { describe, expect, it } from 'vitest';
import { PolylineFormatError } from './polyline';
import { RecordReadError } from './record';
import { RouteInfo } from './route_info';

const EXAMPLE = '_p~iF~ps|U_ulLnnqC_mqNvxq`@';
const leg = (distance: unknown, duration: unknown) => ({
  distance: { text: '', value: distance },
  duration: { text: '', value: duration },
});
const answerWith = (route: object) => ({ status: 'OK', routes: [route] });

describe('RouteInfo.fromDirectionsAnswer', () => {
  it.each([
    ['two legs as numbers', [leg(1200, 300), leg(800, 200)], 2000, 500],
    ['amounts sent as text', [leg('1200', '300'), leg('800.5', '200')], 2000.5, 500],
    ['text that does not parse counts 0', [leg('far', '12.5'), leg(10, 'soon')], 10, 0],
    ['no legs', [], 0, 0],
  ])('sums %s', (_name, legs, totalDistance, totalDuration) => {
    const route = RouteInfo.fromDirectionsAnswer(answerWith({ legs, overview_polyline: { points: EXAMPLE } }));
    expect(route).toMatchObject({ totalDistance, totalDuration });
    expect(route?.polylineCoordinates).toHaveLength(3);
  });

  it('reads a route without legs as totals of 0', () => {
    expect(RouteInfo.fromDirectionsAnswer(answerWith({ overview_polyline: { points: '' } }))).toEqual(
      new RouteInfo([], 0, 0),
    );
  });

  it.each([
    ['a refusal', { error_message: 'The provided API key is invalid.', routes: [], status: 'REQUEST_DENIED' }],
    ['no routes at all', { status: 'ZERO_RESULTS' }],
  ])('gives none for %s', (_name, answer) => {
    expect(RouteInfo.fromDirectionsAnswer(answer)).toBeNull();
  });

  it.each([
    ['a text answer', '<html>', RecordReadError],
    ['routes that are not a list', { status: 'OK', routes: {} }, RecordReadError],
    ['a route without its overview', answerWith({ legs: [] }), RecordReadError],
    [
      'a leg without a distance',
      answerWith({ legs: [{ duration: { value: 3 } }], overview_polyline: { points: EXAMPLE } }),
      RecordReadError,
    ],
    ['a malformed polyline', answerWith({ legs: [], overview_polyline: { points: '_p~iF' } }), PolylineFormatError],
  ])('fails on %s', (_name, answer, failure) => {
    expect(() => RouteInfo.fromDirectionsAnswer(answer)).toThrow(failure);
  });
});
