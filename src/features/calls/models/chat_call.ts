import { IsoDateTime } from '@/core/models/iso_date_time';
import { defineRecord, field, int, isJsonObject, type JsonObject } from '@/core/models/record';

// Call replies are read leniently: a field of the wrong shape takes its default rather than
// failing the whole call, except integers, which must be numbers when present.

/** A number's or a text's text form; anything else gives the default. */
const lenientText = (key: string, fallback: string) =>
  field<string>(key, {
    read: (value) =>
      typeof value === 'string'
        ? value
        : typeof value === 'number' && Number.isFinite(value)
          ? String(value)
          : undefined,
  }).or(fallback);

/** An ISO-8601 instant; absent, empty, not a text or not a date gives none. */
const lenientDate = (key: string) =>
  field<IsoDateTime>(key, {
    read: (value) => {
      if (typeof value !== 'string' || value === '') return undefined;
      try {
        return IsoDateTime.parse(value);
      } catch {
        return undefined;
      }
    },
  });

/** The other member of a call, as the signed-in member sees them. */
export class CallPeer extends defineRecord('CallPeer', {
  id: int('id').or(0),
  firstName: lenientText('first_name', ''),
  avatar: lenientText('avatar', ''),
}) {}

/** A peer that is not an object reads as the default peer. */
const peerField = field<CallPeer>('peer', {
  read: (value) => (isJsonObject(value) ? CallPeer.fromJson(value) : undefined),
}).or(new CallPeer());

export type CallKind = 'voice' | 'video';

/** One call as the service reports it. */
export class ChatCall extends defineRecord('ChatCall', {
  id: int('id').or(0),
  chatId: int('chat_id').or(0),
  callerId: int('caller_id').or(0),
  calleeId: int('callee_id').or(0),
  kind: lenientText('kind', 'voice'),
  status: lenientText('status', 'ringing'),
  peer: peerField,
  answeredAt: lenientDate('answered_at'),
  endedAt: lenientDate('ended_at'),
  durationSec: int('duration_sec').or(0),
}) {
  /** Still ringing or answered; every other status is finished. */
  get isLive(): boolean {
    return this.status === 'ringing' || this.status === 'accepted';
  }

  get isVideo(): boolean {
    return this.kind === 'video';
  }

  /** The other member placed the call, so the signed-in member is its callee. */
  get peerIsCaller(): boolean {
    return this.peer.id === this.callerId;
  }
}

/** What an endpoint returning a call gives: the call and the ICE servers, passed on unread. */
export interface CallHandle {
  readonly call: ChatCall;
  readonly iceServers: readonly JsonObject[];
}

/** The objects of an `ice_servers` value, in order; anything but a list gives none. */
export function iceServersOf(value: unknown): readonly JsonObject[] {
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}
