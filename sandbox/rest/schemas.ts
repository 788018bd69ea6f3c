/**
 * Building blocks of the backend's request and answer schemas. Fastify checks requests before a
 * handler runs and answers a failure as the backend does (422, `errors` by field); handlers then
 * take the values typed from the same schemas.
 */
export const MAX_TEXT_LENGTH = 255;

export const text = (maxLength = MAX_TEXT_LENGTH) => ({ type: 'string', minLength: 1, maxLength }) as const;

export const oneOf = <const Values extends readonly string[]>(values: Values) =>
  ({ type: 'string', enum: values }) as const;

/** A decimal id or count as the query carries it. */
export const wholeNumberText = { type: 'string', pattern: '^\\d{1,15}$' } as const;

/** A JSON object with these fields; other keys are let through untouched, as the backend ignores them. */
export function objectOf<
  const Properties extends Record<string, object>,
  const Required extends keyof Properties = never,
>(properties: Properties, required: readonly Required[] = []) {
  return { type: 'object', properties, required } as const;
}

/** A query of text parameters (each given once). */
export function queryOf<const Names extends string>(names: readonly Names[]) {
  const properties = Object.fromEntries(names.map((name) => [name, { type: 'string' }]));
  return objectOf(properties as Record<Names, { readonly type: 'string' }>);
}

/** A path naming one record by its decimal id. */
export const idParams = objectOf({ id: wholeNumberText }, ['id']);

/** A stored document (a vendor, an order, a user): its fields are the store's, sent as they are. */
export const documentAnswer = { type: 'object', additionalProperties: true } as const;

export const messageAnswer = objectOf({ message: { type: 'string' } }, ['message']);

const count = { type: 'integer' } as const;
const position = { type: ['integer', 'null'] } as const;

/** The backend's paging block of a list answer. */
export const pageMetaAnswer = {
  type: 'object',
  required: ['current_page', 'from', 'last_page', 'path', 'per_page', 'to', 'total'],
  properties: {
    current_page: count,
    from: position,
    last_page: count,
    path: { type: 'string' },
    per_page: count,
    to: position,
    total: count,
  },
} as const;

/** One page of a list: its records and where the page stands. */
export const pageAnswer = {
  type: 'object',
  required: ['data', 'meta'],
  properties: { data: { type: 'array', items: documentAnswer }, meta: pageMetaAnswer },
} as const;
