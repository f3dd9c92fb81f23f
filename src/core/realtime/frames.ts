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

/** The call events the service sends on the per-member channel about a call's fate. */
export const CALL_OUTCOME_TYPES = [
  'call.accepted',
  'call.rejected',
  'call.cancelled',
  'call.missed',
] as const;
export type CallOutcomeType = (typeof CALL_OUTCOME_TYPES)[number];

/** A frame of the per-member event channel, one variant per `type` the service sends. */
export type MemberFrame =
  /** A call rings for the member; `call` is the service's call object. */
  | { readonly type: 'call.incoming'; readonly call: JsonObject }
  | {
      readonly type: CallOutcomeType;
      /** The call the event is about, when the payload names one. */
      readonly callId: number | null;
      readonly payload: JsonObject | null;
    }
  | {
      readonly type: 'call.ended';
      readonly callId: number | null;
      /** The member who ended the call, when the payload names one. */
      readonly by: number | null;
      readonly payload: JsonObject | null;
    }
  /** Keep-alive. */
  | { readonly type: 'ping' };

export type MemberFrameType = MemberFrame['type'];

/** Why a frame was not turned into a `MemberFrame`. */
export type IgnoredFrame =
  | { readonly ignored: 'not-text' }
  | { readonly ignored: 'malformed' }
  | { readonly ignored: 'unknown-type'; readonly type: string }
  | { readonly ignored: 'no-payload'; readonly type: string };

function numberIn(payload: JsonObject | null, key: string): number | null {
  const value = payload?.[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

const outcomeTypes: ReadonlySet<string> = new Set(CALL_OUTCOME_TYPES);

/** Reads one received frame of the per-member channel; never throws. */
export function parseMemberFrame(data: unknown): MemberFrame | IgnoredFrame {
  if (typeof data !== 'string') return { ignored: 'not-text' };
  const envelope = parseEnvelope(data, 'object-only');
  if (!envelope) return { ignored: 'malformed' };
  const { type, payload } = envelope;
  if (type === 'ping') return { type };
  if (type === 'call.incoming') {
    return payload ? { type, call: payload } : { ignored: 'no-payload', type };
  }
  if (type === 'call.ended') {
    return { type, callId: numberIn(payload, 'call_id'), by: numberIn(payload, 'by'), payload };
  }
  if (outcomeTypes.has(type)) {
    return { type: type as CallOutcomeType, callId: numberIn(payload, 'call_id'), payload };
  }
  return { ignored: 'unknown-type', type };
}

export function isIgnored(reading: MemberFrame | IgnoredFrame): reading is IgnoredFrame {
  return 'ignored' in reading;
}
