/*
 * Turns one text frame from a room's socket into a typed event, or into an ignored result with a
 * reason. The checks run from the envelope to the type, the payload and then its fields, so the
 * reason reflects the first check that failed.
 */
import { isJsonObject } from '@/core/models/record';
import { type IgnoredFrame, parseEnvelope } from '@/core/realtime/frames';
import { ChatRoomMessage, JoinEvent } from './models/chat_room';

/** What a room's socket says, read once at the boundary. */
export type RoomFrame =
  | { readonly type: 'message'; readonly message: ChatRoomMessage }
  | { readonly type: 'user_joined'; readonly event: JoinEvent }
  | { readonly type: 'user_left'; readonly count: number | null }
  | { readonly type: 'system'; readonly text: string };

/** A payload as an object or as JSON text holding one; a field of the wrong type drops the frame. */
export function readRoomFrame(text: string): RoomFrame | IgnoredFrame {
  const envelope = parseEnvelope(text, 'object-or-json-text');
  if (!envelope) return { ignored: 'malformed' };
  const { type, payload } = envelope;
  // Checked before the payload, so a ping without one is reported as unknown-type; it also narrows
  // type for the switch below.
  if (type !== 'message' && type !== 'user_joined' && type !== 'user_left' && type !== 'system')
    return { ignored: 'unknown-type', type };
  if (!isJsonObject(payload)) return { ignored: 'no-payload', type };
  try {
    switch (type) {
      case 'message':
        return { type, message: ChatRoomMessage.fromJson(payload) };
      case 'user_joined':
        return { type, event: JoinEvent.fromJson(payload) };
      case 'user_left': {
        const count = payload.count;
        // A missing count stays null, distinct from a real 0, so the receiver can tell "not
        // stated" from "nobody left".
        if (count == null) return { type, count: null };
        if (typeof count !== 'number' || !Number.isFinite(count)) return { ignored: 'malformed' };
        return { type, count: Math.trunc(count) };
      }
      case 'system': {
        const body = payload.text ?? '';
        return typeof body === 'string' ? { type, text: body } : { ignored: 'malformed' };
      }
    }
  } catch {
    return { ignored: 'malformed' };
  }
}
