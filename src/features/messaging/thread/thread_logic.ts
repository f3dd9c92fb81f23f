// The thread's pure rules: the gate, the day and unread separators, previews and notices.
import { formatSlashDateOf } from '@/core/formatting/date_format';
import { graphemes } from '@/core/formatting/graphemes';
import type { LocaleSource } from '@/core/formatting/locale';
import { ApiException } from '@/core/network/api_exception';
import type { ChatMessagingStatus, MessageModel } from '../models/chat_models';

export const GATE_TEXTS = {
  need_like: 'برای ارسال پیام ابتدا آنها را لایک کنید، یا صبر کنید تا مچ شوید یا خودشان پیام بدهند.',
  icebreaker_available:
    'می‌توانید یک پیام بفرستید. برای ادامه گفتگو طرف مقابل باید شما را لایک کند یا خودش جواب بدهد.',
  awaiting_match: 'برای ادامه گفتگو باید صبر کنید تا طرف مقابل شما را لایک کند، یا خودش پیام بدهد.',
} as const;

/** The text of a gate reason; any reason but the first two reads as waiting for a match. */
export function gateText(reason: string): string {
  if (reason === 'need_like') return GATE_TEXTS.need_like;
  if (reason === 'icebreaker_available') return GATE_TEXTS.icebreaker_available;
  return GATE_TEXTS.awaiting_match;
}

/** A locked chat whose reason the gate card explains. */
export function isGated(status: ChatMessagingStatus | undefined): boolean {
  return status !== undefined && !status.unlocked && (status.isAwaitingMatch || status.isIcebreakerAvailable);
}

export const canSendIn = (status: ChatMessagingStatus | undefined): boolean => status?.canSend ?? true;

/**
 * Why a send is refused before any request goes out: the gate's reason as the service's own
 * match-required refusal (which the error toast holds for 5 s); null when the chat may send.
 */
export function localSendRefusal(status: ChatMessagingStatus | undefined): ApiException | null {
  if (canSendIn(status)) return null;
  return new ApiException(gateText(status!.reason), { statusCode: 403, code: 'MATCH_REQUIRED_FOR_CHAT' });
}

/**
 * The index (oldest first) of the first unread message: walking back from the newest, the message
 * where the count of the other member's messages reaches `unread`; null when fewer are loaded.
 */
export function firstUnreadIndex(messages: readonly MessageModel[], unread: number): number | null {
  if (unread <= 0) return null;
  let count = 0;
  for (let i = messages.length - 1; i >= 0; i--) {
    if (messages[i]!.isMe !== true) count += 1;
    if (count === unread) return i;
  }
  return null;
}

export function sameDay(a: Date | undefined, b: Date | undefined): boolean {
  if (!a || !b) return false;
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

const midnight = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();

/** Today, yesterday, or the slash date (Jalali in Persian), by local days. */
export function dateLabel(
  time: Date | undefined,
  locale: LocaleSource,
  t: (key: string) => string,
  now: Date = new Date(),
): string {
  if (!time) return '';
  const days = Math.round((midnight(now) - midnight(time)) / 86_400_000);
  if (days === 0) return t('usersNavMessagesDateToday');
  if (days === 1) return t('usersNavMessagesDateYesterday');
  return formatSlashDateOf(locale, time);
}

/**
 * The longest start of `text` within `limit` UTF-16 units that ends on a grapheme boundary, so an
 * emoji is never split (see `graphemes`).
 */
export function cutAtGrapheme(text: string, limit: number): string {
  if (text.length <= limit) return text;
  let end = 0;
  for (const { index, segment } of graphemes(text)) {
    if (index + segment.length > limit) break;
    end = index + segment.length;
  }
  return text.slice(0, end);
}

const clip = (text: string, limit: number) => (text.length > limit ? `${cutAtGrapheme(text, limit)}…` : text);

/** An icebreaker as its chip shows it: whole up to 40 characters, else its first 38 and "…". */
export const suggestionLabel = (text: string) => (text.length <= 40 ? text : `${cutAtGrapheme(text, 38)}…`);

const SHORT_LABELS: Readonly<Record<string, string>> = {
  image: 'usersNavMessagesImage',
  video: 'usersNavMessagesVideo',
  voice: 'usersNavMessagesVoice',
  sticker: 'usersNavMessagesSticker',
};

/** One line of a message: the media label, or the text cut at 100 units. */
export function messagePreviewShort(message: MessageModel, t: (key: string) => string): string {
  const label = SHORT_LABELS[message.type.toLowerCase()];
  if (label) return t(label);
  return clip((message.content ?? '').trim(), 100);
}

/** The banners' preview, at most 80 units. */
export const shortPreview = (message: MessageModel, t: (key: string) => string) =>
  clip(messagePreviewShort(message, t), 80);

export const isCallLog = (text: string) => text.startsWith('📞') || text.startsWith('🎥');

export const DEFAULT_CLOSED_NOTICE = 'این گفت‌وگو توسط سیستم بسته شده است.';

/** The notice of a chat the service closed: its last system note that is no call log. */
export function closedNotice(messages: readonly MessageModel[]): string {
  for (let i = messages.length - 1; i >= 0; i--) {
    const m = messages[i]!;
    const content = m.content ?? '';
    if (m.type.toLowerCase() === 'system' && content !== '' && !isCallLog(content)) return content;
  }
  return DEFAULT_CLOSED_NOTICE;
}

/** Own and the other member's counted messages: three of each ask for a store rating. */
export function readyForRating(messages: readonly MessageModel[], myId: number | undefined): boolean {
  if (myId === undefined) return false;
  let mine = 0;
  let theirs = 0;
  for (const m of messages) {
    if (m.senderId === undefined) continue;
    if (m.senderId === myId) mine += 1;
    else theirs += 1;
  }
  return mine >= 3 && theirs >= 3;
}

/** What the reply-deadline banner counts from: the newest loaded message once a page is loaded. */
export function deadlineSource(
  messages: readonly MessageModel[] | undefined,
  fallback: { readonly senderId?: number; readonly createdAt?: { toDate(): Date } } | undefined,
) {
  if (!messages) return fallback;
  let local = false;
  // From the newest end: a thread's long history is never walked.
  for (let i = messages.length - 1; i >= 0; i--) {
    const m = messages[i]!;
    if (m.isLocal) local = true;
    else if (m.type.toLowerCase() !== 'system') return { senderId: m.senderId, createdAt: m.createdAt };
  }
  return local ? undefined : fallback;
}
