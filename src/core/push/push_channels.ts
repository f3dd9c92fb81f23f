import { type NotificationChannelDef, notificationIdOf } from '@/core/platform/local_notifications';
import type { PushMessage } from '@/core/platform/push';

export const DEFAULT_CHANNEL_ID = 'velmoraa_default';
export const CALLS_CHANNEL_ID = 'velmoraa_calls';
export const BROADCAST_TOPIC = 'velmoraa_broadcast';
export const LAUNCHER_ICON = '@mipmap/ic_launcher';
export const CALL_INCOMING = 'call_incoming';
export const CHAT_GROUP_KEY = 'velmora_messages';
export const CHAT_SUMMARY_ID = 0;
export const CALL_NOTIFICATION_TIMEOUT_MS = 45_000;
export const DEFAULT_TITLE = 'ولمورا';

/** The default channel first: Android lists channels in the order they were created. */
export const NOTIFICATION_CHANNELS: readonly NotificationChannelDef[] = [
  {
    id: DEFAULT_CHANNEL_ID,
    name: 'اعلان‌های ولمورا',
    description: 'اعلان‌های درون‌برنامه‌ای و پیام‌های مدیریت',
    importance: 'high',
    sound: true,
    vibration: true,
    lights: false,
    showBadge: true,
  },
  {
    id: CALLS_CHANNEL_ID,
    name: 'تماس‌ها',
    description: 'تماس‌های صوتی و تصویری ورودی',
    importance: 'max',
    sound: true,
    vibration: true,
    lights: false,
    showBadge: true,
  },
];

export function chatTag(chatId: number): string {
  return `chat_${chatId}`;
}

export function isCallPush(data: Readonly<Record<string, string>>): boolean {
  return data.type === CALL_INCOMING;
}

/** 7000 to 7999: 7000 plus the call id modulo 1000 taken in 0..999; an unparsable id counts as 0. */
export function callNotificationId(callId: string): number {
  const text = callId.trim();
  if (!/^[+-]?\d+$/.test(text)) return 7000;
  const rest = Number(((BigInt(text) % 1000n) + 1000n) % 1000n);
  return 7000 + rest;
}

/** The chat id of a data map's `chat_id` when it is an integer text, else null. */
export function parseChatId(raw: string | undefined): number | null {
  const text = raw?.trim() ?? '';
  if (!/^[+-]?\d+$/.test(text)) return null;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : null;
}

let unnamed = 0;

/**
 * An id of the push's own, so each plain push shows as its own notification: derived from the
 * push service's message id, or from the moment of arrival when it gave none. Kept positive and
 * clear of the chat summary's 0.
 */
export function plainNotificationId(message: PushMessage, now: number): number {
  return notificationIdOf(message.messageId ?? `${now}:${++unnamed}`);
}

/** The data map in the `{key: value, ...}` form of the diagnostic lines. */
export function describeData(data: Readonly<Record<string, string>>): string {
  return `{${Object.entries(data)
    .map(([k, v]) => `${k}: ${v}`)
    .join(', ')}}`;
}
