import type { FastifyReply, FastifyRequest } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';

/** Each stand-in answers an unknown path with its own service's error, never the app's page. */
const SERVICE_ERRORS: { prefix: string; body: (url: string) => unknown }[] = [
  { prefix: '/backend/', body: () => ({ message: 'Not found.' }) },
  { prefix: '/rtdb/', body: () => ({ error: 'Not found.' }) },
  { prefix: '/identitytoolkit.googleapis.com/', body: () => googleError() },
  { prefix: '/securetoken.googleapis.com/', body: () => googleError() },
  { prefix: '/emulator/', body: () => googleError() },
  { prefix: '/v0/', body: () => ({ error: { code: 404, message: 'Not Found.' } }) },
  { prefix: '/google/', body: () => ({ error_message: 'Not found.', status: 'INVALID_REQUEST' }) },
  { prefix: '/tiles/', body: () => ({ error: 'Not found.' }) },
  { prefix: '/subscribe-service/', body: () => ({ message: 'Not found.' }) },
  { prefix: '/sales/', body: () => ({ message: 'Not found.' }) },
  { prefix: '/sandbox/', body: () => ({ error: 'Not found.' }) },
  { prefix: '/assets/', body: () => ({ error: 'Not found.' }) },
];

function googleError() {
  return { error: { code: 404, message: 'Not Found', status: 'NOT_FOUND' } };
}

export function notFoundHandler(appDir: string | null) {
  const indexFile = appDir ? path.join(appDir, 'index.html') : null;
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const pathname = request.url.split('?')[0];
    const service = SERVICE_ERRORS.find((entry) => pathname.startsWith(entry.prefix));
    if (service) return reply.code(404).send(service.body(pathname));
    if (request.method === 'GET' && indexFile && fs.existsSync(indexFile)) {
      return reply
        .code(200)
        .header('cache-control', 'no-cache')
        .type('text/html; charset=utf-8')
        .send(fs.createReadStream(indexFile));
    }
    return reply.code(404).send({ error: 'Not found.' });
  };
}
