// Strict readers for service JSON: a present value of the wrong JSON type is an error,
// never silently cast; null and a missing key both read as absent.

export type JsonObject = Readonly<Record<string, unknown>>;

export function jsonObject(value: unknown, what: string): JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError(`${what}: expected a JSON object, got ${describe(value)}`);
  }
  return value as JsonObject;
}

export function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  return typeof value;
}

function wrongType(what: string, key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`${what}: "${key}" must be ${expected}, got ${describe(value)}`);
}

/** Any JSON number, truncated towards zero. */
export function readInt(json: JsonObject, key: string, what: string): number | undefined {
  const value = json[key];
  if (value == null) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw wrongType(what, key, 'a number', value);
  return Math.trunc(value);
}

export function readText(json: JsonObject, key: string, what: string): string | undefined {
  const value = json[key];
  if (value == null) return undefined;
  if (typeof value !== 'string') throw wrongType(what, key, 'a text', value);
  return value;
}

export function readBool(json: JsonObject, key: string, what: string): boolean | undefined {
  const value = json[key];
  if (value == null) return undefined;
  if (typeof value !== 'boolean') throw wrongType(what, key, 'a bool', value);
  return value;
}

/** An array whose items are all texts, kept as sent. */
export function readTextList(json: JsonObject, key: string, what: string): string[] | undefined {
  const value = json[key];
  if (value == null) return undefined;
  if (!Array.isArray(value) || value.some((item) => typeof item !== 'string')) {
    throw wrongType(what, key, 'an array of texts', value);
  }
  return [...(value as string[])];
}
