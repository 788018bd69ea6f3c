import { createHash } from 'node:crypto';
import type { FastifyReply } from 'fastify';
import { MAX_ZOOM, MIN_ZOOM, renderTile } from './tile_svg';
import type { SandboxApp } from '../../json_schema';

/** Kept tiles, counted in characters: a few thousand street tiles, or fewer of the busy far-out ones. */
const CACHED_CHARACTERS = 16 * 1024 * 1024;
// The city never changes while the sandbox runs; a browser keeps a tile for a day.
const CACHE_CONTROL = 'public, max-age=86400';

interface Tile {
  svg: string;
  etag: string;
}

const tileParams = {
  type: 'object',
  required: ['z', 'x', 'file'],
  additionalProperties: false,
  properties: {
    z: { type: 'string', pattern: '^(1[0-8])$' },
    x: { type: 'string', pattern: '^[0-9]{1,6}$' },
    file: { type: 'string', pattern: '^[0-9]{1,6}\\.svg$' },
  },
} as const;

const notFound = (reply: FastifyReply) => reply.code(404).send({ error: 'Not found.' });
const notModified = (reply: FastifyReply) => reply.code(304).send();

/** `GET /tiles/{z}/{x}/{y}.svg`: the city's map tiles, drawn on first request and kept for the next. */
export async function tileRoutes(app: SandboxApp): Promise<void> {
  const cache = new Map<string, Tile>();
  let cachedCharacters = 0;
  const tileOf = (zoom: number, x: number, y: number): Tile => {
    const key = `${zoom}/${x}/${y}`;
    let tile = cache.get(key);
    if (tile) {
      // Most recently used last, so the oldest goes first when the cache is full.
      cache.delete(key);
    } else {
      const svg = renderTile(zoom, x, y);
      tile = { svg, etag: `"${createHash('sha1').update(svg).digest('base64url').slice(0, 20)}"` };
      cachedCharacters += svg.length;
      for (const [oldest, old] of cache) {
        if (cachedCharacters <= CACHED_CHARACTERS) break;
        cache.delete(oldest);
        cachedCharacters -= old.svg.length;
      }
    }
    cache.set(key, tile);
    return tile;
  };

  app.get(
    '/tiles/:z/:x/:file',
    { schema: { params: tileParams, response: { 200: { type: 'string' } } }, attachValidation: true },
    async (request, reply) => {
      if (request.validationError) return notFound(reply);
      const [zoom, x, y] = [Number(request.params.z), Number(request.params.x), parseInt(request.params.file, 10)];
      if (zoom < MIN_ZOOM || zoom > MAX_ZOOM || x >= 2 ** zoom || y >= 2 ** zoom) return notFound(reply);
      const tile = tileOf(zoom, x, y);
      reply.header('cache-control', CACHE_CONTROL).header('etag', tile.etag);
      if (request.headers['if-none-match'] === tile.etag) return notModified(reply);
      return reply.type('image/svg+xml; charset=utf-8').send(tile.svg);
    },
  );
}
