import { pick, seededRandom, type Random } from '../seed/order_factory';
import { distanceMetres } from './geometry';
import type { LatLngLiteral } from './polyline';

export type Heading = 'north' | 'south' | 'east' | 'west';

export interface RouteStep {
  road: string;
  heading: Heading;
  /** How this step turns off the one before; none for the first. */
  maneuver: 'turn-left' | 'turn-right' | null;
  points: LatLngLiteral[];
}

export interface RoadRoute {
  steps: RouteStep[];
  /** Every point once, from origin to destination. */
  points: LatLngLiteral[];
}

const ROADS = [
  '100 Feet Road',
  'CMH Road',
  'Old Airport Road',
  'Double Road',
  'HAL 2nd Stage Road',
  '80 Feet Road',
  'Inner Ring Road',
  'Indiranagar 12th Main',
  'Domlur Service Road',
  'Intermediate Ring Road',
  'Hosur Road',
  'Kensington Road',
  'Ulsoor Road',
  'Sarjapur Road',
  'Koramangala 1st Main',
  'Jeevan Bima Nagar Main Road',
];

// A block edge every few hundred metres; longer routes still keep to a handful of turns.
const METRES_PER_TURN = 700;
const MAX_TURNS = 6;
const METRES_PER_BEND = 150;
const MAX_BENDS_PER_STEP = 4;
const BEND_DEGREES = 0.00004;

/** A grid-like drive between two points: alternating north-south and east-west stretches, the same for the same points. */
export function roadRoute(origin: LatLngLiteral, destination: LatLngLiteral): RoadRoute {
  const random = seededRandom(seedOf(origin, destination));
  const turns = Math.min(MAX_TURNS, Math.max(1, Math.ceil(distanceMetres(origin, destination) / METRES_PER_TURN)));
  const latParts = shares(random, destination.lat - origin.lat, turns);
  const lngParts = shares(random, destination.lng - origin.lng, turns);
  const latFirst = random() < 0.5;

  const stretches: { axis: 'lat' | 'lng'; delta: number }[] = [];
  for (let index = 0; index < turns; index++) {
    const pair = [
      { axis: 'lat' as const, delta: latParts[index] },
      { axis: 'lng' as const, delta: lngParts[index] },
    ];
    stretches.push(...(latFirst ? pair : pair.reverse()));
  }
  const merged = mergeAlongAxis(stretches.filter((stretch) => stretch.delta !== 0));
  if (merged.length === 0)
    return {
      steps: [{ road: pick(random, ROADS), heading: 'north', maneuver: null, points: [origin, destination] }],
      points: [origin, destination],
    };

  const steps: RouteStep[] = [];
  let corner = origin;
  merged.forEach((stretch, index) => {
    const end =
      index === merged.length - 1
        ? destination
        : { ...corner, [stretch.axis]: round7(corner[stretch.axis] + stretch.delta) };
    const heading = headingOf(stretch.axis, stretch.delta);
    const previous = steps[steps.length - 1];
    steps.push({
      road: pick(
        random,
        ROADS.filter((road) => road !== previous?.road),
      ),
      heading,
      maneuver: previous ? turnBetween(previous.heading, heading) : null,
      points: [corner, ...bends(random, corner, end, stretch.axis), end],
    });
    corner = end;
  });
  return { steps, points: [origin, ...steps.flatMap((step) => step.points.slice(1))] };
}

function seedOf(origin: LatLngLiteral, destination: LatLngLiteral): number {
  const text = [origin.lat, origin.lng, destination.lat, destination.lng].map((value) => value.toFixed(5)).join(',');
  let hash = 2166136261;
  for (let index = 0; index < text.length; index++) hash = Math.imul(hash ^ text.charCodeAt(index), 16777619);
  return hash >>> 0;
}

/** `total` split into `count` uneven parts that add up to it. */
function shares(random: Random, total: number, count: number): number[] {
  const weights = Array.from({ length: count }, () => 0.5 + random());
  const sum = weights.reduce((a, b) => a + b, 0);
  return weights.map((weight) => (total * weight) / sum);
}

function mergeAlongAxis(stretches: { axis: 'lat' | 'lng'; delta: number }[]) {
  const merged: typeof stretches = [];
  for (const stretch of stretches) {
    const last = merged[merged.length - 1];
    if (last && last.axis === stretch.axis) last.delta += stretch.delta;
    else merged.push({ ...stretch });
  }
  return merged;
}

/** Slight sideways wobble inside a stretch, as real streets have. */
function bends(random: Random, from: LatLngLiteral, to: LatLngLiteral, axis: 'lat' | 'lng'): LatLngLiteral[] {
  const count = Math.min(MAX_BENDS_PER_STEP, Math.floor(distanceMetres(from, to) / METRES_PER_BEND));
  const sideways = axis === 'lat' ? 'lng' : 'lat';
  return Array.from({ length: count }, (_, index) => {
    const share = (index + 1) / (count + 1);
    const point = { lat: from.lat + (to.lat - from.lat) * share, lng: from.lng + (to.lng - from.lng) * share };
    point[sideways] += (random() * 2 - 1) * BEND_DEGREES;
    return { lat: round7(point.lat), lng: round7(point.lng) };
  });
}

function headingOf(axis: 'lat' | 'lng', delta: number): Heading {
  if (axis === 'lat') return delta > 0 ? 'north' : 'south';
  return delta > 0 ? 'east' : 'west';
}

const VECTORS: Record<Heading, [x: number, y: number]> = { north: [0, 1], south: [0, -1], east: [1, 0], west: [-1, 0] };

function turnBetween(from: Heading, to: Heading): 'turn-left' | 'turn-right' {
  const [ax, ay] = VECTORS[from];
  const [bx, by] = VECTORS[to];
  return ax * by - ay * bx > 0 ? 'turn-left' : 'turn-right';
}

// The service's own precision for locations.
function round7(value: number): number {
  return Math.round(value * 1e7) / 1e7;
}
