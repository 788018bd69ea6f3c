/**
 * The admin routes' schemas. Bodies are objects whose fields the handlers check themselves, worded as
 * the backend words a failure; every query carries the admin secret as `auth`.
 */
export const anyValue = {} as const;

export const textId = { type: 'object', required: ['id'], properties: { id: { type: 'string' } } } as const;

export const adminQuery = { type: 'object', properties: { auth: { type: 'string' } } } as const;

export function adminBodyOf<const Fields extends string>(fields: readonly Fields[]) {
  const properties = Object.fromEntries(fields.map((field) => [field, anyValue]));
  return { type: 'object', properties: properties as Record<Fields, typeof anyValue> } as const;
}

/** A record as the store keeps it, sent as it is. */
export const recordAnswer = { type: 'object', additionalProperties: true } as const;
