/**
 * Building blocks of the backend's request schemas. Fastify checks them before a handler runs and
 * answers a failure as the backend does (422, `errors` by field); handlers then take typed values.
 */
export const MAX_TEXT_LENGTH = 255;

export const text = (maxLength = MAX_TEXT_LENGTH) => ({ type: 'string', minLength: 1, maxLength }) as const;

export const oneOf = (values: readonly string[]) => ({ type: 'string', enum: [...values] }) as const;

/** A decimal id or count as the query carries it. */
export const wholeNumberText = { type: 'string', pattern: '^\\d{1,15}$' } as const;

/** A JSON object body with these fields; other keys are let through untouched, as the backend ignores them. */
export function objectOf(properties: Record<string, object>, required: readonly string[] = []) {
  return { type: 'object', properties, required: [...required] } as const;
}

/** A query of text parameters (each given once). */
export function queryOf(names: readonly string[]) {
  return objectOf(Object.fromEntries(names.map((name) => [name, { type: 'string' }])));
}
