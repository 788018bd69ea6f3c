import { describe, expect, it } from 'vitest';
import { directionsAnswer, distanceText, durationText } from './directions';
import { distanceMetres } from './geometry';
import { decodePolyline, type LatLngLiteral } from './polyline';

const STORE = { lat: 12.9719, lng: 77.6408 };
const CUSTOMER = { lat: 12.9352, lng: 77.6245 };

interface Step {
  distance: { value: number };
  duration: { value: number };
  start_location: LatLngLiteral;
  end_location: LatLngLiteral;
  polyline: { points: string };
  html_instructions: string;
  maneuver?: string;
}
interface Leg {
  distance: { value: number; text: string };
  duration: { value: number };
  steps: Step[];
  start_location: LatLngLiteral;
  end_location: LatLngLiteral;
}
const legOf = (answer: Record<string, unknown>) =>
  (answer.routes as { legs: Leg[]; overview_polyline: { points: string } }[])[0];

const near = (a: LatLngLiteral, b: LatLngLiteral) => distanceMetres(a, b) < 2;

describe('the directions stand-in', () => {
  it('drives a road-like route from the origin to the destination, the same each time', () => {
    const answer = directionsAnswer(STORE, CUSTOMER, 'driving');
    expect(answer).toEqual(directionsAnswer(STORE, CUSTOMER, 'driving'));
    const route = legOf(answer);
    const [leg] = route.legs;
    const overview = decodePolyline(route.overview_polyline.points);
    expect(near(overview[0], STORE) && near(overview[overview.length - 1], CUSTOMER)).toBe(true);
    expect(leg.start_location).toEqual(STORE);
    expect(leg.end_location).toEqual(CUSTOMER);

    expect(leg.steps.length).toBeGreaterThan(2);
    leg.steps.forEach((step, index) => {
      const points = decodePolyline(step.polyline.points);
      expect(near(points[0], step.start_location) && near(points[points.length - 1], step.end_location)).toBe(true);
      if (index > 0) {
        expect(step.start_location).toEqual(leg.steps[index - 1].end_location);
        expect(step.maneuver).toMatch(/^turn-(left|right)$/);
        expect(step.html_instructions).toMatch(/^Turn <b>(left|right)<\/b> onto <b>/);
      }
    });
    expect(leg.distance.value).toBe(leg.steps.reduce((sum, step) => sum + step.distance.value, 0));
    expect(leg.duration.value).toBe(leg.steps.reduce((sum, step) => sum + step.duration.value, 0));
    // Longer than the straight line, as streets are, but not absurdly so.
    const straight = distanceMetres(STORE, CUSTOMER);
    expect(leg.distance.value).toBeGreaterThan(straight);
    expect(leg.distance.value).toBeLessThan(straight * 1.6);
  });

  it('answers a route of one step for a trip that goes nowhere, and none across an ocean', () => {
    const [leg] = legOf(directionsAnswer(STORE, STORE, 'driving')).legs;
    expect(leg.steps).toHaveLength(1);
    expect(leg.distance).toEqual({ text: '1 m', value: 0 });
    expect(directionsAnswer({ lat: 0, lng: 0 }, { lat: 45, lng: 45 }, 'driving')).toEqual({
      geocoded_waypoints: [{}, {}],
      routes: [],
      status: 'ZERO_RESULTS',
    });
  });

  it.each([
    [850, '850 m'],
    [1000, '1.0 km'],
    [4321, '4.3 km'],
    [123_456, '123 km'],
  ])('writes %i metres as "%s"', (metres, text) => expect(distanceText(metres)).toBe(text));

  it.each([
    [20, '1 min'],
    [600, '10 mins'],
    [3600, '1 hour'],
    [7500, '2 hours 5 mins'],
  ])('writes %i seconds as "%s"', (seconds, text) => expect(durationText(seconds)).toBe(text));
});
