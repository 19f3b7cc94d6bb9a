import * as z from 'zod/mini';

/**
 * Record readers and writers.
 *
 * A record kind is a zod object whose fields are codecs between the JSON form and the in-memory
 * value. Reading is strict: an absent key counts as null and takes the field's default, while a
 * value of the wrong type, a missing required key or an unknown enumeration text fails the whole
 * read with a `RecordReadError`. Writing emits every key of the field list, in field-list order,
 * an empty optional field as null.
 */

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

export class RecordReadError extends Error {
  constructor(
    readonly kind: string,
    readonly issues: string,
  ) {
    super(`Could not read ${kind}: ${issues}`);
    this.name = 'RecordReadError';
  }
}

export class RecordWriteError extends Error {
  constructor(kind: string, issues: string) {
    super(`Could not write ${kind}: ${issues}`);
    this.name = 'RecordWriteError';
  }
}

export class NotImplementedError extends Error {
  constructor(what: string) {
    super(`${what} is not implemented`);
    this.name = 'NotImplementedError';
  }
}

function describe(error: unknown): string {
  if (error instanceof z.core.$ZodError) {
    return error.issues.map((i) => `${i.path.join('.') || '(root)'}: ${i.message}`).join('; ');
  }
  return error instanceof Error ? error.message : String(error);
}

// ---------------------------------------------------------------------------------------------
// Field codecs

type AnyCodec = z.ZodMiniType;

const nullish = <T extends AnyCodec>(t: T) => z.nullish(t);

/** Optional text: a JSON string, or empty (null). */
const text = () => z.codec(nullish(z.string()), z.nullable(z.string()), { decode: (v) => v ?? null, encode: (v) => v });
/** Text with a default for absent or null. */
const textOr = (def: string) => z.codec(nullish(z.string()), z.string(), { decode: (v) => v ?? def, encode: (v) => v });
/** Required text: must be present as a string. */
const requiredText = () => z.string();

const bool = (def: boolean) => z.codec(nullish(z.boolean()), z.boolean(), { decode: (v) => v ?? def, encode: (v) => v });
const boolOpt = () => z.codec(nullish(z.boolean()), z.nullable(z.boolean()), { decode: (v) => v ?? null, encode: (v) => v });
const requiredBool = () => z.boolean();

const jsonNumber = () => z.number().check(z.refine(Number.isFinite, 'expected a finite number'));

/** Integer from any JSON number, cut toward zero. */
const int = (def: number) =>
  z.codec(nullish(jsonNumber()), z.number(), { decode: (v) => (v == null ? def : Math.trunc(v)), encode: (v) => Math.trunc(v) });
const intOpt = () =>
  z.codec(nullish(jsonNumber()), z.nullable(z.number()), {
    decode: (v) => (v == null ? null : Math.trunc(v)),
    encode: (v) => (v == null ? null : Math.trunc(v)),
  });
/** A whole number or none, where a fraction in JSON fails the read instead of being cut. */
const strictIntOpt = () =>
  z.codec(nullish(z.int()), z.nullable(z.number()), {
    decode: (v) => v ?? null,
    encode: (v) => (v == null ? null : Math.trunc(v)),
  });
const requiredInt = () => z.codec(jsonNumber(), z.number(), { decode: (v) => Math.trunc(v), encode: (v) => Math.trunc(v) });

const real = (def: number) => z.codec(nullish(jsonNumber()), z.number(), { decode: (v) => v ?? def, encode: (v) => v });
const realOpt = () => z.codec(nullish(jsonNumber()), z.nullable(z.number()), { decode: (v) => v ?? null, encode: (v) => v });
const requiredReal = () => jsonNumber();

/** List of text, empty by default. */
const textList = () =>
  z.codec(nullish(z.array(z.string())), z.readonly(z.array(z.string())), { decode: (v) => v ?? [], encode: (v) => [...v] });
/** List of text that may be absent. */
const textListOpt = () =>
  z.codec(nullish(z.array(z.string())), z.nullable(z.readonly(z.array(z.string()))), {
    decode: (v) => v ?? null,
    encode: (v) => (v == null ? null : [...v]),
  });

/**
 * Map of text to boolean, empty by default. Entries are copied as own properties, so a key such as
 * "__proto__" is kept as data and never reaches an object's prototype.
 */
const boolMap = () =>
  z.codec(nullish(z.record(z.string(), z.boolean())), z.custom<Readonly<Record<string, boolean>>>(), {
    decode: (v) => Object.fromEntries(Object.entries(v ?? {})),
    encode: (v) => Object.fromEntries(Object.entries(v)),
  });

/** Enumeration by its listed texts, with a default for absent or null. */
const enumOr = <const T extends readonly [string, ...string[]]>(values: T, def: T[number]) =>
  z.codec(nullish(z.enum(values)), z.enum(values), { decode: (v) => v ?? def, encode: (v) => v });
const enumOpt = <const T extends readonly [string, ...string[]]>(values: T) =>
  z.codec(nullish(z.enum(values)), z.nullable(z.enum(values)), { decode: (v) => v ?? null, encode: (v) => v });

/** The reader and writer of a nested record. */
export interface NestedKind<T> {
  fromJson(json: unknown): T;
  toJson(record: T): JsonObject;
}

/** A nested record that may be absent (written as null). */
function nested<T>(kind: NestedKind<T>) {
  return z.codec(z.unknown(), z.nullable(z.custom<T>()), {
    decode: (v) => (v == null ? null : kind.fromJson(v)),
    encode: (v) => (v == null ? null : kind.toJson(v)),
  });
}
/** A nested record with a value made by `fallback` when absent. */
function nestedOr<T>(kind: NestedKind<T>, fallback: () => T) {
  return z.codec(z.unknown(), z.custom<T>(), {
    decode: (v) => (v == null ? fallback() : kind.fromJson(v)),
    encode: (v) => kind.toJson(v),
  });
}
/** A nested record that must be present. */
function requiredNested<T>(kind: NestedKind<T>) {
  return z.codec(z.unknown(), z.custom<T>(), {
    decode: (v, ctx) => {
      if (v == null) {
        ctx.issues.push({ code: 'custom', message: 'required', input: v });
        return z.NEVER;
      }
      return kind.fromJson(v);
    },
    encode: (v) => kind.toJson(v),
  });
}
/** A list of nested records, empty by default. */
function listOf<T>(kind: NestedKind<T>) {
  return z.codec(nullish(z.array(z.unknown())), z.custom<readonly T[]>(), {
    decode: (v) => (v ?? []).map((e) => kind.fromJson(e)),
    encode: (v) => v.map((e) => kind.toJson(e)),
  });
}

/** A value kept as raw JSON (an object or anything else the record does not look inside). */
const json = () => z.codec(z.unknown(), z.custom<Json>(), { decode: (v) => (v === undefined ? null : (v as Json)), encode: (v) => v });

export const field = {
  text,
  textOr,
  requiredText,
  bool,
  boolOpt,
  requiredBool,
  int,
  intOpt,
  strictIntOpt,
  requiredInt,
  real,
  realOpt,
  requiredReal,
  textList,
  textListOpt,
  boolMap,
  enumOr,
  enumOpt,
  nested,
  nestedOr,
  requiredNested,
  listOf,
  json,
};

// ---------------------------------------------------------------------------------------------
// Record kinds

export type AnyShape = Record<string, AnyCodec>;

export interface RecordKindOptions<S extends AnyShape, L extends object> {
  /** Fields held in memory but never read from or written to JSON, with their initial values. */
  local?: () => L;
  /** Keys that are read but never written. */
  readOnly?: readonly (keyof S & string)[];
  /** Adjusts a freshly read record; `json` is the object it was read from. */
  afterRead?: (record: z.output<z.ZodMiniObject<S>> & L, json: Readonly<Record<string, unknown>>) => z.output<z.ZodMiniObject<S>> & L;
  /** Adjusts the written JSON object. */
  afterWrite?: (json: JsonObject, record: z.output<z.ZodMiniObject<S>> & L) => JsonObject;
  /** Adjusts a record made in code from its defaults and the given fields. */
  afterCreate?: (record: z.output<z.ZodMiniObject<S>> & L) => z.output<z.ZodMiniObject<S>> & L;
}

export interface RecordKind<S extends AnyShape, L extends object = object> {
  readonly kind: string;
  readonly shape: S;
  readonly schema: z.ZodMiniObject<S>;
  /** Reads a record; throws `RecordReadError` when the JSON does not fit. */
  fromJson(json: unknown): Readonly<z.output<z.ZodMiniObject<S>> & L>;
  /** Reads a record, reporting a failure instead of throwing. */
  tryFromJson(json: unknown): { ok: true; value: Readonly<z.output<z.ZodMiniObject<S>> & L> } | { ok: false; error: RecordReadError };
  /** Writes every key of the field list, in order. */
  toJson(record: Readonly<z.output<z.ZodMiniObject<S>> & L>): JsonObject;
  /** A record made in code: the defaults, then the given fields. */
  create(fields?: Partial<z.output<z.ZodMiniObject<S>> & L>): Readonly<z.output<z.ZodMiniObject<S>> & L>;
}

export type RecordOf<K> = K extends RecordKind<infer S, infer L> ? Readonly<z.output<z.ZodMiniObject<S>> & L> : never;

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function defineRecord<S extends AnyShape, L extends object = object>(
  kind: string,
  shape: S,
  options: RecordKindOptions<S, L> = {},
): RecordKind<S, L> {
  const schema = z.object(shape);
  type R = z.output<typeof schema> & L;
  const readOnly = new Set<string>(options.readOnly ?? []);
  const localKeys = options.local ? Object.keys(options.local()) : [];

  const read = (json: unknown): R => {
    if (!isPlainObject(json)) throw new RecordReadError(kind, 'expected a JSON object');
    // An absent key reads exactly like an explicit null.
    const input: Record<string, unknown> = { ...json };
    for (const key of Object.keys(shape)) if (!Object.hasOwn(input, key) || input[key] === undefined) input[key] = null;
    let decoded: z.output<typeof schema>;
    try {
      decoded = z.decode(schema, input as z.input<typeof schema>);
    } catch (error) {
      if (error instanceof RecordReadError) throw new RecordReadError(kind, `${error.kind}: ${error.issues}`);
      throw new RecordReadError(kind, describe(error));
    }
    let record = { ...decoded, ...(options.local?.() ?? {}) } as R;
    if (options.afterRead) record = options.afterRead(record, json);
    return record;
  };

  const write = (record: R): JsonObject => {
    const own: Record<string, unknown> = {};
    for (const key of Object.keys(shape)) own[key] = (record as Record<string, unknown>)[key];
    let out: JsonObject;
    try {
      out = z.encode(schema, own as z.output<typeof schema>) as JsonObject;
    } catch (error) {
      throw new RecordWriteError(kind, describe(error));
    }
    for (const key of readOnly) delete out[key];
    for (const key of localKeys) delete out[key];
    return options.afterWrite ? options.afterWrite(out, record) : out;
  };

  return {
    kind,
    shape,
    schema,
    fromJson: read,
    tryFromJson(json) {
      try {
        return { ok: true, value: read(json) };
      } catch (error) {
        return { ok: false, error: error instanceof RecordReadError ? error : new RecordReadError(kind, describe(error)) };
      }
    },
    toJson: write,
    create(fields = {}) {
      const defaults: Record<string, unknown> = {};
      for (const [key, codec] of Object.entries(shape)) {
        // A given field needs no default (and reading null for it may log a complaint).
        if (Object.hasOwn(fields, key)) continue;
        const result = z.safeDecode(codec, null as never);
        // A required field has no default; the caller must give it.
        defaults[key] = result.success ? result.data : undefined;
      }
      let record = { ...defaults, ...(options.local?.() ?? {}), ...fields } as R;
      if (options.afterCreate) record = options.afterCreate(record);
      return record;
    },
  };
}
