/**
 * Wire records described once, as schemas: the client reads answers through them and the
 * reference backend writes and checks its answers against the same ones.
 *
 * Every field kind keeps the rules of the readers in `json.ts`: a required key that is absent,
 * null or of another kind makes the record unreadable with a `JsonReadError` naming the key and
 * what was expected there; an optional key falls back only when absent or null.
 */
import * as v from 'valibot';
import {
  asArray,
  type JsonObject,
  JsonReadError,
  parseDateTime,
  parseJson,
  readDecimal,
  readWholeNumber,
} from './json';

// biome-ignore lint/suspicious/noExplicitAny: a schema of any input and output, as valibot names it
type Schema = v.GenericSchema<any, unknown>;

/** The value a field kind starts from in a record not read yet (`StoreModel.empty()`). */
const blanks = new WeakMap<object, unknown>();

function withBlank<S extends Schema>(schema: S, blank: v.InferOutput<S>): S {
  blanks.set(schema, blank);
  return schema;
}

export const text = withBlank(v.string('a text'), '');
export const int = withBlank(v.pipe(v.number('an integer'), v.integer('an integer')), 0);
export const bool = withBlank(v.boolean('a boolean'), false);

/** A value read by `read`, which gives undefined for anything that is not one. */
export function readBy<I, O>(read: (value: unknown) => O | undefined, expected: string) {
  return v.pipe(
    v.custom<I>((value) => read(value) !== undefined, expected),
    v.transform((value) => read(value) as O),
  );
}

/** A whole number given as a text ("45000", " 12 ") or as a JSON number; a fraction is refused. */
export const intText = withBlank(
  readBy<string | number, number>(readWholeNumber, 'a whole number or a text holding one'),
  0,
);
/** A decimal number given as a text ("12.5", "3") or as a JSON number. */
export const decimalText = withBlank(
  readBy<string | number, number>(readDecimal, 'a number or a text holding one'),
  0,
);
/** A text holding an ISO 8601 date-time; without a zone it is local time. */
export const dateTime = readBy<string, Date>(
  (value) => (typeof value === 'string' ? parseDateTime(value) : undefined),
  'a text holding an ISO 8601 date-time',
);

/** Absent or null gives `fallback`; present, the value must be read by `schema`. */
export function or<S extends Schema>(schema: S, fallback: v.InferOutput<S>) {
  return withBlank(
    v.nullish(schema, () => fallback),
    fallback,
  );
}

/** Absent or null gives undefined; present, the value must be read by `schema`. */
export function maybe<S extends Schema>(schema: S) {
  return withBlank(
    v.pipe(
      v.nullish(schema),
      v.transform((value) => value ?? undefined),
    ),
    undefined,
  );
}

/** Absent or null gives null; present, the value must be read by `schema`. */
export function orNull<S extends Schema>(schema: S) {
  return withBlank(v.nullish(schema, null), null);
}

/** An optional text where an empty one means none as well. */
export const someText = withBlank(
  v.pipe(
    maybe(text),
    v.transform((value) => value || undefined),
  ),
  undefined,
);

export function isObject(value: unknown): boolean {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * An object with these keys, in this order; other keys are dropped. An array is not an object.
 * An absent key is read as undefined, so its own schema says what it needed.
 */
export function record<E extends v.ObjectEntries>(entries: E) {
  return v.pipe(
    v.custom<v.InferInput<v.ObjectSchema<E, undefined>>>(isObject, 'an object'),
    v.transform((o) => {
      const all: Record<string, unknown> = { ...o };
      for (const key in entries) if (!(key in all)) all[key] = undefined;
      return all;
    }),
    v.object(entries, 'an object'),
  );
}

/** An array, each element read by `item`. */
export function list<S extends Schema>(item: S) {
  return v.array(item, 'an array');
}

/** An array that may be absent or null (an empty list). */
export function optList<S extends Schema>(item: S) {
  return withBlank(
    v.nullish(list(item), () => []),
    [],
  );
}

/** What `schema` reads, made into another value by `make` (a record class with a positional constructor). */
export function into<S extends Schema, T>(schema: S, make: (fields: v.InferOutput<S>) => T) {
  return v.pipe(schema, v.transform(make));
}

/** A nested record made into an instance of its class, which may add behaviour to the fields. */
export function made<S extends Schema, C>(schema: S, Made: new (fields: v.InferOutput<S>) => C) {
  return into(schema, (fields) => new Made(fields));
}

/** The path of an issue a record's own check raises about one of its keys. */
export function at(key: string, input: unknown): [v.IssuePathItem] {
  return [
    { type: 'object', origin: 'value', input: input as Record<string, unknown>, key, value: undefined },
  ];
}

export type Wire<S extends Schema> = v.InferInput<S>;
export type Read<S extends Schema> = v.InferOutput<S>;

/** The one answer shape of every service: the outcome in `code`, the payload in `result`. */
export function envelope<S extends Schema>(result: S) {
  return record({ status: bool, code: int, message: text, result });
}

/** The key an issue is about, as the readers name it: "avatar", "images[2]". */
function keyOf(path: readonly v.IssuePathItem[] | undefined, what: string): string {
  const last = path?.at(-1);
  if (!path || !last) return what;
  if (last.type !== 'array') return String(last.key);
  const owner = path.at(-2);
  return `${owner && owner.type !== 'array' ? String(owner.key) : what}[${String(last.key)}]`;
}

/** Reads `json` with `schema`; the first fault throws a `JsonReadError` (`what` names the whole). */
export function readWire<S extends Schema>(schema: S, json: unknown, what: string): v.InferOutput<S> {
  const result = v.safeParse(schema, json, { abortEarly: true });
  if (result.success) return result.output;
  const issue = result.issues[0];
  throw new JsonReadError(keyOf(issue.path, what), issue.message);
}

/**
 * Reads a service's result, the object holding the records an answer carries (`{ store: … }`),
 * with the field kinds `entries`.
 */
export function readResult<E extends v.ObjectEntries>(result: unknown, entries: E) {
  return readWire(record(entries), result, 'result');
}

/** A reader of one record, for a model's `fromJson`. */
export function reader<S extends Schema>(schema: S, what: string): (json: unknown) => v.InferOutput<S> {
  return (json) => readWire(schema, json, what);
}

/** Field names a record class gives some of its wire keys instead: `{ required: 'isRequired' }`. */
export type Names<F> = { readonly [K in keyof F]?: string };

/** The fields `F` under the names `N` gives them; the other keys keep theirs. */
export type Renamed<F, N> = {
  [K in keyof F as K extends keyof N ? (N[K] extends string ? N[K] : K) : K]: F[K];
};

type NoNames = Record<never, string>;

/** A record class: its instances hold the fields the schema reads, `fromJson` reads them. */
export interface WireClass<F> {
  new (fields: F): Readonly<F>;
  fromJson<C>(this: new (fields: F) => C, json: unknown): C;
  /** The schema reading this record into an instance, to nest it in another schema. */
  wire<C>(this: new (fields: F) => C): v.GenericSchema<unknown, C>;
}

/** The record's field names, wire keys renamed by `names`, in the schema's order. */
function fieldNames(schema: Schema, names: Readonly<Record<string, string | undefined>>): string[] {
  return wireKeys(schema).map((key) => names[key] ?? key);
}

/** `schema`, its fields given under the names `names` gives them. */
function renamed(schema: Schema, names: Readonly<Record<string, string | undefined>>): Schema {
  if (Object.keys(names).length === 0) return schema;
  return into(schema, (fields) =>
    Object.fromEntries(
      Object.entries(fields as Record<string, unknown>).map(([key, value]) => [names[key] ?? key, value]),
    ),
  );
}

/**
 * The base of a record class read by `schema`, so its fields are written once, in the schema.
 * Subclasses add behaviour only: a field declared there would hide the one the schema gives.
 * `names` renames wire keys the app knows by other names.
 */
export function wireClass<S extends Schema, const N extends Names<v.InferOutput<S>> = NoNames>(
  schema: S,
  what: string,
  names?: N,
): WireClass<Renamed<v.InferOutput<S>, N>> {
  const fields = renamed(schema, names ?? {});
  const read = reader(fields, what);
  // Every field is an own key, given or not, as a record read from the wire has them all.
  const blank = Object.fromEntries(fieldNames(schema, names ?? {}).map((key) => [key, undefined]));
  return class {
    constructor(fields: Renamed<v.InferOutput<S>, N>) {
      Object.assign(this, blank, fields);
    }

    static fromJson<C>(this: new (fields: Renamed<v.InferOutput<S>, N>) => C, json: unknown): C {
      return new this(read(json) as Renamed<v.InferOutput<S>, N>);
    }

    static wire<C>(this: new (fields: Renamed<v.InferOutput<S>, N>) => C): v.GenericSchema<unknown, C> {
      return into(fields, (read) => new this(read as Renamed<v.InferOutput<S>, N>));
    }
  } as WireClass<Renamed<v.InferOutput<S>, N>>;
}

/** The values of the fields `K` names, in that order. */
type Values<F, K extends readonly (keyof F)[]> = {
  -readonly [I in keyof K]: K[I] extends keyof F ? F[K[I]] : never;
};

/** `K` when it names every field of `F`; a type naming the left-out ones otherwise. */
type EveryField<F, K extends readonly (keyof F)[]> = [Exclude<keyof F, K[number]>] extends [never]
  ? K
  : { leftOut: Exclude<keyof F, K[number]> };

/** A record class built from its field values in a fixed order, read by `schema`. */
export interface WireTupleClass<F, K extends readonly (keyof F)[]> {
  new (...values: Values<F, K>): Readonly<F>;
  fromJson<C>(this: new (...values: Values<F, K>) => C, json: unknown): C;
  /** The schema reading this record into an instance, to nest it in another schema. */
  wire<C>(this: new (...values: Values<F, K>) => C): v.GenericSchema<unknown, C>;
}

/**
 * As `wireClass`, for a record the app builds from its values in the order `order` gives them
 * (`new WalletModel(id, token, …)`); `order` names every field once, by its field name.
 */
export function wireTupleClass<
  S extends Schema,
  const K extends readonly (keyof Renamed<v.InferOutput<S>, N>)[],
  const N extends Names<v.InferOutput<S>> = NoNames,
>(
  schema: S,
  what: string,
  order: EveryField<Renamed<v.InferOutput<S>, N>, K>,
  names?: N,
): WireTupleClass<Renamed<v.InferOutput<S>, N>, K> {
  const fields = renamed(schema, names ?? {});
  const read = reader(fields, what);
  const keys = order as unknown as readonly string[];
  const valuesOf = (read: unknown) => keys.map((key) => (read as Record<string, unknown>)[key]);
  return class {
    constructor(...values: unknown[]) {
      assignInOrder(this, keys, values);
    }

    static fromJson<C>(this: new (...values: unknown[]) => C, json: unknown): C {
      return new this(...valuesOf(read(json)));
    }

    static wire<C>(this: new (...values: unknown[]) => C): v.GenericSchema<unknown, C> {
      return into(fields, (read) => new this(...valuesOf(read)));
    }
  } as unknown as WireTupleClass<Renamed<v.InferOutput<S>, N>, K>;
}

function assignInOrder(target: object, keys: readonly string[], values: readonly unknown[]): void {
  keys.forEach((key, i) => {
    (target as Record<string, unknown>)[key] = values[i];
  });
}

/** A record the app sends, written with the keys of its schema in their order. */
export interface SentClass<F, K extends readonly (keyof F)[]> {
  new (...values: Values<F, K>): Readonly<F> & { toJson(): F; toJsonString(): string };
}

/** The class of a request body `schema` describes, built from its values in the order `order` gives them. */
export function sentRecord<S extends Schema, const K extends readonly (keyof v.InferOutput<S>)[]>(
  schema: S,
  order: EveryField<v.InferOutput<S>, K>,
): SentClass<v.InferOutput<S>, K> {
  const keys = order as unknown as readonly string[];
  return class {
    constructor(...values: unknown[]) {
      assignInOrder(this, keys, values);
    }

    toJson(): Record<string, unknown> {
      return Object.fromEntries(wireKeys(schema).map((key) => [key, (this as Record<string, unknown>)[key]]));
    }

    toJsonString(): string {
      return JSON.stringify(this.toJson());
    }
  } as unknown as SentClass<v.InferOutput<S>, K>;
}

/** A record's fields under their wire keys, in the schema's order: what is written back. */
export function wireFields<S extends Schema, const N extends Names<v.InferOutput<S>>>(
  schema: S,
  names: N,
  fields: Renamed<v.InferOutput<S>, N>,
): v.InferOutput<S> {
  const held = fields as Record<string, unknown>;
  return Object.fromEntries(
    wireKeys(schema).map((key) => [key, held[(names as Record<string, string | undefined>)[key] ?? key]]),
  ) as v.InferOutput<S>;
}

/**
 * The record `schema` reads, each field at the blank of its kind (a text "", a number 0, an
 * optional one absent); a kind with no blank (a date, a nested record) must be given in `fields`.
 */
export function blankFields<S extends Schema>(
  schema: S,
  fields: Partial<v.InferOutput<S>> = {},
): v.InferOutput<S> {
  const given = fields as Record<string, unknown>;
  const entries = entriesOf(schema as unknown as SchemaParts);
  return Object.fromEntries(
    Object.entries(entries).map(([key, kind]) => {
      if (key in given) return [key, given[key]];
      if (!blanks.has(kind as object)) throw new Error(`"${key}" has no blank value; give one`);
      const blank = blanks.get(kind as object);
      return [key, Array.isArray(blank) ? [] : blank];
    }),
  ) as v.InferOutput<S>;
}

/**
 * A record's fields as JSON under the keys of `schema`, in its order: an absent field is written
 * as null, a nested record or a list of them by its own `toJson`.
 */
export function wireJson<S extends Schema>(schema: S, fields: v.InferOutput<S>): JsonObject {
  const held = fields as Record<string, unknown>;
  return Object.fromEntries(wireKeys(schema).map((key) => [key, written(held[key])]));
}

/** A list of records as compact JSON text, the form kept in the cache, and back in the same order. */
export function listText<C extends { toJson(): JsonObject }>(read: (json: unknown) => C, what: string) {
  return {
    toText: (items: readonly C[]): string => JSON.stringify(items.map((item) => item.toJson())),
    fromText: (text: string): C[] => asArray(parseJson(text, what), what).map((item) => read(item)),
  };
}

function written(value: unknown): unknown {
  if (value === undefined) return null;
  if (Array.isArray(value)) return value.map(written);
  const toJson = (value as { toJson?: unknown } | null)?.toJson;
  return typeof toJson === 'function' ? toJson.call(value) : value;
}

interface SchemaParts {
  entries?: Readonly<Record<string, unknown>>;
  pipe?: readonly SchemaParts[];
}

/** The keys of the record `schema` reads, in its order. */
export function wireKeys<S extends Schema>(schema: S): (keyof v.InferInput<S> & string)[] {
  return keysOf(schema as unknown as SchemaParts) as (keyof v.InferInput<S> & string)[];
}

/** The keys of the record a schema reads, found through its pipes. */
function keysOf(schema: SchemaParts): string[] {
  return Object.keys(entriesOf(schema));
}

/** The field kinds of the record a schema reads, found through its pipes. */
function entriesOf(schema: SchemaParts): Readonly<Record<string, unknown>> {
  if (schema.entries) return schema.entries;
  for (const part of schema.pipe ?? []) {
    const entries = entriesOf(part);
    if (Object.keys(entries).length > 0) return entries;
  }
  return {};
}
