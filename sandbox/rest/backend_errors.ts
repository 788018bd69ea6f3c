import type { FastifyReply } from 'fastify';

/** A validation failure in the backend's shape: a message and the failing fields. */
export function unprocessable(reply: FastifyReply, errors: Record<string, string[]>, message?: string): FastifyReply {
  const first = Object.values(errors)[0]?.[0];
  return reply.code(422).send({ message: message ?? first ?? 'The given data was invalid.', errors });
}

export function notFound(reply: FastifyReply, message = 'Not found.'): FastifyReply {
  return reply.code(404).send({ message });
}
