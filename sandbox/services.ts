import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { AdminDenied, requireAdminSecret } from './admin/admin_routes';
import { sendAuthError } from './auth/auth_replies';
import type { SandboxContext } from './context';
import { publicErrorText } from './error_text';
import type { JsonSchemaProvider, SandboxApp } from './json_schema';
import { sendServiceError } from './not_found';
import { fieldErrorsOf, unprocessable } from './rest/backend_errors';
import { requireIdentity, sendUnauthenticated, Unauthenticated } from './rest/require_identity';
import { storageHeaders } from './storage/storage_routes';
import { requireStorageCaller, StorageDenied } from './storage/storage_rules';

/**
 * The stand-in services. A signed-in service checks its caller in `onRequest`, before any body is
 * read; its anonymous sibling (routes open by design) has no such hook. Each answers its own errors.
 */
export type ServiceName =
  | 'backend'
  | 'anonymousBackend'
  | 'identity'
  | 'secureToken'
  | 'storage'
  | 'media'
  | 'maps'
  | 'tiles'
  | 'realtime'
  | 'admin'
  | 'appConfig'
  | 'subscribe'
  | 'sales';

export type ServiceRoutes = (app: SandboxApp, context: SandboxContext) => Promise<void>;

interface Service {
  name: ServiceName;
  /** Headers every answer carries, refusals included. */
  headers?: (request: FastifyRequest, reply: FastifyReply) => Promise<void>;
  callerCheck?: (request: FastifyRequest, context: SandboxContext) => void;
  /** A request that failed its schema, in the service's own words. */
  invalid: (reply: FastifyReply, error: FastifyError) => FastifyReply;
}

const backendInvalid = (reply: FastifyReply, error: FastifyError) =>
  unprocessable(reply, fieldErrorsOf(error.validation ?? []));
const googleInvalid = (reply: FastifyReply, error: FastifyError) =>
  sendAuthError(reply, 400, `INVALID_ARGUMENT : ${publicErrorText(error, 400)}`);
const plainInvalid = (reply: FastifyReply, error: FastifyError) =>
  reply.code(400).send({ error: publicErrorText(error, 400) });

export const SERVICES: Service[] = [
  { name: 'backend', callerCheck: requireIdentity, invalid: backendInvalid },
  { name: 'anonymousBackend', invalid: backendInvalid },
  { name: 'identity', invalid: googleInvalid },
  { name: 'secureToken', invalid: googleInvalid },
  { name: 'storage', headers: storageHeaders, callerCheck: requireStorageCaller, invalid: plainInvalid },
  { name: 'media', headers: storageHeaders, invalid: plainInvalid },
  { name: 'maps', invalid: plainInvalid },
  { name: 'tiles', invalid: plainInvalid },
  { name: 'realtime', invalid: plainInvalid },
  // Admin tools read the backend's 422 shape, as their checks in the handlers always answered it.
  { name: 'admin', callerCheck: requireAdminSecret, invalid: backendInvalid },
  { name: 'appConfig', invalid: plainInvalid },
  { name: 'subscribe', invalid: backendInvalid },
  { name: 'sales', invalid: backendInvalid },
];

/** Refusals of the caller checks, in the shape of the service that refused. */
function sendDenied(error: unknown, reply: FastifyReply): FastifyReply | null {
  if (error instanceof Unauthenticated) return sendUnauthenticated(reply);
  if (error instanceof AdminDenied) return reply.code(401).send({ error: 'Permission denied' });
  if (error instanceof StorageDenied)
    return reply.code(403).send({ error: { code: 403, message: 'Permission denied.' } });
  return null;
}

/** Each service as one plugin: its caller check, its error handler, then the routes of every area in it. */
export function servicePlugin(service: Service, routes: ServiceRoutes[], context: SandboxContext) {
  return async (app: FastifyInstance) => {
    if (service.headers) app.addHook('onRequest', service.headers);
    const check = service.callerCheck;
    if (check) app.addHook('onRequest', async (request) => check(request, context));
    app.setErrorHandler((error: FastifyError, request, reply) => {
      const denied = sendDenied(error, reply);
      if (denied) return denied;
      if (error.validation) return service.invalid(reply, error);
      const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
      if (status >= 500) console.error(`sandbox ${service.name}:`, error);
      return sendServiceError(request, reply, status, status >= 500 ? 'Server Error' : publicErrorText(error, status));
    });
    for (const route of routes)
      await app.register((scope) => route(scope.withTypeProvider<JsonSchemaProvider>(), context));
  };
}
