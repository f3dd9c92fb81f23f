import { IsoDateTime } from '@/core/models/iso_date_time';
import { defineRecord, failAt, field, flag, int, jsonKind, record, text } from '@/core/models/record';

/** A start time: with a zone an instant, without one the device's wall clock; unreadable is now. */
const startsAt = (key: string) =>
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

/** One event room as the service lists it; `locked` is per member (not paid for yet). */
export class ChatRoom extends defineRecord(
  'ChatRoom',
  {
    id: int('id').or(0),
    title: text('title').or(''),
    description: text('description').or(''),
    coverUrl: text('cover_url'),
    status: text('status').or('scheduled'),
    memberCount: int('member_count').or(0),
    startsAt: startsAt('starts_at').required(),
    locked: flag('locked'),
  },
  // Sent by the service but not kept: only their types are checked.
  { checks: [int('max_members'), text('ends_at')] },
) {
  get isScheduled(): boolean {
    return this.status === 'scheduled';
  }
  get isActive(): boolean {
    return this.status === 'active';
  }
  get isEnded(): boolean {
    return this.status === 'ended';
  }
}

/** Who wrote a room message, as the message carries it. */
export class ChatRoomSender extends defineRecord('ChatRoomSender', {
  name: text('name').or('کاربر'),
  avatar: text('avatar'),
}) {}

const noSender = new ChatRoomSender();

/** One message of a room; sender 0 is a notice of the service. */
export class ChatRoomMessage extends defineRecord(
  'ChatRoomMessage',
  {
    id: int('id').or(0),
    userId: int('user_id').or(0),
    text: text('text').or(''),
    user: record('user', ChatRoomSender).or(noSender),
  },
  { checks: [int('room_id'), text('created_at')] },
) {
  get name(): string {
    return this.user.name;
  }
  get avatar(): string | undefined {
    return this.user.avatar;
  }

  /** A message made on the device: a negative id from the clock, no avatar. */
  static local(userId: number, name: string, body: string): ChatRoomMessage {
    return new ChatRoomMessage({
      id: -Date.now(),
      userId,
      text: body,
      user: new ChatRoomSender({ name }),
    });
  }
}

/** Someone entered the room; `count` is the online count after it. */
export class JoinEvent extends defineRecord(
  'JoinEvent',
  {
    name: text('name').or(''),
    avatar: text('avatar'),
    count: int('count').or(0),
  },
  { checks: [int('user_id')] },
) {}
