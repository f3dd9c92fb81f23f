import { IsoDateTime } from '@/core/models/iso_date_time';
import { defineRecord, failAt, field, int, jsonKind, text } from '@/core/models/record';

export type BlindGender = 'any' | 'female' | 'male';

/** What the member asks the queue for; `toJson` gives exactly min_age, max_age, gender. */
export class BlindChatFilter {
  static readonly initial = new BlindChatFilter(18, 60, 'any');
  constructor(
    readonly minAge: number,
    readonly maxAge: number,
    readonly gender: BlindGender,
  ) {}
  toJson(): { min_age: number; max_age: number; gender: BlindGender } {
    return { min_age: this.minAge, max_age: this.maxAge, gender: this.gender };
  }
}

/** A time as text; missing, empty or unreadable is the time of reading. */
const readTime = (key: string) =>
  field<IsoDateTime>(key, {
    read(value, path) {
      if (value != null && typeof value !== 'string') failAt(path, `must be a text, got ${jsonKind(value)}`);
      try {
        return IsoDateTime.parse(value ?? '');
      } catch {
        return IsoDateTime.fromDate(new Date());
      }
    },
  });

export class BlindChatMessage extends defineRecord('BlindChatMessage', {
  id: int('id').or(0),
  sessionId: int('session_id').or(0),
  senderId: int('sender_id').or(0),
  text: text('text').or(''),
  createdAt: readTime('created_at').required(),
}) {
  /** The copy shown at once: minus the clock in milliseconds as its id. */
  static local(senderId: number, body: string): BlindChatMessage {
    const now = Date.now();
    return new BlindChatMessage({
      id: -now,
      senderId,
      text: body,
      createdAt: IsoDateTime.fromDate(new Date(now)),
    });
  }
}

const anyText = (key: string) =>
  field<string>(key, { read: (value) => (value == null ? undefined : String(value)) }).or('');

/** One side after a mutual reveal; "avatar" first, "profile_image_url" only without it. */
export class RevealedUser extends defineRecord('RevealedUser', {
  id: int('id').or(0),
  name: anyText('name'),
  avatarUrl: field<string>('avatar', {
    read(value, _path, json) {
      const raw = value ?? json.profile_image_url;
      if (raw == null) return undefined;
      const trimmed = String(raw).trim();
      return trimmed === '' ? undefined : trimmed;
    },
  }),
}) {}

export enum BlindRevealState {
  none = 'none',
  requested = 'requested',
  denied = 'denied',
}
