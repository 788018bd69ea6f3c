/*
 * Checks driving directions over the generated city, from the raw road route to the answer built
 * from it. The trips start and end at gazetteer places picked by index, so they depend on that
 * list keeping its order. The route is compared with the city's edges, and the answer's polylines,
 * steps and totals with the route. Other cases cover a single block, a trip of no length, points
 * outside the city, and the wording of distances and durations.
 */
import { describe, expect, it } from 'vitest';
import { city } from './city/city';
import { gazetteer } from './city/gazetteer';
import { metresOf, projectOnSegment } from './city/projection';
import { directionsAnswer, distanceText, durationText } from './directions';
import { distanceMetres } from './geometry';
import { decodePolyline, type LatLngLiteral } from './polyline';
import { roadRoute } from './road_route';

/**
 * Only the fields these tests read; the answer itself is untyped, and routeOf casts it.
 */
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
  start_address: string;
  end_address: string;
}
/**
 * Use it only where a route is expected: with ZERO_RESULTS the list is empty and this gives
 * undefined.
 */
const routeOf = (answer: Record<string, unknown>) =>
  (answer.routes as { legs: Leg[]; overview_polyline: { points: string }; summary: string }[])[0];

/** Whether a stretch from a to b lies along one street of the city (within a metre or two). */
function isAlongAStreet(a: LatLngLiteral, b: LatLngLiteral): boolean {
  const { nodes, edges } = city();
  const [p, q] = [metresOf(a), metresOf(b)];
  // Both ends must be near the same edge. An edge is straight, so the stretch between them then
  // stays near it too. The 1.5 metres absorb the rounding of points to five decimals.
  return edges.some((edge) => {
    const [from, to] = [nodes[edge.from].metres, nodes[edge.to].metres];
    return projectOnSegment(p, from, to).distance < 1.5 && projectOnSegment(q, from, to).distance < 1.5;
  });
}

describe('directions through the city', () => {
  // Numbered places lie on a street, so a route can start and end exactly at them.
  const places = gazetteer().filter((place) => place.streetNumber);
  // With streets in every area there are 15 numbered places per area and 375 in all. Index 3 is
  // then the market of the first area, and 335 the nursing home of the 23rd, far enough apart for
  // a long trip.
  const [origin, destination] = [places[3].location, places[places.length - 40].location];

  it('drives between two addresses only along the streets, and its polylines decode to the route itself', () => {
    const route = roadRoute(origin, destination)!;
    expect(route.points[0]).toEqual(origin);
    expect(route.points.at(-1)).toEqual(destination);
    // The slice shifts the index by one, so route.points[index] is the point before this one.
    route.points.slice(1).forEach((point, index) => {
      expect(
        isAlongAStreet(route.points[index], point),
        `${JSON.stringify(route.points[index])} → ${JSON.stringify(point)}`,
      ).toBe(true);
    });

    const answer = directionsAnswer(origin, destination, 'driving');
    // The same question must give the same answer, with nothing random or left over from the first
    // call.
    expect(answer).toEqual(directionsAnswer(origin, destination, 'driving'));
    const overview = routeOf(answer);
    expect(decodePolyline(overview.overview_polyline.points)).toEqual(route.points);
    const [leg] = overview.legs;
    // Neighbouring steps share the point where they meet, so each later step drops its first: A B
    // C and C D join to A B C D.
    expect(leg.steps.flatMap((step, index) => decodePolyline(step.polyline.points).slice(index ? 1 : 0))).toEqual(
      route.points,
    );
    leg.steps.forEach((step, index) => {
      const points = decodePolyline(step.polyline.points);
      expect([points[0], points.at(-1)]).toEqual([step.start_location, step.end_location]);
      if (index > 0) {
        expect(step.start_location).toEqual(leg.steps[index - 1].end_location);
        // The first step has no street to turn from, so it is left out here and checked for its
        // compass heading below.
        expect(step.html_instructions).toMatch(/^(Turn|Slight|Sharp) <b>(left|right)<\/b> onto <b>|^Continue onto <b>/);
      }
    });
    expect(leg.steps[0].html_instructions).toMatch(/^Head <b>(north|south|east|west)(east|west)?<\/b> on <b>/);
    // The total must be the sum of the steps' own values. Rounded separately it could differ: two
    // steps of 100.4 metres sum to 200 when rounded first, but to 201 when rounded last.
    expect(leg.distance.value).toBe(leg.steps.reduce((sum, step) => sum + step.distance.value, 0));
    expect(leg.duration.value).toBe(leg.steps.reduce((sum, step) => sum + step.duration.value, 0));
    expect(leg.start_address).toMatch(/^\d+, .+, Nilavara, Karnataka 5600\d\d, India$/);
    // Longer than the straight line, as streets are, but not absurdly so.
    const straight = distanceMetres(origin, destination);
    // Keeps the trip long enough for the ratio below to mean something; a straight line of 3000
    // metres allows a drive of up to 4800.
    expect(straight).toBeGreaterThan(2000);
    expect(leg.distance.value).toBeGreaterThan(straight);
    expect(leg.distance.value).toBeLessThan(straight * 1.6);
  });

  it('takes the direct street between two doors on one block, and turns at each change of street', () => {
    const { nodes, edges } = city();
    const edge = edges.find((candidate) => candidate.roadClass === 'local')!;
    // The ends are two neighbouring crossings, so the edge itself is the shortest way and the
    // route has no point in between.
    const [a, b] = [nodes[edge.from].point, nodes[edge.to].point];
    const route = roadRoute(a, b)!;
    expect(route.points).toEqual([a, b]);
    expect(route.steps.map((step) => step.road)).toEqual([edge.road]);

    const across = roadRoute(places[0].location, places[120].location)!;
    // Here too the index is that of the previous step. Two steps in a row on one road would mean
    // they had not been merged.
    across.steps.slice(1).forEach((step, index) => {
      expect(step.road).not.toBe(across.steps[index].road);
      expect(step.maneuver).not.toBeNull();
    });
  });

  it('answers one step for a trip that goes nowhere, and no route outside the city', () => {
    const [leg] = routeOf(directionsAnswer(origin, origin, 'driving')).legs;
    expect(leg.steps).toHaveLength(1);
    // The text never falls below 1 m, while the value stays the true zero.
    expect(leg.distance).toEqual({ text: '1 m', value: 0 });
    // The first pair has both ends outside the city; in the second only the destination is, some
    // 25 kilometres north of the centre.
    for (const [from, to] of [
      [
        { lat: 0, lng: 0 },
        { lat: 45, lng: 45 },
      ],
      [origin, { lat: 13.2, lng: 77.64 }],
    ]) {
      // No route is an ordinary answer, not an exception, and it still holds one empty waypoint
      // for each end.
      expect(directionsAnswer(from, to, 'driving')).toEqual({
        geocoded_waypoints: [{}, {}],
        routes: [],
        status: 'ZERO_RESULTS',
      });
    }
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
