/*
 * Turns the raw text of the two blind chat sockets into typed frames. Both readers open the
 * envelope first and then check what the named type needs. A frame that fails a check comes back
 * as an ignored result with its reason, so the caller can tell a broken frame from one of an
 * unknown type.
 */
import { isJsonObject } from '@/core/models/record';
import { type IgnoredFrame, parseEnvelope } from '@/core/realtime/frames';
import { BlindChatMessage, RevealedUser } from './models/blind_chat_models';

/** The queue socket's one frame: a partner was found. */
export type QueueFrame = { readonly type: 'matched'; readonly sessionId: number };

export function readQueueFrame(text: string): QueueFrame | IgnoredFrame {
  const envelope = parseEnvelope(text, 'object-or-json-text');
  if (!envelope) return { ignored: 'malformed' };
  if (envelope.type !== 'matched') return { ignored: 'unknown-type', type: envelope.type };
  // Read with ?. because the payload is tested on the next line: a missing one reports no-payload,
  // while a session_id of '7' or 7.5 reports malformed.
  const id = envelope.payload?.session_id;
  if (!envelope.payload) return { ignored: 'no-payload', type: 'matched' };
  return typeof id === 'number' && Number.isInteger(id)
    ? { type: 'matched', sessionId: id }
    : { ignored: 'malformed' };
}

/** What the session socket says, read once; a field of the wrong type drops the frame. */
export type SessionFrame =
  | { readonly type: 'message'; readonly message: BlindChatMessage }
  | { readonly type: 'reveal_request' }
  | { readonly type: 'reveal_deny' }
  | { readonly type: 'revealed'; readonly user1: RevealedUser; readonly user2: RevealedUser }
  | { readonly type: 'partner_left' };

export function readSessionFrame(text: string): SessionFrame | IgnoredFrame {
  const envelope = parseEnvelope(text, 'object-or-json-text');
  if (!envelope) return { ignored: 'malformed' };
  const { type, payload } = envelope;
  switch (type) {
    // This type and the next two carry no data, so a payload sent along is not read.
    case 'reveal_request':
      return { type };
    case 'reveal_deny':
      return { type };
    case 'partner_left':
      return { type };
    case 'message':
    case 'revealed':
      if (!payload) return { ignored: 'no-payload', type };
      // Anything fromJson throws becomes a malformed frame here instead of reaching the caller.
      try {
        if (type === 'message') return { type, message: BlindChatMessage.fromJson(payload) };
        if (!isJsonObject(payload.user1) || !isJsonObject(payload.user2)) return { ignored: 'malformed' };
        return {
          type,
          user1: RevealedUser.fromJson(payload.user1),
          user2: RevealedUser.fromJson(payload.user2),
        };
      } catch {
        return { ignored: 'malformed' };
      }
    default:
      return { ignored: 'unknown-type', type };
  }
}
