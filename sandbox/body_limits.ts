import type { FastifyInstance } from 'fastify';
import { Transform } from 'node:stream';
import type { SandboxContext } from './context';
import { hasCredential } from './credentials';

export const ANONYMOUS_BODY_LIMIT = 256 * 1024;
export const SIGNED_IN_BODY_LIMIT = 16 * 1024 * 1024;

// Reads send no body worth counting, so their credentials are not checked twice.
const BODY_METHODS = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

class BodyTooLarge extends Error {
  readonly statusCode = 413;
  constructor(limit: number) {
    super(`Request body is too large: at most ${limit / 1024} KB.`);
  }
}

/**
 * Every request body is limited as a whole: callers without a credential to 256 KB, signed-in and
 * admin callers to 16 MB (Fastify's own limit). A declared length over it is refused before reading.
 */
export function limitBodies(app: FastifyInstance, context: SandboxContext): void {
  app.addHook('preParsing', async (request, _reply, payload) => {
    if (!BODY_METHODS.has(request.method) || hasCredential(request, context)) return payload;
    const declared = Number(request.headers['content-length']);
    if (declared > ANONYMOUS_BODY_LIMIT) throw new BodyTooLarge(ANONYMOUS_BODY_LIMIT);
    let received = 0;
    const counted = new Transform({
      transform(chunk: Buffer, _encoding, done) {
        received += chunk.length;
        done(received > ANONYMOUS_BODY_LIMIT ? new BodyTooLarge(ANONYMOUS_BODY_LIMIT) : null, chunk);
      },
    });
    payload.on('error', (error) => counted.destroy(error));
    return payload.pipe(counted);
  });
}

/**
 * A request answered before its body was read (its type or encoding refused) leaves the rest of the
 * body on the connection, in front of the next request: it is read and dropped, as far as the
 * signed-in limit; past it the connection is closed.
 */
export function discardUnreadBodies(app: FastifyInstance): void {
  app.addHook('onResponse', async (request) => {
    const body = request.raw;
    if (body.complete || body.destroyed) return;
    // Whatever was reading it (a decoder that gave up) is let go.
    body.unpipe();
    let dropped = 0;
    body.on('data', (chunk: Buffer) => {
      dropped += chunk.length;
      if (dropped > SIGNED_IN_BODY_LIMIT) body.socket.destroy();
    });
    body.resume();
  });
}
