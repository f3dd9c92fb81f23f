// Declared records: one field list per record gives its type, a strict reader that names the bad
// path of a malformed answer, the JSON writer, equality, copies and the text form.
import { IsoDateTime } from './iso_date_time';

export type JsonObject = Readonly<Record<string, unknown>>;

/** Where a value sits in an answer: keys and list positions from the top. */
export type JsonPath = readonly (string | number)[];

/** A malformed answer: which record, where in it, and what was wrong there. */
export class RecordReadError extends TypeError {
  constructor(
    readonly record: string,
    readonly path: string,
    readonly detail: string,
  ) {
    super(`${record}: ${path === '' ? 'the answer' : `"${path}"`} ${detail}`);
    this.name = 'RecordReadError';
  }
}

function pathText(path: JsonPath): string {
  let text = '';
  for (const step of path) text += typeof step === 'number' ? `[${step}]` : text === '' ? step : `.${step}`;
  return text;
}

/** Throws at `path`; the outermost `fromJson` adds the record's name. */
export function failAt(path: JsonPath, detail: string): never {
  throw new RecordReadError('', pathText(path), detail);
}

export function jsonKind(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  switch (typeof value) {
    case 'string':
      return 'a text';
    case 'number':
      return 'a number';
    case 'boolean':
      return 'a bool';
    case 'object':
      return 'an object';
    default:
      return typeof value;
  }
}

export const isJsonObject = (value: unknown): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export function objectAt(value: unknown, path: JsonPath): JsonObject {
  if (!isJsonObject(value)) failAt(path, `must be a JSON object, got ${jsonKind(value)}`);
  return value;
}

type Equatable = { equals(other: unknown): boolean };
const hasEquals = (value: unknown): value is Equatable =>
  typeof value === 'object' && value !== null && typeof (value as Equatable).equals === 'function';

/** Value equality: lists item by item, records and dates by their own `equals`. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a) && Array.isArray(b))
    return a.length === b.length && a.every((x, i) => sameValue(x, b[i]));
  return hasEquals(a) && a.equals(b);
}

function writeValue(value: unknown): unknown {
  if (value === undefined) return null;
  if (value instanceof IsoDateTime) return value.toIso8601String();
  if (Array.isArray(value)) return value.map(writeValue);
  if (typeof value === 'object' && value !== null && 'toJson' in value) {
    return (value as { toJson(): unknown }).toJson();
  }
  return value;
}

function showValue(value: unknown): string {
  if (value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(showValue).join(', ')}]`;
  return String(value);
}

// The record owns its lists: callers only ever see frozen copies.
const own = (value: unknown): unknown => (Array.isArray(value) ? Object.freeze([...value]) : value);

interface FieldRule<T> {
  /** Reads `json[key]` (undefined when missing); `json` is the whole object for fields that need it. */
  read(value: unknown, path: JsonPath, json: JsonObject): T;
  write?(value: T): unknown;
  same?(a: T, b: T): boolean;
  /** Neither read from nor written to JSON: set by the device (its reader gets `undefined`). */
  local?: boolean;
}

/**
 * One field: its JSON key and rules. `Optional` says whether a constructor may leave it out (it is
 * then absent, or takes its fallback).
 */
export class Field<T, Optional extends boolean = boolean> {
  constructor(
    readonly key: string,
    private readonly rule: FieldRule<T>,
    readonly optional: Optional,
    private readonly fallback: T | undefined = undefined,
    readonly secret = false,
  ) {}

  read(value: unknown, path: JsonPath, json: JsonObject): T {
    return this.rule.read(value, path, json) ?? (this.fallback as T);
  }

  get local(): boolean {
    return this.rule.local === true;
  }

  init(value: T | undefined): T {
    return own(value ?? this.fallback) as T;
  }

  write(value: T): unknown {
    return this.rule.write ? this.rule.write(value) : writeValue(value);
  }

  same(a: T, b: T): boolean {
    return this.rule.same ? this.rule.same(a, b) : sameValue(a, b);
  }

  show(value: T): string {
    return this.secret && value !== undefined && value !== null ? '***' : showValue(value);
  }

  /** Absent or null reads (and constructs) as `value`. */
  or(value: NonNullable<T>): Field<NonNullable<T>, true> {
    return new Field<NonNullable<T>, true>(
      this.key,
      this.rule as FieldRule<NonNullable<T>>,
      true,
      value,
      this.secret,
    );
  }

  /** Changes the value as read from JSON (a constructed one is kept as given, the fallback too). */
  map<U>(change: (value: T) => U): Field<U, Optional> {
    const rule: FieldRule<U> = {
      ...(this.rule as FieldRule<unknown>),
      read: (v, p, j) => change(this.read(v, p, j)),
    };
    return new Field(this.key, rule, this.optional, this.fallback as unknown as U, this.secret);
  }

  /** Must be given to the constructor; a reading that gives nothing is an error. */
  required(): Field<NonNullable<T>, false> {
    const { read } = this.rule;
    const rule: FieldRule<NonNullable<T>> = {
      ...(this.rule as FieldRule<NonNullable<T>>),
      read(v, p, j) {
        const value = read(v, p, j);
        return value == null ? failAt(p, 'is missing') : (value as NonNullable<T>);
      },
    };
    return new Field(this.key, rule, false, undefined, this.secret);
  }

  /** Printed as *** in the text form. */
  hidden(): Field<T, Optional> {
    return new Field(this.key, this.rule, this.optional, this.fallback, true);
  }
}

/** A field of its own rules; absent unless `.or` gives a fallback. */
export function field<T>(key: string, rule: FieldRule<T | undefined>): Field<T | undefined, true> {
  return new Field<T | undefined, true>(key, rule, true);
}

function typed<T>(expected: string, accepts: (value: unknown) => boolean, convert = (v: T) => v) {
  return (key: string) =>
    field<T>(key, {
      read(value, path) {
        if (value == null) return undefined;
        if (!accepts(value)) failAt(path, `must be ${expected}, got ${jsonKind(value)}`);
        return convert(value as T);
      },
    });
}

/** Any finite JSON number, cut toward zero; a text holding digits is an error. */
export const int = typed<number>(
  'a number',
  (v) => typeof v === 'number' && Number.isFinite(v),
  (v) => Math.trunc(v),
);
export const text = typed<string>('a text', (v) => typeof v === 'string');
export const bool = typed<boolean>('a bool', (v) => typeof v === 'boolean');
export const texts = typed<readonly string[]>(
  'an array of texts',
  (v) => Array.isArray(v) && v.every((item) => typeof item === 'string'),
);

/** ISO-8601 text; another type or a text that is no date is an error. */
export const date = (key: string) =>
  field<IsoDateTime>(key, {
    read(value, path) {
      if (value == null) return undefined;
      if (typeof value !== 'string') failAt(path, `must be a date text, got ${jsonKind(value)}`);
      try {
        return IsoDateTime.parse(value);
      } catch {
        return failAt(path, 'is not an ISO-8601 date');
      }
    },
  });

/** True only for the JSON literal true; any other value is false, never an error. */
export const flag = (key: string) => field<boolean>(key, { read: (value) => value === true }).or(false);

/** A record type whose reader nested fields call with their path. */
export type RecordReader<R> = (abstract new (
  ...args: never[]
) => R) & {
  readAt(value: unknown, path: JsonPath): unknown;
};

/** A nested record; null or missing is absent. */
export function record<R>(key: string, type: RecordReader<R>) {
  return field<R>(key, {
    read: (value, path) => (value == null ? undefined : (type.readAt(value, path) as R)),
  });
}

/**
 * A list of records, empty when null or missing; another type is an error. With `skipOthers`,
 * items that are not JSON objects are dropped instead of failing the reply.
 */
export function list<R>(key: string, type: RecordReader<R>, options: { skipOthers?: boolean } = {}) {
  return field<readonly R[]>(key, {
    read(value, path) {
      if (value == null) return [];
      if (!Array.isArray(value)) return failAt(path, `must be an array, got ${jsonKind(value)}`);
      const out: R[] = [];
      value.forEach((item, i) => {
        if (options.skipOthers && !isJsonObject(item)) return;
        out.push(type.readAt(item, [...path, i]) as R);
      });
      return out;
    },
  }).or([]);
}

type AnyField = Field<unknown, boolean>;
export type FieldMap = Readonly<Record<string, AnyField>>;
type ValueOf<X> = X extends Field<infer T, boolean> ? T : never;
type OptionalKeys<F> = { [K in keyof F]: F[K] extends Field<unknown, true> ? K : never }[keyof F];

/** Some fields of another record, in the order named, for a record that shares its keys. */
export function pickFields<F extends FieldMap, K extends keyof F & string>(
  fields: F,
  names: readonly K[],
): Pick<F, K> {
  return Object.fromEntries(names.map((name) => [name, fields[name]])) as Pick<F, K>;
}

/** The record's fields as its readers see them. */
export type RecordValues<F extends FieldMap> = { readonly [K in keyof F]: ValueOf<F[K]> };

/** What the constructor takes: required fields must be given, the others may be left out. */
export type RecordInit<F extends FieldMap> = {
  readonly [K in OptionalKeys<F>]?: ValueOf<F[K]> | undefined;
} & { readonly [K in Exclude<keyof F, OptionalKeys<F>>]: ValueOf<F[K]> };

export interface RecordMethods<F extends FieldMap> {
  /** Every JSON field in declared order; absent values as null. */
  toJson(): Record<string, unknown>;
  /** The same record type with every field equal. */
  equals(other: unknown): boolean;
  /** A new record with the given fields replaced; one given as `undefined` becomes absent. */
  copyWith(changes: Partial<RecordInit<F>>): this;
  toString(): string;
}

type Ctor<R> = abstract new (...args: never[]) => R;

export interface RecordClass<F extends FieldMap> {
  new (
    ...init: object extends RecordInit<F> ? [init?: RecordInit<F>] : [init: RecordInit<F>]
  ): RecordValues<F> & RecordMethods<F>;
  readonly recordName: string;
  readonly fields: F;
  /** Reads the service's JSON; a malformed value throws a `RecordReadError` naming its path. */
  fromJson<R>(this: Ctor<R>, value: unknown): R;
  readAt<R>(this: Ctor<R>, value: unknown, path: JsonPath): R;
}

export interface RecordOptions {
  /** Keys whose type is checked but whose value is not kept. */
  readonly checks?: readonly AnyField[];
  /** No value equality: a record equals only itself, and its text form is its name. */
  readonly identity?: boolean;
}

export function defineRecord<F extends FieldMap>(
  name: string,
  fields: F,
  options: RecordOptions = {},
): RecordClass<F> {
  const entries = Object.entries(fields);
  const checks = options.checks ?? [];

  class DeclaredRecord {
    static readonly recordName = name;
    static readonly fields = fields;

    constructor(init: Readonly<Record<string, unknown>> = {}) {
      const self = this as unknown as Record<string, unknown>;
      for (const [field, rule] of entries) self[field] = rule.init(init[field]);
      Object.freeze(this);
    }

    static readAt(value: unknown, path: JsonPath): unknown {
      const json = objectAt(value, path);
      for (const check of checks) check.read(json[check.key], [...path, check.key], json);
      const init: Record<string, unknown> = {};
      for (const [field, rule] of entries) {
        init[field] = rule.local ? undefined : rule.read(json[rule.key], [...path, rule.key], json);
      }
      return new this(init);
    }

    // A getter so that `X.fromJson` handed on as a callback still builds an `X`.
    static get fromJson(): (value: unknown) => unknown {
      return (value) => {
        try {
          // biome-ignore lint/complexity/noThisInStatic: reads as the subclass it was taken from
          return this.readAt(value, []);
        } catch (error) {
          if (error instanceof RecordReadError && error.record === '') {
            throw new RecordReadError(name, error.path, error.detail);
          }
          throw error;
        }
      };
    }

    private value(field: string): unknown {
      return (this as unknown as Record<string, unknown>)[field];
    }

    toJson(): Record<string, unknown> {
      const json: Record<string, unknown> = {};
      for (const [field, rule] of entries) if (!rule.local) json[rule.key] = rule.write(this.value(field));
      return json;
    }

    equals(other: unknown): boolean {
      if (options.identity) return other === this;
      if (
        !(other instanceof DeclaredRecord) ||
        Object.getPrototypeOf(other) !== Object.getPrototypeOf(this)
      ) {
        return false;
      }
      return entries.every(([field, rule]) => rule.same(this.value(field), other.value(field)));
    }

    copyWith(changes: Readonly<Record<string, unknown>>): this {
      const init: Record<string, unknown> = {};
      for (const [field] of entries) init[field] = this.value(field);
      const Same = this.constructor as new (init: object) => this;
      return new Same({ ...init, ...changes });
    }

    toString(): string {
      if (options.identity) return name;
      return `${name}(${entries.map(([field, rule]) => `${field}: ${rule.show(this.value(field))}`).join(', ')})`;
    }
  }

  return DeclaredRecord as unknown as RecordClass<F>;
}
