import { type IgnoredFrame, type JsonObject, parseEnvelope } from './frames';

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
