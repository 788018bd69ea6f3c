/**
 * Declarative JSON records: one table per record lists every key with its kind and presence,
 * and that one table drives both `fromJson` and `toJson`, so key order, kinds and nulls agree.
 */

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

/** A JSON value that does not fit its record: names the record, the key and what was found. */
export class RecordReadError extends Error {
  /** Outer records and keys the failing one was nested in, innermost first. */
  readonly within: string[] = [];

  constructor(
    readonly record: string,
    readonly key: string,
    readonly expected: string,
    readonly got: string,
  ) {
    super(`${record}.${key}: expected ${expected}, got ${got}`);
    this.name = 'RecordReadError';
  }

  nestedIn(record: string, key: string): this {
    this.within.push(`${record}.${key}`);
    this.message = `${this.record}.${this.key}: expected ${this.expected}, got ${this.got} (in ${this.within.join(' < ')})`;
    return this;
  }
}

export function describeJson(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : `number ${value}`;
  if (typeof value === 'string') return 'text';
  return typeof value;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** How one kind of value is checked on the way in and written on the way out. */
interface Kind<T> {
  readonly name: string;
  accepts(value: unknown): boolean;
  read(value: unknown, recordName: string, key: string): T;
  write(value: T): JsonValue;
}

function plainKind<T extends JsonValue>(name: string, accepts: (value: unknown) => boolean): Kind<T> {
  return { name, accepts, read: (value) => value as T, write: (value) => value };
}

const intKind = plainKind<number>('integer', (value) => typeof value === 'number' && Number.isInteger(value));
const numberKind = plainKind<number>('number', (value) => typeof value === 'number' && Number.isFinite(value));
const textKind = plainKind<string>('text', (value) => typeof value === 'string');
const boolKind = plainKind<boolean>('boolean', (value) => typeof value === 'boolean');

/** What a nested field needs of a record class. */
export interface RecordType<T> {
  readonly recordName: string;
  new (values: never): T;
  fromJson(json: unknown): unknown;
}

interface Writable {
  toJson(): JsonObject;
}

/** A record class itself, or a function giving it (for records defined later in the same file). */
export type RecordRef<T> = RecordType<T> | (() => RecordType<T>);

function resolve<T>(ref: RecordRef<T>): RecordType<T> {
  return 'fromJson' in ref ? ref : ref();
}

function nestedRead<T>(ref: RecordRef<T>, value: unknown, recordName: string, key: string): T {
  try {
    return resolve(ref).fromJson(value) as T;
  } catch (error) {
    if (error instanceof RecordReadError) throw error.nestedIn(recordName, key);
    throw error;
  }
}

function recordKind<T extends Writable>(ref: RecordRef<T>): Kind<T> {
  return {
    get name() {
      return resolve(ref).recordName;
    },
    accepts: isJsonObject,
    read: (value, recordName, key) => nestedRead(ref, value, recordName, key),
    write: (value) => value.toJson(),
  };
}

function listKind<T extends Writable>(ref: RecordRef<T>, leaveOutUnreadable = false): Kind<T[]> {
  const readElement = (element: unknown, recordName: string, elementKey: string): T => {
    if (!isJsonObject(element))
      throw new RecordReadError(recordName, elementKey, resolve(ref).recordName, describeJson(element));
    return nestedRead(ref, element, recordName, elementKey);
  };
  return {
    get name() {
      return `list of ${resolve(ref).recordName}`;
    },
    accepts: Array.isArray,
    read: (value, recordName, key) => {
      const elements = value as unknown[];
      if (!leaveOutUnreadable)
        return elements.map((element, index) => readElement(element, recordName, `${key}[${index}]`));
      const read: T[] = [];
      elements.forEach((element, index) => {
        try {
          read.push(readElement(element, recordName, `${key}[${index}]`));
        } catch (error) {
          if (!(error instanceof RecordReadError)) throw error;
          // The error names keys and kinds, never a value, so no credential reaches the console.
          const id = isJsonObject(element) && typeof element.id === 'number' ? ` #${element.id}` : '';
          console.debug(`left out${id}: ${error.message}`);
        }
      });
      return read;
    },
    write: (value) => value.map((element) => element.toJson()),
  };
}

// Enough for the products and stores named across the orders of several pages; each is looked up by its id.
const SHARED_KEPT = 128;

function sharedKind<T>(kind: Kind<T>): Kind<T> {
  // By id, in order of last use: the oldest is dropped first.
  const recent = new Map<unknown, { json: unknown; value: T }>();
  return {
    get name() {
      return kind.name;
    },
    accepts: (value) => kind.accepts(value),
    read: (value, recordName, key) => {
      const id = isJsonObject(value) ? value.id : undefined;
      const kept = recent.get(id);
      recent.delete(id);
      if (kept && jsonEquals(kept.json, value)) {
        recent.set(id, kept);
        return kept.value;
      }
      const read = kind.read(value, recordName, key);
      recent.set(id, { json: value, value: read });
      if (recent.size > SHARED_KEPT) recent.delete(recent.keys().next().value);
      return read;
    },
    write: (value) => kind.write(value),
  };
}

// Deeper than any record read from an answer; a deeper value is taken as different and read again.
const DEPTH_COMPARED = 32;

/**
 * Whether two values read from JSON are the same JSON, as far as `DEPTH_COMPARED` levels down. It allocates
 * nothing, as it runs for every shared record read, and compares an object's plain values before any object
 * inside it, so that two different products differ at their id, not after comparing the store each names.
 */
export function jsonEquals(a: unknown, b: unknown, depth = 0): boolean {
  if (a === b) return true;
  if (!isObject(a) || !isObject(b) || depth >= DEPTH_COMPARED) return false;
  if (Array.isArray(a) || Array.isArray(b)) return arraysEqual(a, b, depth);
  let keys = 0;
  for (const key in a) {
    keys++;
    const value = a[key];
    if (value !== b[key] && (!isObject(value) || !Object.hasOwn(b, key))) return false;
  }
  for (const key in b) if (Object.hasOwn(b, key)) keys--;
  if (keys !== 0) return false;
  for (const key in a) if (isObject(a[key]) && !jsonEquals(a[key], b[key], depth + 1)) return false;
  return true;
}

function arraysEqual(a: object, b: object, depth: number): boolean {
  if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
  for (let index = 0; index < a.length; index++) {
    if (a[index] !== b[index] && !(isObject(a[index]) && isObject(b[index]))) return false;
  }
  for (let index = 0; index < a.length; index++) if (!jsonEquals(a[index], b[index], depth + 1)) return false;
  return true;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/** One row of a record's table: the JSON key, its kind and whether it must be there. */
export class Field<T> {
  constructor(
    readonly key: string,
    private readonly kind: Kind<NonNullable<T>>,
    readonly required: boolean,
  ) {}

  /** The same key, where absence or null reads as none. */
  optional(): Field<T | null> {
    return new Field<T | null>(this.key, this.kind as Kind<NonNullable<T | null>>, false);
  }

  /**
   * The same field, where a value equal to the last one read with the same id (among the last `SHARED_KEPT` ids)
   * gives the very record read then, so that an object repeated across a list (the store in each order, a product
   * bought again) is kept in memory once. Only for records that nobody changes in place.
   */
  shared(): Field<T> {
    return new Field<T>(this.key, sharedKind(this.kind), this.required);
  }

  read(json: JsonObject, recordName: string): T {
    const value = json[this.key];
    if (value === undefined || value === null) {
      if (this.required) throw new RecordReadError(recordName, this.key, this.kind.name, describeJson(value));
      return null as T;
    }
    if (!this.kind.accepts(value)) throw new RecordReadError(recordName, this.key, this.kind.name, describeJson(value));
    return this.kind.read(value, recordName, this.key);
  }

  write(value: T): JsonValue {
    return value === null || value === undefined ? null : this.kind.write(value as NonNullable<T>);
  }
}

/** A value kept exactly as it came, to be interpreted later by derived getters. */
class RawField extends Field<JsonValue> {
  constructor(key: string) {
    super(key, plainKind<JsonValue & object>('any value', () => true) as Kind<NonNullable<JsonValue>>, false);
  }

  override read(json: JsonObject): JsonValue {
    return json[this.key] ?? null;
  }

  override write(value: JsonValue): JsonValue {
    return value ?? null;
  }
}

/** Field builders; every field is required until `.optional()` says otherwise. */
export const field = {
  int: (key: string) => new Field<number>(key, intKind, true),
  number: (key: string) => new Field<number>(key, numberKind, true),
  text: (key: string) => new Field<string>(key, textKind, true),
  bool: (key: string) => new Field<boolean>(key, boolKind, true),
  raw: (key: string): Field<JsonValue> => new RawField(key),
  record: <T extends Writable>(key: string, ref: RecordRef<T>) => new Field<T>(key, recordKind(ref), true),
  list: <T extends Writable>(key: string, ref: RecordRef<T>) => new Field<T[]>(key, listKind(ref), true),
  /** A list shown element by element: one that cannot be read is left out, and reported, not the whole list. */
  listOfReadable: <T extends Writable>(key: string, ref: RecordRef<T>) =>
    new Field<T[]>(key, listKind(ref, true), true),
};

export type Table = Record<string, Field<unknown>>;
export type Values<F extends Table> = { readonly [K in keyof F]: F[K] extends Field<infer T> ? T : never };

export interface RecordInstance<F extends Table> extends Writable {
  /** The same record with some fields replaced. */
  copyWith(changes: Partial<Values<F>>): this;
  /** Whether `other` is a record of the same class that writes the same JSON. */
  equals(other: unknown): boolean;
}

export interface RecordClass<F extends Table> {
  new (values: Values<F>): Values<F> & RecordInstance<F>;
  readonly recordName: string;
  readonly table: F;
  fromJson<R>(this: new (values: Values<F>) => R, json: unknown): R;
}

/** What `fromJson` hands a record's constructor, so that fields are read straight into the record. */
class JsonSource {
  constructor(readonly json: JsonObject) {}
}

/**
 * Defines a record class from its table. Extend the result to add derived getters:
 * `class Address extends record('Address', { id: field.int('id'), ... }) {}`.
 */
export function record<F extends Table>(recordName: string, table: F): RecordClass<F> {
  const entries = Object.entries(table);

  class JsonRecord {
    static readonly recordName = recordName;
    static readonly table = table;

    // Reading into the record itself, without a values object between, halves the cost of a list page.
    constructor(values: Values<F> | JsonSource) {
      const self = this as Record<string, unknown>;
      if (values instanceof JsonSource) {
        for (const [name, row] of entries) self[name] = row.read(values.json, recordName);
      } else {
        for (const [name] of entries) self[name] = (values as Record<string, unknown>)[name] ?? null;
      }
    }

    static fromJson<R>(this: new (values: Values<F>) => R, json: unknown): R {
      if (!isJsonObject(json)) throw new RecordReadError(recordName, '(self)', 'object', describeJson(json));
      return new this(new JsonSource(json) as unknown as Values<F>);
    }

    toJson(): JsonObject {
      const json: JsonObject = {};
      for (const [name, row] of entries) json[row.key] = row.write((this as Record<string, unknown>)[name]);
      return json;
    }

    copyWith(changes: Partial<Values<F>>): this {
      const Self = this.constructor as new (values: Values<F>) => this;
      return new Self({ ...this, ...changes } as unknown as Values<F>);
    }

    equals(other: unknown): boolean {
      if (other === this) return true;
      return (
        other instanceof JsonRecord &&
        other.constructor === this.constructor &&
        jsonEquals(this.toJson(), other.toJson())
      );
    }
  }

  return JsonRecord as unknown as RecordClass<F>;
}

/** For derived views of raw values, which never fail: none unless `raw` is an object that fits. */
export function readOrNone<T>(Record: RecordType<T>, raw: JsonValue): T | null {
  if (!isJsonObject(raw)) return null;
  try {
    return Record.fromJson(raw) as T;
  } catch (error) {
    if (error instanceof RecordReadError) return null;
    throw error;
  }
}
