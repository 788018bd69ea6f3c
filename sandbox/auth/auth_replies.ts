import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

const ALLOWED_METHODS = 'GET,HEAD,PUT,PATCH,POST,DELETE';

// A preflight reads only its headers and answers none but its own.
const PREFLIGHT = { response: { 204: { type: 'null' } } } as const;

/** Cross-origin answers as the identity service sends them: the caller's origin echoed, no max-age. */
export function allowCrossOrigin(app: FastifyInstance, prefixes: readonly string[]): void {
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (origin) reply.header('access-control-allow-origin', origin).header('vary', 'Origin');
  });
  for (const prefix of prefixes) app.options(`${prefix}*`, { schema: PREFLIGHT }, preflight);
}

async function preflight(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> {
  const requestedHeaders = request.headers['access-control-request-headers'];
  reply.header('access-control-allow-methods', ALLOWED_METHODS);
  if (requestedHeaders) reply.header('access-control-allow-headers', requestedHeaders);
  return reply.header('vary', 'Origin, Access-Control-Request-Headers').header('content-length', '0').code(204).send();
}

/** Successful answers are compact JSON, typed without a charset (sent as bytes, so none is added). */
export function sendJson(reply: FastifyReply, body: unknown): FastifyReply {
  return reply.header('content-type', 'application/json').send(Buffer.from(JSON.stringify(body)));
}

function sendErrorBody(reply: FastifyReply, status: number, body: unknown): FastifyReply {
  return reply
    .code(status)
    .header('content-type', 'application/json; charset=utf-8')
    .send(JSON.stringify(body, null, 2));
}

/**
 * The identity service's error shape. Clients read `message`, split at " : " into the error code
 * and an optional human text.
 */
export function sendAuthError(reply: FastifyReply, status: number, message: string): FastifyReply {
  return sendErrorBody(reply, status, {
    error: { code: status, message, errors: [{ message, reason: 'invalid', domain: 'global' }] },
  });
}

export function sendNotImplemented(reply: FastifyReply, operation: string): FastifyReply {
  const message = `${operation} is not implemented in the Auth Emulator.`;
  return sendErrorBody(reply, 501, {
    error: { code: 501, message, errors: [{ message, reason: 'unimplemented' }], status: 'NOT_IMPLEMENTED' },
  });
}

export function sendNotFound(reply: FastifyReply): FastifyReply {
  return sendErrorBody(reply, 404, { error: { code: 404, message: 'Not Found', status: 'NOT_FOUND' } });
}
