// The chat records. The service's replies are read strictly: a value of the wrong JSON kind fails
// the whole reply; a missing key or null gives the field's default.
import { UserModel } from '@/core/models';
import {
  bool,
  date,
  defineRecord,
  failAt,
  field,
  flag,
  int,
  isJsonObject,
  jsonKind,
  list,
  record,
  text,
} from '@/core/models/record';
import { DatePlaceCard } from '@/features/date_discovery';

export class ReplyToPreview extends defineRecord('ReplyToPreview', {
  id: int('id').required(),
  senderId: int('sender_id').required(),
  content: text('content'),
  type: text('type').required(),
}) {}

// The place card has no value equality of its own: messages compare it by identity.
const datePlace = field<DatePlaceCard>('date_place', {
  read(value, path) {
    if (value == null) return undefined;
    if (!isJsonObject(value)) failAt(path, `must be a JSON object, got ${jsonKind(value)}`);
    return DatePlaceCard.fromJson(value);
  },
  write: (card) => card?.toJson() ?? null,
  same: (a, b) => a === b,
});

const ephemeralFields = {
  ephemeralDisplaySec: int('ephemeral_display_sec'),
  ephemeralMaxOpens: int('ephemeral_max_opens'),
  ephemeralOpensUsed: int('ephemeral_opens_used'),
  ephemeralExpired: bool('ephemeral_expired'),
  ephemeralLocked: bool('ephemeral_locked'),
};

export class MessageModel extends defineRecord('MessageModel', {
  id: int('id'),
  chatId: int('chat_id'),
  senderId: int('sender_id'),
  content: text('content'),
  type: text('type').or('text'),
  hasSeen: bool('has_seen'),
  isMe: bool('is_me'),
  createdAt: date('created_at'),
  replyToId: int('reply_to_id'),
  replyTo: record('reply_to', ReplyToPreview),
  editedAt: date('edited_at'),
  forwardedFromMessageId: int('forwarded_from_message_id'),
  forwardShowSource: bool('forward_show_source').or(false),
  isPinned: bool('is_pinned').or(false),
  isSaved: bool('is_saved').or(false),
  ...ephemeralFields,
  datePlace,
  transcript: text('transcript'),
}) {
  /** View-limited media: a photo or video with a number of openings and seconds per opening. */
  get isEphemeralMedia(): boolean {
    const type = this.type.toLowerCase();
    return (
      (type === 'image' || type === 'video') &&
      (this.ephemeralMaxOpens ?? 0) >= 1 &&
      (this.ephemeralDisplaySec ?? 0) >= 1
    );
  }

  /** A copy made on this device that the service has not confirmed yet. */
  get isLocal(): boolean {
    return (this.id ?? 0) < 0;
  }
}

/** Whether the member may write in a chat, and why not. Compared by identity. */
export class ChatMessagingStatus extends defineRecord(
  'ChatMessagingStatus',
  {
    unlocked: bool('unlocked').or(true),
    canSend: bool('can_send').or(true),
    reason: text('reason').or('legacy'),
  },
  { identity: true },
) {
  get isIcebreakerAvailable(): boolean {
    return this.reason === 'icebreaker_available';
  }
  get isAwaitingMatch(): boolean {
    return this.reason === 'awaiting_match' || this.reason === 'need_like';
  }
}

// A status that is not an object reads as no status rather than failing the page.
const messaging = field<ChatMessagingStatus>('messaging', {
  read: (value, path) =>
    isJsonObject(value) ? (ChatMessagingStatus.readAt(value, path) as ChatMessagingStatus) : undefined,
  write: (status) => status?.toJson(),
});

/** One page of a thread: page 1 the newest, each page oldest first. Compared by identity. */
export class MessagesRp extends defineRecord(
  'MessagesRp',
  {
    messages: list('messages', MessageModel),
    total: int('total'),
    page: int('page'),
    perPage: int('per_page'),
    totalPages: int('total_pages'),
    messaging,
    adminTerminated: flag('admin_terminated'),
  },
  { identity: true },
) {
  override toJson(): Record<string, unknown> {
    const json = super.toJson();
    if (this.messaging === undefined) delete json.messaging;
    return json;
  }
}

export class ChatLastMessage extends defineRecord('ChatLastMessage', {
  content: text('content'),
  type: text('type'),
  senderId: int('sender_id'),
  createdAt: date('created_at'),
  updatedAt: date('updated_at'),
  ...ephemeralFields,
}) {}

export class ChatSummary extends defineRecord('ChatSummary', {
  chatId: int('chat_id'),
  otherUser: record('other_user', UserModel),
  lastMessage: record('last_message', ChatLastMessage),
  unreadCount: int('unread_count'),
  updatedAt: date('updated_at'),
}) {}

export class ChatsRp extends defineRecord('ChatsRp', {
  chats: list('chats', ChatSummary),
  total: int('total'),
  page: int('page'),
  perPage: int('per_page'),
}) {}

/** The reply of opening (or creating) the chat with a member. */
export class ChatRp extends defineRecord('ChatRp', {
  chatId: int('chat_id'),
  otherUser: record('other_user', UserModel),
  createdAt: date('created_at'),
}) {
  /** The inbox row of the opened chat; `member` stands in when the reply names no peer. */
  toChatSummary(member: UserModel): ChatSummary {
    return new ChatSummary({
      chatId: this.chatId,
      otherUser: this.otherUser ?? member,
      updatedAt: this.createdAt,
    });
  }
}

/** The body of a new message; the forward fields are never filled by the send path. */
export class SendMessageRq extends defineRecord('SendMessageRq', {
  content: text('content').or(''),
  type: text('type').or('text'),
  ephemeralDisplaySec: int('ephemeral_display_sec'),
  ephemeralMaxOpens: int('ephemeral_max_opens'),
  replyToId: int('reply_to_id'),
  forwardedFromMessageId: int('forwarded_from_message_id'),
  forwardShowSource: bool('forward_show_source'),
}) {
  override toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { content: this.content, type: this.type };
    if (this.ephemeralDisplaySec !== undefined) json.ephemeral_display_sec = this.ephemeralDisplaySec;
    if (this.ephemeralMaxOpens !== undefined) json.ephemeral_max_opens = this.ephemeralMaxOpens;
    if (this.replyToId !== undefined) json.reply_to_id = this.replyToId;
    return json;
  }
}

/** The reply to spending one opening of view-limited media. */
export class EphemeralOpenResult {
  private constructor(
    readonly content: string,
    readonly ephemeralDisplaySec: number,
    readonly ephemeralOpensUsed: number,
  ) {}

  static fromJson(value: unknown): EphemeralOpenResult {
    const read = EphemeralOpenResult.reader.fromJson(value);
    return new EphemeralOpenResult(read.content, read.ephemeralDisplaySec, read.ephemeralOpensUsed);
  }

  private static readonly reader = defineRecord('EphemeralOpenResult', {
    content: text('content').or(''),
    ephemeralDisplaySec: int('ephemeral_display_sec').or(5),
    ephemeralOpensUsed: int('ephemeral_opens_used').or(0),
  });
}
