import type {
  FastifyBaseLogger,
  FastifyInstance,
  FastifyTypeProvider,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
} from 'fastify';

/**
 * The JSON Schemas the sandbox's routes declare, written `as const`, read as the values they admit:
 * a handler's params, query, body and answer types come from its route's schemas, never written twice.
 */
type TypeName = 'string' | 'integer' | 'number' | 'boolean' | 'null' | 'object' | 'array';

type OfTypeName<T> = T extends 'string'
  ? string
  : T extends 'integer' | 'number'
    ? number
    : T extends 'boolean'
      ? boolean
      : T extends 'null'
        ? null
        : T extends 'object'
          ? object
          : T extends 'array'
            ? unknown[]
            : unknown;

type Flat<T> = { [K in keyof T]: T[K] } & {};

type ObjectOf<P, R> = Flat<
  { -readonly [K in keyof P & R]: FromSchema<P[K]> } & { -readonly [K in Exclude<keyof P, R>]?: FromSchema<P[K]> }
>;

type Nullable<S, V> = S extends { type: readonly (infer T)[] } ? ('null' extends T ? V | null : V) : V;

export type FromSchema<S> = S extends { enum: readonly (infer E)[] }
  ? E
  : S extends { anyOf: readonly (infer A)[] }
    ? FromSchema<A>
    : S extends { properties: infer P }
      ? Nullable<S, ObjectOf<P, S extends { required: readonly (infer R)[] } ? R : never>>
      : S extends { items: infer I }
        ? Nullable<S, FromSchema<I>[]>
        : S extends { type: readonly (infer T)[] }
          ? OfTypeName<T>
          : S extends { type: infer T extends TypeName }
            ? OfTypeName<T>
            : unknown;

export interface JsonSchemaProvider extends FastifyTypeProvider {
  validator: FromSchema<this['schema']>;
  serializer: FromSchema<this['schema']>;
}

/** A service's routes, typed from their schemas. */
export type SandboxApp = FastifyInstance<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  FastifyBaseLogger,
  JsonSchemaProvider
>;

/** A value of any kind: the handler checks it and words the failure as its service does. */
export const anyValue = {} as const;

/** An object body whose named fields the handler checks itself. */
export function fieldsOf<const Fields extends string>(fields: readonly Fields[]) {
  const properties = Object.fromEntries(fields.map((field) => [field, anyValue]));
  return { type: 'object', properties: properties as Record<Fields, typeof anyValue> } as const;
}

/** A record as its store keeps it, sent as it is. */
export const anyObject = { type: 'object', additionalProperties: true } as const;
