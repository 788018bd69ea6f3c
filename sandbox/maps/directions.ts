/*
 * Turns two points and a travel mode into a directions response. `directionsAnswer` asks
 * `roadRoute` for a path, measures and times each step, and sums the steps into the leg, so the
 * leg's totals agree with the rounded numbers the steps show. The helpers above it format metres,
 * seconds, turn instructions and addresses.
 */
import { boundsOf, pathLengthMetres } from './geometry';
import { streetAddressNear } from './places';
import { encodePolyline, type LatLngLiteral } from './polyline';
import { roadRoute, type RouteStep } from './road_route';

/**
 * One tuple serves as the compile-time type and as the list the directions route checks a
 * request's `mode` against; a new mode also needs an entry in `SPEEDS`.
 */
export const TRAVEL_MODES = ['driving', 'walking', 'bicycling', 'transit'] as const;
export type TravelMode = (typeof TRAVEL_MODES)[number];

// City speeds in metres per second, traffic included.
const SPEEDS: Record<TravelMode, number> = { driving: 6.5, walking: 1.3, bicycling: 4, transit: 5 };

export function distanceText(metres: number): string {
  // Short distances do not read as zero: 0.3 becomes "1 m". From 1000 up, 1234 gives "1.2 km", and
  // from 100,000 the decimal goes, so 150,400 gives "150 km".
  if (metres < 1000) return `${Math.max(1, Math.round(metres))} m`;
  return metres < 100_000 ? `${(metres / 1000).toFixed(1)} km` : `${Math.round(metres / 1000)} km`;
}

export function durationText(seconds: number): string {
  const minutes = Math.max(1, Math.round(seconds / 60));
  const plural = (count: number, word: string) => `${count} ${word}${count === 1 ? '' : 's'}`;
  if (minutes < 60) return plural(minutes, 'min');
  // 3700 seconds round to 62 minutes and read "1 hour 2 mins"; 7200 leave no rest, so just "2
  // hours".
  const rest = minutes % 60;
  return [plural(Math.floor(minutes / 60), 'hour'), ...(rest ? [plural(rest, 'min')] : [])].join(' ');
}

const metric = (value: number, text: (value: number) => string) => ({ text: text(value), value });

function leadOf(step: RouteStep): string {
  const road = `<b>${step.road}</b>`;
  if (!step.maneuver) return `Head <b>${step.heading}</b> on ${road}`;
  if (step.maneuver === 'straight') return `Continue onto ${road}`;
  // `turn-slight-left` yields "Slight" and `turn-left`, with no degree, "Turn". A maneuver in
  // another form gives a null match, which throws here, so a new kind needs a branch above.
  const [, degree, side] = /^turn-(?:(slight|sharp)-)?(left|right)$/.exec(step.maneuver)!;
  return `${degree ? `${degree[0].toUpperCase()}${degree.slice(1)} ` : 'Turn '}<b>${side}</b> onto ${road}`;
}

function instructionsOf(step: RouteStep, isLast: boolean, destinationSide: string): string {
  const lead = leadOf(step);
  return isLast ? `${lead}<div style="font-size:0.9em">Destination will be on the ${destinationSide}</div>` : lead;
}

function addressAt(point: LatLngLiteral): string {
  return streetAddressNear(point) ?? `${point.lat.toFixed(7)},${point.lng.toFixed(7)}`;
}

/** The directions service's answer for two points; `ZERO_RESULTS` when either is outside the city's streets. */
export function directionsAnswer(
  origin: LatLngLiteral,
  destination: LatLngLiteral,
  mode: TravelMode,
): Record<string, unknown> {
  const route = roadRoute(origin, destination);
  if (!route) return { geocoded_waypoints: [{}, {}], routes: [], status: 'ZERO_RESULTS' };
  const speed = SPEEDS[mode];
  const steps = route.steps.map((step, index) => {
    const metres = Math.round(pathLengthMetres(step.points));
    // Time comes from the already rounded metres: 100 m on foot is 100 / 1.3, given as 77 seconds.
    const seconds = Math.round(metres / speed);
    const isLast = index === route.steps.length - 1;
    return {
      distance: metric(metres, distanceText),
      duration: metric(seconds, durationText),
      end_location: step.points[step.points.length - 1],
      html_instructions: instructionsOf(step, isLast, index % 2 === 0 ? 'left' : 'right'),
      ...(step.maneuver ? { maneuver: step.maneuver } : {}),
      polyline: { points: encodePolyline(step.points) },
      start_location: step.points[0],
      travel_mode: mode.toUpperCase(),
    };
  });
  const metres = steps.reduce((sum, step) => sum + step.distance.value, 0);
  const seconds = steps.reduce((sum, step) => sum + step.duration.value, 0);
  // Sorting works in place, so a copy keeps `route.steps` in travel order. The longest step's road
  // becomes the summary; on a tie the earlier step wins, and the route must hold at least one
  // step.
  const longest = [...route.steps].sort((a, b) => pathLengthMetres(b.points) - pathLengthMetres(a.points))[0];
  return {
    routes: [
      {
        bounds: boundsOf(route.points),
        copyrights: 'Map data: Orvanta sandbox',
        legs: [
          {
            distance: metric(metres, distanceText),
            duration: metric(seconds, durationText),
            end_address: addressAt(destination),
            end_location: destination,
            start_address: addressAt(origin),
            start_location: origin,
            steps,
            traffic_speed_entry: [],
            via_waypoint: [],
          },
        ],
        overview_polyline: { points: encodePolyline(route.points) },
        summary: longest.road,
        warnings: [],
        waypoint_order: [],
      },
    ],
    status: 'OK',
  };
}
