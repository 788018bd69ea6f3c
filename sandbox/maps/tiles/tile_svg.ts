import { cityShapes, type Chain, type World } from './city_shapes';
import { PALETTE } from './palette';

export const TILE_SIZE = 256;
export const MIN_ZOOM = 10;
export const MAX_ZOOM = 18;

interface Pixel {
  x: number;
  y: number;
}

interface TileFrame {
  zoom: number;
  scale: number;
  left: number;
  top: number;
  /** Metres a pixel spans here. */
  metresPerPixel: number;
}

type Width = readonly number[];
// Line widths in pixels from zoom 10 to 18; main roads wider, small streets hidden when far out.
const WIDTHS: Record<Chain['roadClass'], Width> = {
  local: [0, 0, 0.6, 1.2, 2, 3.5, 6, 11, 20],
  arterial: [0.8, 1.2, 1.8, 2.6, 4, 6, 10, 17, 30],
  highway: [1.4, 2, 2.8, 3.8, 5.5, 8, 13, 22, 38],
  river: [1.5, 2, 3, 5, 9, 17, 33, 66, 132],
};
const LABEL_FROM_ZOOM: Record<Chain['roadClass'], number> = { highway: 14, arterial: 14, local: 16, river: 13 };
/** Pixels between two labels of one road. */
const LABEL_SPACING = 360;
/** Labels are placed by world position, so a tile also draws those of its neighbours that reach into it. */
const MARGIN = 180;

const widthAt = (widths: Width, zoom: number) => widths[zoom - MIN_ZOOM];
const fixed = (value: number) => String(Math.round(value * 10) / 10);

function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);
}

function frameOf(zoom: number, x: number, y: number): TileFrame {
  const scale = TILE_SIZE * 2 ** zoom;
  const centreLatitude = Math.atan(Math.sinh(Math.PI * (1 - (2 * (y + 0.5)) / 2 ** zoom)));
  return {
    zoom,
    scale,
    left: x * TILE_SIZE,
    top: y * TILE_SIZE,
    metresPerPixel: (40_075_016.686 * Math.cos(centreLatitude)) / scale,
  };
}

const pixelOf = (frame: TileFrame, point: World): Pixel => ({
  x: point.u * frame.scale - frame.left,
  y: point.v * frame.scale - frame.top,
});

function touchesTile(a: Pixel, b: Pixel, margin: number): boolean {
  const [low, high] = [-margin, TILE_SIZE + margin];
  return !(
    Math.max(a.x, b.x) < low ||
    Math.min(a.x, b.x) > high ||
    Math.max(a.y, b.y) < low ||
    Math.min(a.y, b.y) > high
  );
}

/** The parts of a line that come near the tile, as an SVG path. */
function pathOf(pixels: Pixel[], margin: number): string {
  let d = '';
  let open = false;
  for (let index = 1; index < pixels.length; index++) {
    const [a, b] = [pixels[index - 1], pixels[index]];
    if (!touchesTile(a, b, margin)) {
      open = false;
      continue;
    }
    if (!open) d += `M${fixed(a.x)} ${fixed(a.y)}`;
    d += `L${fixed(b.x)} ${fixed(b.y)}`;
    open = true;
  }
  return d;
}

function polygonOf(pixels: Pixel[]): string {
  return `M${pixels.map((pixel) => `${fixed(pixel.x)} ${fixed(pixel.y)}`).join('L')}Z`;
}

/** Whether the box around a shape meets the tile (a tile inside a big park still draws it). */
function boxesMeet(pixels: Pixel[]): boolean {
  const xs = pixels.map((pixel) => pixel.x);
  const ys = pixels.map((pixel) => pixel.y);
  return touchesTile({ x: Math.min(...xs), y: Math.min(...ys) }, { x: Math.max(...xs), y: Math.max(...ys) }, 0);
}

const isNear = (pixels: Pixel[], margin: number) =>
  pixels.some((pixel, index) => index > 0 && touchesTile(pixels[index - 1], pixel, margin)) ||
  (pixels.length === 1 && touchesTile(pixels[0], pixels[0], margin));

/**
 * A road's labels sit in the middle of whole blocks (never across a crossing), on every few blocks
 * so that they come about `LABEL_SPACING` apart, and only where the name fits the block.
 */
function roadLabels(chain: Chain, pixels: Pixel[], fontSize: number): { at: Pixel; angle: number }[] {
  const textPixels = chain.name.length * fontSize * 0.54 + 8;
  const lengths = pixels
    .slice(1)
    .map((pixel, index) => Math.hypot(pixel.x - pixels[index].x, pixel.y - pixels[index].y));
  const typical = lengths.reduce((sum, length) => sum + length, 0) / Math.max(1, lengths.length);
  const every = Math.max(1, Math.round(LABEL_SPACING / Math.max(typical, 1)));
  const labels: { at: Pixel; angle: number }[] = [];
  lengths.forEach((length, index) => {
    if (index % every !== Math.floor(every / 2) || length < textPixels) return;
    const [a, b] = [pixels[index], pixels[index + 1]];
    const at = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
    if (!touchesTile(at, at, MARGIN)) return;
    labels.push({ at, angle: uprightAngle(a, b) });
  });
  return labels;
}

function uprightAngle(a: Pixel, b: Pixel): number {
  const angle = (Math.atan2(b.y - a.y, b.x - a.x) * 180) / Math.PI;
  // Text reads left to right, or bottom to top, whichever way the line was drawn.
  return angle > 90 ? angle - 180 : angle <= -90 ? angle + 180 : angle;
}

/** The river bends gently: its name goes every so often along it, straight across its bends. */
function riverLabels(chain: Chain, pixels: Pixel[], fontSize: number): { at: Pixel; angle: number }[] {
  const halfText = (chain.name.length * fontSize * 0.54) / 2 + 4;
  const along = [0];
  for (let index = 1; index < pixels.length; index++) {
    along.push(
      along[index - 1] + Math.hypot(pixels[index].x - pixels[index - 1].x, pixels[index].y - pixels[index - 1].y),
    );
  }
  const pointAt = (distance: number): Pixel => {
    let index = 1;
    while (index < along.length - 1 && along[index] < distance) index++;
    const share = (distance - along[index - 1]) / Math.max(1e-9, along[index] - along[index - 1]);
    const [a, b] = [pixels[index - 1], pixels[index]];
    return { x: a.x + (b.x - a.x) * share, y: a.y + (b.y - a.y) * share };
  };
  const labels: { at: Pixel; angle: number }[] = [];
  const spacing = LABEL_SPACING * 2;
  for (let centre = spacing / 2; centre + halfText < along[along.length - 1]; centre += spacing) {
    const at = pointAt(centre);
    if (touchesTile(at, at, MARGIN))
      labels.push({ at, angle: uprightAngle(pointAt(centre - halfText), pointAt(centre + halfText)) });
  }
  return labels;
}

let extent: { northWest: World; southEast: World } | null = null;

/** The box around everything the city draws. */
function cityExtent(): { northWest: World; southEast: World } {
  if (extent) return extent;
  const { chains, builtUp } = cityShapes();
  const points = [...builtUp, ...chains.flatMap((chain) => chain.points)];
  const [us, vs] = [points.map((point) => point.u), points.map((point) => point.v)];
  extent = {
    northWest: { u: Math.min(...us), v: Math.min(...vs) },
    southEast: { u: Math.max(...us), v: Math.max(...vs) },
  };
  return extent;
}

/** One map tile of the sandbox's city as SVG: land, parks and water, streets (main roads wider), labels when close. */
export function renderTile(zoom: number, x: number, y: number): string {
  const frame = frameOf(zoom, x, y);
  const shapes = cityShapes();
  const parts: string[] = [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${TILE_SIZE}" height="${TILE_SIZE}" viewBox="0 0 ${TILE_SIZE} ${TILE_SIZE}">`,
    `<rect width="${TILE_SIZE}" height="${TILE_SIZE}" fill="${PALETTE.land}"/>`,
  ];
  const [northWest, southEast] = [pixelOf(frame, cityExtent().northWest), pixelOf(frame, cityExtent().southEast)];
  // Away from the city a tile is bare land, whatever is asked: nothing to work out.
  if (!touchesTile(northWest, southEast, MARGIN)) return `${parts.join('')}</svg>`;
  const builtUp = shapes.builtUp.map((point) => pixelOf(frame, point));
  parts.push(`<path fill="${PALETTE.city}" d="${polygonOf(builtUp)}"/>`);

  for (const area of shapes.areas) {
    const pixels = area.outline.map((point) => pixelOf(frame, point));
    if (!boxesMeet(pixels)) continue;
    const fill = area.kind === 'park' ? PALETTE.park : PALETTE.water;
    parts.push(
      `<path class="${area.kind}" data-name="${escapeXml(area.name)}" fill="${fill}" d="${polygonOf(pixels)}"/>`,
    );
  }

  const drawn = shapes.chains.map((chain) => ({ chain, pixels: chain.points.map((point) => pixelOf(frame, point)) }));
  const river = drawn.filter(({ chain }) => chain.roadClass === 'river');
  const riverWidth = Math.max(widthAt(WIDTHS.river, zoom), shapes.riverWidthMetres / frame.metresPerPixel);
  for (const { chain, pixels } of river) {
    const d = pathOf(pixels, riverWidth);
    if (d)
      parts.push(
        `<path class="water" data-name="${escapeXml(chain.name)}" fill="none" stroke="${PALETTE.water}" stroke-width="${fixed(riverWidth)}" stroke-linejoin="round" stroke-linecap="round" d="${d}"/>`,
      );
  }

  const roadOrder: Chain['roadClass'][] = ['local', 'arterial', 'highway'];
  const roads = roadOrder.flatMap((roadClass) =>
    drawn
      .filter(({ chain }) => chain.roadClass === roadClass)
      .map(({ chain, pixels }) => ({ chain, pixels, width: widthAt(WIDTHS[roadClass], zoom) }))
      .filter(({ width }) => width > 0)
      .map((road) => ({ ...road, d: pathOf(road.pixels, road.width + 2) }))
      .filter(({ d }) => d !== ''),
  );
  const casing = (width: number) => width + (zoom >= 15 ? 3 : 1.5);
  parts.push('<g fill="none" stroke-linecap="round" stroke-linejoin="round">');
  for (const { chain, width, d } of roads) {
    if (width < 1.2) continue;
    const colours = chain.roadClass === 'highway' ? PALETTE.highway : PALETTE.road;
    parts.push(`<path stroke="${colours.casing}" stroke-width="${fixed(casing(width))}" d="${d}"/>`);
  }
  for (const { chain, width, d } of roads) {
    const colours = chain.roadClass === 'highway' ? PALETTE.highway : PALETTE.road;
    parts.push(
      `<path class="road ${chain.roadClass}" data-name="${escapeXml(chain.name)}" stroke="${colours.fill}" stroke-width="${fixed(width)}" d="${d}"/>`,
    );
  }
  parts.push('</g>');
  parts.push(...labelsOf(frame, drawn));
  parts.push('</svg>');
  return parts.join('');
}

interface PlaceLabel {
  text: string;
  at: Pixel;
  size: number;
  colour: string;
  extra: string;
}

function placeLabelsOf(frame: TileFrame): PlaceLabel[] {
  const { zoom } = frame;
  const labels: PlaceLabel[] = [];
  for (const label of cityShapes().labels) {
    const shown = label.kind === 'city' ? zoom <= 12 : label.kind === 'area' ? zoom >= 13 && zoom <= 16 : zoom >= 15;
    const at = pixelOf(frame, label.at);
    if (!shown || !touchesTile(at, at, MARGIN)) continue;
    // Far out, neighbourhood names go in small letters so that neighbours do not run into each other.
    const style =
      label.kind === 'city'
        ? { size: 16, colour: PALETTE.labels.text, extra: ' font-weight="600"' }
        : label.kind === 'area'
          ? zoom >= 14
            ? { size: 13, colour: PALETTE.labels.text, extra: ' letter-spacing="1" font-weight="600"' }
            : { size: 10, colour: PALETTE.labels.text, extra: ' font-weight="600"' }
          : {
              size: 12,
              colour: label.kind === 'water' ? PALETTE.labels.water : PALETTE.labels.poi,
              extra: ' font-style="italic"',
            };
    labels.push({ text: label.kind === 'area' && zoom >= 14 ? label.name.toUpperCase() : label.name, at, ...style });
  }
  return labels;
}

/** Whether a road's label would run into a place's name (the place's name wins). */
function isUnder(places: PlaceLabel[], at: Pixel, fontSize: number): boolean {
  return places.some((place) => {
    const halfWidth = (place.text.length * place.size * 0.62) / 2 + 40;
    return (
      Math.abs(place.at.x - at.x) < halfWidth && Math.abs(place.at.y - place.size / 3 - at.y) < place.size + fontSize
    );
  });
}

function labelsOf(frame: TileFrame, drawn: { chain: Chain; pixels: Pixel[] }[]): string[] {
  const { zoom } = frame;
  const fontSize = zoom >= 18 ? 13 : zoom === 17 ? 12 : 10;
  const texts: string[] = [];
  const halo = `stroke="${PALETTE.labels.halo}" stroke-width="3" stroke-linejoin="round" paint-order="stroke"`;
  const places = placeLabelsOf(frame);
  drawn.forEach(({ chain, pixels }) => {
    if (zoom < LABEL_FROM_ZOOM[chain.roadClass] || !isNear(pixels, MARGIN)) return;
    const colour =
      chain.roadClass === 'river'
        ? PALETTE.labels.water
        : chain.roadClass === 'local'
          ? PALETTE.labels.local
          : PALETTE.labels.arterial;
    const labels =
      chain.roadClass === 'river' ? riverLabels(chain, pixels, fontSize) : roadLabels(chain, pixels, fontSize);
    for (const { at, angle } of labels) {
      if (isUnder(places, at, fontSize)) continue;
      texts.push(
        `<text transform="translate(${fixed(at.x)} ${fixed(at.y)}) rotate(${fixed(angle)})" font-size="${fontSize}" fill="${colour}" ${halo} text-anchor="middle" dy="${fixed(fontSize * 0.35)}">${escapeXml(chain.name)}</text>`,
      );
    }
  });
  for (const place of places) {
    texts.push(
      `<text x="${fixed(place.at.x)}" y="${fixed(place.at.y)}" font-size="${place.size}" fill="${place.colour}" ${halo} text-anchor="middle"${place.extra}>${escapeXml(place.text)}</text>`,
    );
  }
  if (!texts.length) return [];
  return [`<g font-family="Figtree, Roboto, 'Helvetica Neue', Arial, sans-serif">${texts.join('')}</g>`];
}
