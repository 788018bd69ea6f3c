/*
 * Generates a fictional city from a seed: a street graph with neighbourhoods, parks, a lake and a
 * river. generateCity bends a square grid, drafts its streets, removes those blocked by parks or
 * water, keeps the largest connected part, thins out local streets and only then numbers what is
 * left. Shapes are computed in metres and converted to latitude and longitude at the end. Jitter,
 * parks and thinning draw from one random sequence, so changing the order or number of draws
 * changes the city. city keeps a single instance for its callers.
 */
import { seededRandom, type Random } from './random';
import { dropSomeLocalStreets, largestComponent } from './street_network';
import type { LatLngLiteral } from '../polyline';
import {
  AREA_NAMES,
  DIAGONAL_ROAD,
  EAST_WEST_ROADS,
  LAKE_NAME,
  NORTH_SOUTH_ROADS,
  ordinal,
  PARK_NAMES,
  RIVER_NAME,
} from './names';
import { distanceToPath, isInsidePolygon, latLngOfMetres, metresOf, segmentsCross, type Metres } from './projection';

export type RoadClass = 'highway' | 'arterial' | 'local';

export interface CityNode {
  /**
   * Equals the node's position in City.nodes, so edges can use it as an index.
   */
  id: number;
  point: LatLngLiteral;
  metres: Metres;
}

export interface CityEdge {
  id: number;
  from: number;
  to: number;
  road: string;
  roadClass: RoadClass;
  area: string;
  /**
   * Straight-line distance between the two ends.
   */
  lengthMetres: number;
}

export interface CityArea {
  name: string;
  postalCode: string;
  centre: LatLngLiteral;
}

export interface NamedOutline {
  name: string;
  outline: LatLngLiteral[];
}

export interface City {
  nodes: CityNode[];
  edges: CityEdge[];
  areas: CityArea[];
  parks: NamedOutline[];
  lakes: NamedOutline[];
  river: { name: string; centreline: LatLngLiteral[]; widthMetres: number };
}

const SEED = 20261220;
const SPACING = 200;
/**
 * Lines run from -22 to 22, 45 each way, which spans 8,800 m at 200 m spacing.
 */
const HALF_LINES = 22;
const MAIN_EVERY = 5;
/** Grid lines that bound the neighbourhoods: five of them across, five up. */
const AREA_BOUNDARIES = [-15, -5, 5, 15];
/**
 * Both must be multiples of MAIN_EVERY, because roadOfLine compares them only for main lines.
 */
const HIGHWAY_LINES = { northSouth: -10, eastWest: 5 };
/** The diagonal runs through the grid nodes (i, i + offset). */
const DIAGONAL_OFFSET = 4;
const RIVER_WIDTH = 70;
const DROPPED_LOCAL_SHARE = 0.07;
/**
 * Lies between main lines: x from 2,170 to 2,830 is between columns 10 and 15 (2,000 and 3,000 m),
 * y from 1,270 to 1,730 between rows 5 and 10. Placed across a main road, it would cut that road,
 * as nothing bridges the lake.
 */
const LAKE = { centre: { x: 2500, y: 1500 }, radii: { x: 330, y: 230 } };

/**
 * Holds for negative lines too: -10 % 5 is -0, which equals 0.
 */
const isMainLine = (index: number) => index % MAIN_EVERY === 0;

/** The smooth bend every street shares, so main roads curve together with the streets beside them. */
function warp({ x, y }: Metres): Metres {
  // Moves a point by at most 65 m in x and 60 m in y, against a grid spacing of 200 m.
  return {
    x: x + 40 * Math.sin(y / 900 + 0.7) + 25 * Math.sin((x + y) / 650),
    y: y + 40 * Math.sin(x / 1100 + 2.1) + 20 * Math.sin((x - y) / 700),
  };
}

function riverCentreline(): Metres[] {
  const points: Metres[] = [];
  // Runs three spacings past the grid on both sides, from -5,000 to 5,000 m, so that the river
  // does not end inside the city.
  for (let x = -(HALF_LINES + 3) * SPACING; x <= (HALF_LINES + 3) * SPACING; x += 100) {
    points.push({ x, y: -1900 + 300 * Math.sin(x / 1300) + 100 * Math.sin(x / 470 + 1) });
  }
  return points;
}

function ellipse(centre: Metres, radii: Metres, count = 40): Metres[] {
  // The ring stays open: the last point is not the first one again, so whoever needs a closed
  // shape joins the two.
  return Array.from({ length: count }, (_, index) => {
    const angle = (index / count) * 2 * Math.PI;
    return { x: centre.x + radii.x * Math.cos(angle), y: centre.y + radii.y * Math.sin(angle) };
  });
}

function areaIndexOf(column: number, row: number): number {
  // The band is the number of boundaries at or below the line, 0 to 4. Column 7 is in band 3 and
  // row -8 in band 1, giving 1 * 5 + 3 = 8. AREA_NAMES has to follow this order, row by row.
  const band = (index: number) => AREA_BOUNDARIES.filter((boundary) => index >= boundary).length;
  return band(row) * (AREA_BOUNDARIES.length + 1) + band(column);
}

/** The first grid line of a neighbourhood band, so its streets count 1st, 2nd, … from there. */
function bandStart(index: number): number {
  // Relies on the boundaries being in ascending order. Below the first one the start is -23, so
  // that line -22 counts as the 1st.
  const below = AREA_BOUNDARIES.filter((boundary) => index >= boundary);
  return below.length ? below[below.length - 1] : -HALF_LINES - 1;
}

interface GridNode {
  column: number;
  row: number;
  metres: Metres;
}

interface DraftEdge {
  /**
   * Grid keys, not node ids, because ids are given out only after filtering.
   */
  from: string;
  to: string;
  road: string;
  roadClass: RoadClass;
  /** Main roads running north-south or diagonally cross the river on bridges. */
  bridges: boolean;
  areaIndex: number;
}

const keyOf = (column: number, row: number) => `${column},${row}`;

function roadOfLine(axis: 'northSouth' | 'eastWest', line: number): [string, RoadClass] {
  if (isMainLine(line)) {
    const names = axis === 'northSouth' ? NORTH_SOUTH_ROADS : EAST_WEST_ROADS;
    const roadClass = HIGHWAY_LINES[axis] === line ? 'highway' : 'arterial';
    // Main lines -20 to 20 map to names 0 to 8; line -10 takes name 2.
    return [names[(line + 20) / MAIN_EVERY], roadClass];
  }
  const number = ordinal(line - bandStart(line));
  return [axis === 'northSouth' ? `${number} Main Road` : `${number} Cross Road`, 'local'];
}

/** The same city for the same seed: streets on a bent grid, main roads, a river with bridges, a lake and parks. */
export function generateCity(seed = SEED): City {
  const random: Random = seededRandom(seed);
  const river = riverCentreline();
  const lake = ellipse(LAKE.centre, LAKE.radii);
  const nodes = new Map<string, GridNode>();
  for (let row = -HALF_LINES; row <= HALF_LINES; row++) {
    for (let column = -HALF_LINES; column <= HALF_LINES; column++) {
      const onMainRoad = isMainLine(column) || isMainLine(row) || row === column + DIAGONAL_OFFSET;
      // Crossings on main roads keep their exact place, so those roads bend smoothly; others shift
      // by up to 12 m each way. Both random numbers are drawn in either case.
      const jitter = onMainRoad ? 0 : 12;
      const metres = warp({
        x: column * SPACING + (random() * 2 - 1) * jitter,
        y: row * SPACING + (random() * 2 - 1) * jitter,
      });
      nodes.set(keyOf(column, row), { column, row, metres });
    }
  }

  const drafts: DraftEdge[] = [];
  const addEdge = (a: string, b: string, road: string, roadClass: RoadClass, from: GridNode, bridges: boolean) => {
    // Nodes on the outer lines have no neighbour beyond the grid, and those drafts are skipped
    // here.
    if (nodes.has(a) && nodes.has(b))
      drafts.push({
        from: a,
        to: b,
        road,
        roadClass,
        bridges: bridges && roadClass !== 'local',
        areaIndex: areaIndexOf(from.column, from.row),
      });
  };
  // Each node drafts only towards the next row, the next column and the diagonal, so no street
  // piece is drafted twice.
  for (const node of nodes.values()) {
    const { column, row } = node;
    const [northSouth, northSouthClass] = roadOfLine('northSouth', column);
    addEdge(keyOf(column, row), keyOf(column, row + 1), northSouth, northSouthClass, node, true);
    const [eastWest, eastWestClass] = roadOfLine('eastWest', row);
    addEdge(keyOf(column, row), keyOf(column + 1, row), eastWest, eastWestClass, node, false);
    if (row === column + DIAGONAL_OFFSET)
      addEdge(keyOf(column, row), keyOf(column + 1, row + 1), DIAGONAL_ROAD, 'arterial', node, true);
  }

  // Water: no node stands in it; only main roads bridge the river, and none crosses the lake.
  const lakeShore = ellipse(LAKE.centre, { x: LAKE.radii.x + 25, y: LAKE.radii.y + 25 }, 24);
  // Covers 55 m on either side of the river's centreline, half its 70 m width plus 20, and the
  // lake widened by 25 m.
  const wet = new Set(
    [...nodes.entries()]
      .filter(
        ([, node]) =>
          distanceToPath(node.metres, river) < RIVER_WIDTH / 2 + 20 || isInsidePolygon(node.metres, lakeShore),
      )
      .map(([key]) => key),
  );
  const crossesRiver = (a: Metres, b: Metres) =>
    river.some((point, index) => index > 0 && segmentsCross(a, b, river[index - 1], point));
  // The lake is a ring, so the first point is paired with the last; the river is an open line and
  // starts at index 1.
  const crossesLake = (a: Metres, b: Metres) =>
    lake.some((point, index) => segmentsCross(a, b, lake[index === 0 ? lake.length - 1 : index - 1], point));
  const parks = chooseParks(random, nodes, river, lake);
  const parkInterior = new Set(parks.flatMap((park) => park.interior));

  // Park interiors and the lake stop every road, so they are tested first. Only then may a
  // bridging road pass, even with an end in the wet strip, where other roads are dropped.
  const kept = drafts.filter((edge) => {
    const [a, b] = [nodes.get(edge.from)!, nodes.get(edge.to)!];
    if (parkInterior.has(edge.from) || parkInterior.has(edge.to)) return false;
    if (crossesLake(a.metres, b.metres)) return false;
    return edge.bridges || !(wet.has(edge.from) || wet.has(edge.to) || crossesRiver(a.metres, b.metres));
  });
  const connected = dropSomeLocalStreets(random, largestComponent(kept), DROPPED_LOCAL_SHARE);

  // Sorting row by row makes node ids follow the grid and not the order in which edges survived.
  const used = [...new Set(connected.flatMap((edge) => [edge.from, edge.to]))].sort(byGridOrder(nodes));
  const idOf = new Map(used.map((key, index) => [key, index]));
  const cityNodes: CityNode[] = used.map((key, id) => {
    // Metres are computed back from the point, so both fields describe the same place after
    // conversion.
    const point = latLngOfMetres(nodes.get(key)!.metres);
    return { id, point, metres: metresOf(point) };
  });
  const edges: CityEdge[] = connected.map((edge, id) => {
    const [from, to] = [idOf.get(edge.from)!, idOf.get(edge.to)!];
    const [a, b] = [cityNodes[from].metres, cityNodes[to].metres];
    return {
      id,
      from,
      to,
      road: edge.road,
      roadClass: edge.roadClass,
      area: AREA_NAMES[edge.areaIndex],
      lengthMetres: Math.hypot(a.x - b.x, a.y - b.y),
    };
  });

  // Postal codes count up from 560011 in the order of AREA_NAMES.
  return {
    nodes: cityNodes,
    edges,
    areas: AREA_NAMES.map((name, index) => ({
      name,
      postalCode: `5600${String(11 + index)}`,
      centre: areaCentre(index),
    })),
    parks: parks.map((park) => ({ name: park.name, outline: park.outline.map(latLngOfMetres) })),
    lakes: [{ name: LAKE_NAME, outline: lake.map(latLngOfMetres) }],
    river: { name: RIVER_NAME, centreline: river.map(latLngOfMetres), widthMetres: RIVER_WIDTH },
  };
}

function byGridOrder(nodes: Map<string, GridNode>) {
  return (a: string, b: string) => {
    const [p, q] = [nodes.get(a)!, nodes.get(b)!];
    return p.row - q.row || p.column - q.column;
  };
}

function areaCentre(index: number): LatLngLiteral {
  // Band n lies between bounds n and n + 1, which reverses areaIndexOf.
  const bounds = [-HALF_LINES, ...AREA_BOUNDARIES, HALF_LINES];
  const across = AREA_BOUNDARIES.length + 1;
  const [column, row] = [index % across, Math.floor(index / across)];
  // In the middle of a block, so that the name does not sit on a street.
  const middle = (band: number) => {
    const line = (bounds[band] + bounds[band + 1]) / 2;
    return (Number.isInteger(line) ? line + 0.5 : line) * SPACING;
  };
  return latLngOfMetres(warp({ x: middle(column), y: middle(row) }));
}

interface DraftPark {
  name: string;
  outline: Metres[];
  interior: string[];
}

/** Blocks between local streets, away from water and main roads; some span four blocks around a closed crossing. */
function chooseParks(random: Random, nodes: Map<string, GridNode>, river: Metres[], lake: Metres[]): DraftPark[] {
  const parks: DraftPark[] = [];
  const taken = new Set<string>();
  let attempts = 0;
  // Places are drawn at random and rejected if unsuitable. The cap of 500 attempts guarantees an
  // end, so there may be fewer parks than names.
  while (parks.length < PARK_NAMES.length && attempts++ < 500) {
    // The first park and every third one after it span two blocks each way.
    const size = parks.length % 3 === 0 ? 2 : 1;
    const column = -HALF_LINES + 1 + Math.floor(random() * (2 * HALF_LINES - 2));
    const row = -HALF_LINES + 1 + Math.floor(random() * (2 * HALF_LINES - 2));
    const lines = Array.from({ length: size + 1 }, (_, offset) => offset);
    const corners = lines.flatMap((dx) => lines.map((dy) => keyOf(column + dx, row + dy)));
    const cornerNodes = corners.map((key) => nodes.get(key));
    if (cornerNodes.some((node) => !node)) continue;
    const mainNearby = lines.some((offset) => isMainLine(column + offset) || isMainLine(row + offset));
    const onDiagonal = lines.some((dx) => lines.some((dy) => row + dy === column + dx + DIAGONAL_OFFSET));
    // The lake distance is measured to the shore, yet it rules out places in the lake as well: no
    // point inside is more than about 230 m, the shorter radius, from the shore.
    const nearWater = cornerNodes.some(
      (node) => distanceToPath(node!.metres, river) < 250 || distanceToPath(node!.metres, lake) < 250,
    );
    const crowded = corners.some((key) => taken.has(key));
    if (mainNearby || onDiagonal || nearWater || crowded) continue;
    // Walks round the park once: the first row, the far column, the last row backwards and the
    // first column backwards. Size 1 gives 4 points and size 2 gives 8, none repeated, so the
    // outline does not cross itself.
    const ring = [
      ...lines.map((dx) => keyOf(column + dx, row)),
      ...lines.slice(1).map((dy) => keyOf(column + size, row + dy)),
      ...lines
        .slice(0, -1)
        .reverse()
        .map((dx) => keyOf(column + dx, row + size)),
      ...lines
        .slice(1, -1)
        .reverse()
        .map((dy) => keyOf(column, row + dy)),
    ];
    const centre = ring.reduce(
      (sum, key) => ({
        x: sum.x + nodes.get(key)!.metres.x / ring.length,
        y: sum.y + nodes.get(key)!.metres.y / ring.length,
      }),
      { x: 0, y: 0 },
    );
    // Set back from the kerb, so the streets around stay visible.
    const outline = ring.map((key) => {
      const { x, y } = nodes.get(key)!.metres;
      const distance = Math.hypot(x - centre.x, y - centre.y);
      // Pulls the point 16 m towards the centre: at 140 m the factor is 124 / 140, about 0.89. The
      // lower bound of 0 keeps it from passing the centre.
      const inset = Math.max(0, distance - 16) / distance;
      return { x: centre.x + (x - centre.x) * inset, y: centre.y + (y - centre.y) * inset };
    });
    // The crossing in the middle of a four-block park; generateCity removes every street that
    // touches it.
    const interior = size === 2 ? [keyOf(column + 1, row + 1)] : [];
    // Reserves one line more on each side, so two parks never share a corner or lie on
    // neighbouring lines.
    for (let dx = -1; dx <= size + 1; dx++)
      for (let dy = -1; dy <= size + 1; dy++) taken.add(keyOf(column + dx, row + dy));
    parks.push({ name: PARK_NAMES[parks.length], outline, interior });
  }
  return parks;
}

let theCity: City | null = null;

/** The one city every map service draws and routes on, generated on first use. */
export function city(): City {
  // Callers share this one object, so a change made by one of them would reach all the others.
  theCity ??= generateCity();
  return theCity;
}
