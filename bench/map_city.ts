/** How fast the sandbox's city answers: generating it, driving across it, drawing its tiles. */
import zlib from 'node:zlib';
import { generateCity } from '../sandbox/maps/city/city';
import { gazetteer } from '../sandbox/maps/city/gazetteer';
import { roadRoute } from '../sandbox/maps/road_route';
import { renderTile } from '../sandbox/maps/tiles/tile_svg';

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function timed<T>(work: () => T): [T, number] {
  const started = performance.now();
  const result = work();
  return [result, performance.now() - started];
}

export function benchMapCity(): void {
  const [, generation] = timed(() => generateCity());
  const places = gazetteer().filter((place) => place.streetNumber);
  const routes = Array.from({ length: 200 }, (_, index) => {
    const [from, to] = [places[(index * 37) % places.length], places[(index * 91 + 13) % places.length]];
    return timed(() => roadRoute(from.location, to.location))[1];
  });
  console.log(
    `city: generated in ${generation.toFixed(0)} ms; a route across it: median ${median(routes).toFixed(2)} ms`,
  );

  const centre = places[0].location;
  for (const zoom of [10, 13, 16, 18]) {
    const scale = 2 ** zoom;
    const sin = Math.sin((centre.lat * Math.PI) / 180);
    const x = Math.floor(((centre.lng + 180) / 360) * scale);
    const y = Math.floor((0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale);
    const tiles = [-1, 0, 1].flatMap((dx) => [-1, 0, 1].map((dy) => timed(() => renderTile(zoom, x + dx, y + dy))));
    const bytes = median(tiles.map(([svg]) => svg.length));
    const gzipped = median(tiles.map(([svg]) => zlib.gzipSync(svg).length));
    console.log(
      `tile at zoom ${zoom}: drawn in ${median(tiles.map(([, ms]) => ms)).toFixed(1)} ms (median of 9), ${(bytes / 1024).toFixed(1)} kB, ${(gzipped / 1024).toFixed(1)} kB gzipped`,
    );
  }
}
