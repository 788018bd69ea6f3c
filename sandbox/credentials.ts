import { timingSafeEqual } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { SandboxContext } from './context';

/** Query parameters that carry a credential, by the name the server decodes. */
export const CREDENTIAL_PARAMETERS = new Set([
  'auth',
  'key',
  'access_token',
  'id_token',
  'idtoken',
  'refresh_token',
  'token',
  'oobcode',
  'code',
  'sessioninfo',
]);

export function isAdminSecret(candidate: unknown, secret: string): boolean {
  if (typeof candidate !== 'string') return false;
  const given = Buffer.from(candidate);
  const expected = Buffer.from(secret);
  return given.length === expected.length && timingSafeEqual(given, expected);
}

/** The admin secret, given as `auth=<secret>` like a database secret. */
export function hasAdminSecret(request: FastifyRequest, context: SandboxContext): boolean {
  return isAdminSecret((request.query as Record<string, unknown> | undefined)?.auth, context.adminSecret);
}

/**
 * Whether the request carries a credential the sandbox recognises: the admin secret or an ID token
 * as `auth=`, or a backend access token or ID token in `Authorization`.
 */
export function hasCredential(request: FastifyRequest, context: SandboxContext): boolean {
  if (hasAdminSecret(request, context)) return true;
  const auth = (request.query as Record<string, unknown> | undefined)?.auth;
  if (typeof auth === 'string' && auth !== '' && context.identities.fromIdToken(auth)) return true;
  const header = request.headers.authorization;
  const token = typeof header === 'string' ? /^(?:Bearer|Firebase) +(\S+)$/i.exec(header)?.[1] : undefined;
  if (!token || token === 'null') return false;
  return context.identities.fromAccessToken(token) !== null || context.identities.fromIdToken(token) !== null;
}
