/** Every admin query carries the admin secret as `auth`; admin paths name records by id as text. */
export const adminQuery = { type: 'object', properties: { auth: { type: 'string' } } } as const;

export const textId = { type: 'object', required: ['id'], properties: { id: { type: 'string' } } } as const;
