import type { FastifyReply, FastifyRequest } from 'fastify';
import type { SandboxContext } from '../context';
import type { Identity } from '../identities';

export class Unauthenticated extends Error {
  constructor() {
    super('Unauthenticated.');
  }
}

const known = new WeakMap<FastifyRequest, Identity>();

/** The backend user behind `Authorization: Bearer <access token>`; 401 for anything else. */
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

/** A route option: the caller is signed in before its body is checked, as the backend answers 401 first. */
export function signedIn(context: SandboxContext) {
  return {
    onRequest: async (request: FastifyRequest) => {
      requireIdentity(request, context);
    },
  };
}

export function sendUnauthenticated(reply: FastifyReply): FastifyReply {
  return reply.code(401).send({ message: 'Unauthenticated.' });
}
