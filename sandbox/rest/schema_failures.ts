import type { FastifyReply, FastifyRequest } from 'fastify';
import { unprocessable } from './backend_errors';

interface ValidationIssue {
  instancePath?: string;
  params?: Record<string, unknown>;
  message?: string;
}

/**
 * Answers a request that failed its route's schema (routes set `attachValidation`) as the
 * backend does, 422 with the failing fields; answers none when the request passed.
 */
export function refusedBySchema(request: FastifyRequest, reply: FastifyReply): FastifyReply | null {
  const failure = request.validationError as (Error & { validation?: ValidationIssue[] }) | undefined;
  if (!failure) return null;
  const errors: Record<string, string[]> = {};
  for (const issue of failure.validation ?? []) {
    const missing = issue.params?.missingProperty;
    const key =
      typeof missing === 'string' ? missing : (issue.instancePath ?? '').split('/').filter(Boolean).pop() || 'request';
    const label = key.replace(/_/g, ' ');
    (errors[key] ??= []).push(
      typeof missing === 'string'
        ? `The ${label} field is required.`
        : `The ${label} ${issue.message ?? 'is invalid'}.`,
    );
  }
  return unprocessable(reply, Object.keys(errors).length ? errors : { request: ['The given data was invalid.'] });
}

/** Path ids: whole numbers only, so "1e3", "0x1" or " 1" never name a record. */
export const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', pattern: '^[0-9]{1,15}$' } },
} as const;
