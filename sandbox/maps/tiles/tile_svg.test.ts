// @vitest-environment jsdom
import fs from 'node:fs';
import { describe, expect, it } from 'vitest';
import { city } from '../city/city';
import type { LatLngLiteral } from '../polyline';
import { PALETTE } from './palette';
import { renderTile } from './tile_svg';

function parse(svg: string): Document {
  const document = new DOMParser().parseFromString(svg, 'image/svg+xml');
  // DOMParser doesn't throw on malformed XML but returns a document with a parsererror element, so
  // that has to be looked for.
  expect(document.getElementsByTagName('parsererror')).toHaveLength(0);
  return document;
}

/** The tile at a zoom holding a point, and the point's place inside it in pixels. */
function tileAt({ lat, lng }: LatLngLiteral, zoom: number) {
  const scale = 2 ** zoom;
  const sin = Math.sin((lat * Math.PI) / 180);
  // The projection is written out again here instead of calling worldOf, so that a mistake there
  // can't cancel itself out in the test.
  const [u, v] = [((lng + 180) / 360) * scale, (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale];
  // The whole part is the tile and the fraction is the place inside it: 5.25 means tile 5, pixel
  // 64 of 256.
  return { x: Math.floor(u), y: Math.floor(v), pixel: { x: (u % 1) * 256, y: (v % 1) * 256 } };
}

/** The roads with an edge passing through the tile, worked out from the city alone. */
function roadsCrossing(zoom: number, x: number, y: number): Set<string> {
  const { nodes, edges } = city();
  const roads = new Set<string>();
  for (const edge of edges) {
    const [a, b] = [nodes[edge.from].point, nodes[edge.to].point];
    // Sample along the edge: a street crossing the tile has a point inside it.
    for (let share = 0; share <= 1; share += 0.02) {
      // Steps of 0.02 test about fifty places along the straight line between the two nodes.
      const tile = tileAt({ lat: a.lat + (b.lat - a.lat) * share, lng: a.lng + (b.lng - a.lng) * share }, zoom);
      if (tile.x === x && tile.y === y) {
        roads.add(edge.road);
        // One point inside is enough for this edge, so the remaining samples are skipped.
        break;
      }
    }
  }
  return roads;
}

/**
 * A road can be drawn as several paths; the set counts its name once, to compare with
 * roadsCrossing.
 */
const drawnRoads = (document: Document) =>
  new Set([...document.querySelectorAll('path.road')].map((path) => path.getAttribute('data-name')!));

describe('map tiles of the city', () => {
  // Despite its name this is the node in the middle of the city's node list, not the seeded store.
  // It just has to lie among streets.
  const store = city().nodes[Math.floor(city().nodes.length / 2)].point;

  it.each([14, 16, 18])('draws at zoom %i a well-formed tile holding every street that crosses it', (zoom) => {
    const { x, y } = tileAt(store, zoom);
    const document = parse(renderTile(zoom, x, y));
    const root = document.documentElement;
    expect([root.tagName, root.getAttribute('width'), root.getAttribute('viewBox')]).toEqual([
      'svg',
      '256',
      '0 0 256 256',
    ]);
    const expected = roadsCrossing(zoom, x, y);
    // Without this, a tile with no roads would pass the next check by comparing two empty sets.
    expect(expected.size).toBeGreaterThan(0);
    // Equality works both ways: a missing street fails, and so does one drawn without crossing the
    // tile.
    expect(drawnRoads(document)).toEqual(expected);
    // Allows just moves, straight lines, closings and plain decimals, so NaN, Infinity or an
    // exponent such as 1e-7 in a path fails.
    for (const path of document.querySelectorAll('path')) expect(path.getAttribute('d')).toMatch(/^M[-\d. LMZ]+$/);
  });

  it('labels streets only when close, and shows neighbourhoods and the city from afar', () => {
    const near = tileAt(store, 17);
    const far = tileAt(store, 13);
    const texts = (zoom: number, tile: { x: number; y: number }) =>
      [...parse(renderTile(zoom, tile.x, tile.y)).querySelectorAll('text')].map((text) => text.textContent);
    const roadsNear = roadsCrossing(17, near.x, near.y);
    // One matching label is enough, as not every street in the tile has to carry its name.
    expect(texts(17, near).some((text) => roadsNear.has(text!))).toBe(true);
    const areaNames = city().areas.map((area) => area.name);
    expect(texts(13, far).some((text) => areaNames.includes(text!))).toBe(true);
    // Street labels are recognised here by the ending Road, so other kinds of street name would go
    // unnoticed.
    expect(texts(13, far).some((text) => /Road$/.test(text!))).toBe(false);
    expect(texts(10, tileAt(store, 10))).toContain('Nilavara');
  });

  it('draws land alone far from the city', () => {
    // Tile 0, 0 is the north-west corner of the world map.
    const ocean = parse(renderTile(12, 0, 0));
    expect(ocean.querySelectorAll('path.road')).toHaveLength(0);
    // querySelector returns the first match, so the land has to be the first rectangle in the
    // document.
    expect(ocean.querySelector('rect')!.getAttribute('fill')).toBe(PALETTE.land);
  });

  it('uses the colours of the map style the app applies', () => {
    // The path is relative to the working directory, so the tests must run from the folder that
    // contains app.
    const style = JSON.parse(fs.readFileSync('app/public/assets/map_style.json', 'utf8')) as {
      featureType: string;
      elementType: string;
      stylers: { color: string }[];
    }[];
    // Takes the first rule that matches both types exactly, and its first styler. A missing rule
    // throws, which fails the test instead of skipping a colour.
    const colour = (featureType: string, elementType: string) =>
      style.find((rule) => rule.featureType === featureType && rule.elementType === elementType)!.stylers[0].color;
    // toMatchObject checks just the keys listed here, so a colour added to the palette needs its
    // own line. Colours are compared as text, so letter case counts.
    expect(PALETTE).toMatchObject({
      land: colour('landscape.natural', 'geometry'),
      city: colour('all', 'geometry'),
      park: colour('poi.park', 'geometry'),
      water: colour('water', 'geometry'),
      road: { fill: colour('road', 'geometry'), casing: colour('road', 'geometry.stroke') },
      highway: { fill: colour('road.highway', 'geometry'), casing: colour('road.highway', 'geometry.stroke') },
      labels: {
        text: colour('all', 'labels.text.fill'),
        halo: colour('all', 'labels.text.stroke'),
        poi: colour('poi', 'labels.text.fill'),
        arterial: colour('road.arterial', 'labels.text.fill'),
        local: colour('road.local', 'labels.text.fill'),
        water: colour('water', 'labels.text.fill'),
      },
    });
  });
});
