import L from 'leaflet';
import { assetUrl } from '../../config/style';
import type { MarkerIcon } from './port';

const PIN_WIDTH = 27;
const PIN_HEIGHT = 43;
/** The library's own pin is red: hue 0. */
const DEFAULT_HUE = 0;

/** The pin drawn by us, tinted as asked: Leaflet's own pin cannot take a hue. */
function defaultPin(hue: number, className: string): L.DivIcon {
  const fill = `hsl(${hue}, 85%, 48%)`;
  const stroke = `hsl(${hue}, 85%, 30%)`;
  return L.divIcon({
    className,
    iconSize: [PIN_WIDTH, PIN_HEIGHT],
    iconAnchor: [PIN_WIDTH / 2, PIN_HEIGHT],
    html:
      `<svg xmlns="http://www.w3.org/2000/svg" width="${PIN_WIDTH}" height="${PIN_HEIGHT}" viewBox="0 0 27 43" aria-hidden="true">` +
      `<path d="M13.5 1C6.6 1 1 6.6 1 13.5 1 23 13.5 42 13.5 42S26 23 26 13.5C26 6.6 20.4 1 13.5 1z" fill="${fill}" stroke="${stroke}" stroke-width="1.5"/>` +
      `<circle cx="13.5" cy="13.5" r="4.5" fill="${stroke}"/></svg>`,
  });
}

const pixelSizes = new Map<string, Promise<[number, number]>>();

/** The picture's size in pixels, loaded once per asset. */
function pixelSizeOf(url: string): Promise<[number, number]> {
  let size = pixelSizes.get(url);
  if (!size) {
    size = new Promise((resolve, reject) => {
      const image = new Image();
      image.onload = () => resolve([image.naturalWidth, image.naturalHeight]);
      image.onerror = () => reject(new Error(`marker icon: cannot load ${url}`));
      image.src = url;
    });
    pixelSizes.set(url, size);
  }
  return size;
}

function assetIcon(url: string, [width, height]: [number, number], className: string): L.Icon {
  return L.icon({ iconUrl: url, iconSize: [width, height], iconAnchor: [width / 2, height], className });
}

/** The Leaflet icon of a marker; a picture sized by pixel ratio waits for the picture to learn its size. */
export async function leafletIconOf(icon: MarkerIcon, className: string): Promise<L.Icon | L.DivIcon> {
  if (icon.kind === 'defaultPin') return defaultPin(icon.hue ?? DEFAULT_HUE, className);
  const url = assetUrl(icon.path);
  if (icon.width !== undefined && icon.height !== undefined)
    return assetIcon(url, [icon.width, icon.height], className);
  const [pixelWidth, pixelHeight] = await pixelSizeOf(url);
  const ratio = icon.devicePixelRatio ?? 1;
  return assetIcon(url, [pixelWidth / ratio, pixelHeight / ratio], className);
}
