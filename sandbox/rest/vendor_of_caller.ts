import type { FastifyReply, FastifyRequest } from 'fastify';
import type { SandboxContext } from '../context';
import { refused } from './backend_errors';
import { requireIdentity } from './require_identity';

/** The backend's refusal of a signed-in caller acting on what is not theirs. */
export function forbidden(reply: FastifyReply): FastifyReply {
  return refused(reply, 'This action is unauthorized.');
}

/** Orders and offers belong to a store: a signed-in user without one is refused (the answer is none). */
export function ownVendorId(request: FastifyRequest, context: SandboxContext, reply: FastifyReply): number | null {
  const { vendorId } = requireIdentity(request, context);
  if (vendorId === null) forbidden(reply);
  return vendorId;
}
