import type { FastifyReply, FastifySchemaValidationError } from 'fastify';

export type FieldErrors = Record<string, string[]>;

/** A validation failure in the backend's shape: a message and the failing fields. */
export function unprocessable(reply: FastifyReply, errors: FieldErrors, message?: string): FastifyReply {
  const first = Object.values(errors)[0]?.[0];
  return reply.code(422).send({ message: message ?? first ?? 'The given data was invalid.', errors });
}

/** A signed-in caller refused what it asked (403). */
export function refused(reply: FastifyReply, message: string): FastifyReply {
  return reply.code(403).send({ message });
}

export function notFound(reply: FastifyReply, message = 'Not found.'): FastifyReply {
  return reply.code(404).send({ message });
}

const TYPE_NAMES: Record<string, string> = {
  string: 'a string',
  integer: 'an integer',
  number: 'a number',
  boolean: 'true or false',
  object: 'an object',
  array: 'an array',
};

function messageOf(issue: FastifySchemaValidationError, label: string): string {
  const params = issue.params as Record<string, unknown>;
  switch (issue.keyword) {
    case 'required':
      return `The ${label} field is required.`;
    case 'type':
      return `The ${label} must be ${TYPE_NAMES[String(params.type).split(',')[0]] ?? 'valid'}.`;
    case 'minLength':
      return params.limit === 1
        ? `The ${label} field is required.`
        : `The ${label} must be at least ${params.limit} characters.`;
    case 'maxLength':
      return `The ${label} may not be greater than ${params.limit} characters.`;
    case 'minimum':
      return `The ${label} must be at least ${params.limit}.`;
    case 'maximum':
      return `The ${label} may not be greater than ${params.limit}.`;
    case 'enum':
      return `The selected ${label} is invalid.`;
    default:
      return `The ${label} format is invalid.`;
  }
}

/** Schema failures worded as the backend words them: one list of messages per field, first failure first. */
export function fieldErrorsOf(validation: readonly FastifySchemaValidationError[]): FieldErrors {
  const errors: FieldErrors = {};
  for (const issue of validation) {
    const params = issue.params as Record<string, unknown>;
    const path = issue.instancePath.split('/').filter(Boolean);
    if (issue.keyword === 'required') path.push(String(params.missingProperty));
    const field = path.join('.') || 'body';
    const message = messageOf(issue, field.replace(/_/g, ' '));
    const messages = (errors[field] ??= []);
    if (!messages.includes(message)) messages.push(message);
  }
  return errors;
}
