import type { FastifyReply, FastifyRequest } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';

type ErrorBody = (status: number, text: string) => unknown;

const backendError: ErrorBody = (_status, text) => ({ message: text });
const databaseError: ErrorBody = (_status, text) => ({ error: text });
const googleError: ErrorBody = (status, text) => ({
  error:
    status === 404
      ? { code: 404, message: 'Not Found', status: 'NOT_FOUND' }
      : { code: status, message: text, status: 'INVALID_ARGUMENT' },
});

/** Each stand-in answers an unknown or unreadable path with its own service's error, never the app's page. */
const SERVICE_ERRORS: { prefix: string; body: ErrorBody }[] = [
  { prefix: '/backend/', body: backendError },
  { prefix: '/rtdb/', body: databaseError },
  { prefix: '/identitytoolkit.googleapis.com/', body: googleError },
  { prefix: '/securetoken.googleapis.com/', body: googleError },
  { prefix: '/emulator/', body: googleError },
  { prefix: '/v0/', body: (status, text) => ({ error: { code: status, message: text } }) },
  { prefix: '/google/', body: (_status, text) => ({ error_message: text, status: 'INVALID_REQUEST' }) },
  { prefix: '/tiles/', body: databaseError },
  { prefix: '/subscribe-service/', body: backendError },
  { prefix: '/sales/', body: backendError },
  { prefix: '/sandbox/', body: databaseError },
  { prefix: '/assets/', body: databaseError },
];

function serviceOf(url: string) {
  const pathname = url.split('?')[0];
  return SERVICE_ERRORS.find((entry) => pathname.startsWith(entry.prefix));
}

/** An error in the shape of the service the path belongs to; it never repeats the URL it was asked. */
export function sendServiceError(request: FastifyRequest, reply: FastifyReply, status: number, text: string) {
  const body = serviceOf(request.url)?.body ?? databaseError;
  return reply.code(status).send(body(status, text));
}

export function notFoundHandler(appDir: string | null) {
  const indexFile = appDir ? path.join(appDir, 'index.html') : null;
  return async (request: FastifyRequest, reply: FastifyReply) => {
    if (serviceOf(request.url)) return sendServiceError(request, reply, 404, 'Not found.');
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
