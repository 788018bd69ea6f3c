import type { FastifyRequest } from 'fastify';

export type FieldErrors = Record<string, string[]>;

const MAX_TEXT_LENGTH = 255;

export function bodyOf(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

/**
 * A required text field; records the backend's message under the key and answers none when the
 * value does not qualify.
 */
export function requiredText(
  body: Record<string, unknown>,
  key: string,
  errors: FieldErrors,
  maxLength = MAX_TEXT_LENGTH,
): string | null {
  const label = key.replace(/_/g, ' ');
  const value = body[key];
  if (typeof value !== 'string' || value === '') {
    errors[key] = [`The ${label} field is required.`];
    return null;
  }
  if (value.length > maxLength) {
    errors[key] = [`The ${label} may not be greater than ${maxLength} characters.`];
    return null;
  }
  return value;
}
