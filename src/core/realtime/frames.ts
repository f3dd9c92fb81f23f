/** A decoded JSON object as it came over the wire. */
export type JsonObject = Readonly<Record<string, unknown>>;

/** One text frame `{"type": …, "payload": …}` of any channel. */
export interface Envelope {
  readonly type: string;
  readonly payload: JsonObject | null;
}

/**
 * How a channel reads a payload that is not an object: the chat, chat-room and blind-chat
 * channels take the JSON text of an object as that object; the call channels (the per-member
 * channel among them) drop it.
 */
export type PayloadRule = 'object-only' | 'object-or-json-text';

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function decode(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function typeText(value: unknown): string | null {
  if (typeof value === 'string') return value === '' ? null : value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

function payloadOf(value: unknown, rule: PayloadRule): JsonObject | null {
  if (isObject(value)) return value;
  if (rule === 'object-or-json-text' && typeof value === 'string') {
    const inner = decode(value);
    return isObject(inner) ? inner : null;
  }
  return null;
}

/** The envelope of one text frame, or null when it is not JSON, not an object, or has no type. */
export function parseEnvelope(text: string, rule: PayloadRule): Envelope | null {
  const json = decode(text);
  if (!isObject(json)) return null;
  const type = typeText(json.type);
  if (type === null) return null;
  return { type, payload: payloadOf(json.payload, rule) };
}

/** A frame as a channel's reader gives it: one variant per `type`. */
export interface TypedFrame {
  readonly type: string;
}

/** Why a received frame was not handed on. */
export type IgnoredFrame =
  | { readonly ignored: 'not-text' }
  | { readonly ignored: 'malformed' }
  | { readonly ignored: 'unknown-type'; readonly type: string }
  | { readonly ignored: 'no-payload'; readonly type: string };

/** A channel's reading of one received text frame; never throws. */
export type FrameReader<F extends TypedFrame> = (text: string) => F | IgnoredFrame;

export function isIgnored<F extends TypedFrame>(reading: F | IgnoredFrame): reading is IgnoredFrame {
  return 'ignored' in reading;
}
