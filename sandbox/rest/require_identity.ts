import type { FastifyReply, FastifyRequest } from 'fastify';
import type { SandboxContext } from '../context';
import type { Identity } from '../identities';

export class Unauthenticated extends Error {
  constructor() {
    super('Unauthenticated.');
  }
}

const known = new WeakMap<FastifyRequest, Identity>();

/**
 * The backend user behind `Authorization: Bearer <access token>`; 401 for anything else. The signed-in
 * backend's plugin runs it first, so handlers read the caller it found.
 */
export function requireIdentity(request: FastifyRequest, context: SandboxContext): Identity {
  const seen = known.get(request);
  if (seen) return seen;
  const header = request.headers.authorization;
  const token = typeof header === 'string' && header.startsWith('Bearer ') ? header.slice('Bearer '.length).trim() : '';
  const identity = token && token !== 'null' ? context.identities.fromAccessToken(token) : null;
  if (!identity) throw new Unauthenticated();
  known.set(request, identity);
  return identity;
}

export function sendUnauthenticated(reply: FastifyReply): FastifyReply {
  return reply.code(401).send({ message: 'Unauthenticated.' });
}
