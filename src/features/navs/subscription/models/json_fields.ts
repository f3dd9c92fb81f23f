import { IsoDateTime } from '@/core/models';
import type { JsonObject } from '@/core/models/json_read';

/** An ISO-8601 date-time text; null or missing is absent, anything else is an error. */
export function readDateTime(json: JsonObject, key: string, what: string): IsoDateTime | undefined {
  const value = json[key];
  if (value == null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`${what}: "${key}" must be a date text`);
  return IsoDateTime.parse(value);
}

export function sameDate(a: IsoDateTime | undefined, b: IsoDateTime | undefined): boolean {
  return a === undefined || b === undefined ? a === b : a.equals(b);
}

export function sameTexts(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((item, i) => item === b[i]);
}

/** `name: value` pairs for a record's text form; absent values print as null. */
export function fieldsText(name: string, fields: ReadonlyArray<readonly [string, unknown]>): string {
  const text = (value: unknown) => {
    if (value === undefined) return 'null';
    if (Array.isArray(value)) return `[${value.join(', ')}]`;
    return String(value);
  };
  return `${name}(${fields.map(([key, value]) => `${key}: ${text(value)}`).join(', ')})`;
}
