import type { KeyValueStore } from '@/core/platform/key_value_store';
import type { ConversationMessage, LocalNotifications } from '@/core/platform/local_notifications';
import type { PushMessage } from '@/core/platform/push';
import {
  CALL_INCOMING,
  CALL_NOTIFICATION_TIMEOUT_MS,
  CALLS_CHANNEL_ID,
  CHAT_GROUP_KEY,
  CHAT_SUMMARY_ID,
  callNotificationId,
  chatTag,
  DEFAULT_CHANNEL_ID,
  DEFAULT_TITLE,
  isCallPush,
  LAUNCHER_ICON,
  parseChatId,
  plainNotificationId,
} from './push_channels';

/** Stored per chat under this prefix plus the chat id: JSON texts {"s","t","ts"}, oldest first. */
export const CHAT_HISTORY_PREFIX = 'notif_chat_';
export const CHAT_HISTORY_LIMIT = 8;

const nonEmpty = (value: string | null | undefined): value is string => value != null && value !== '';

/** What showing a notification uses: the device store (null while it is not open) and the shade. */
export interface NotificationDisplay {
  readonly prefs: KeyValueStore | null;
  readonly shade: LocalNotifications;
}

function open(prefs: KeyValueStore | null): KeyValueStore {
  if (!prefs) throw new Error('the device store is not open');
  return prefs;
}

function decodeEntry(raw: string, sender: string, now: number): ConversationMessage {
  const entry: unknown = JSON.parse(raw);
  if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) throw new Error('not an entry');
  const { s, t, ts } = entry as Record<string, unknown>;
  if (s != null && typeof s !== 'string') throw new Error('sender is not text');
  if (t != null && typeof t !== 'string') throw new Error('text is not text');
  if (ts != null && typeof ts !== 'number') throw new Error('time is not a number');
  return { sender: s ?? sender, text: t ?? '', timeMs: ts ?? now };
}

/**
 * Appends the message to the chat's stored history (the last eight kept) and answers the history.
 * When the store or an entry cannot be read, answers this message alone and stores nothing.
 */
export async function accumulateChatMessages(
  chatId: number,
  sender: string,
  text: string,
  prefs: KeyValueStore | null,
): Promise<ConversationMessage[]> {
  const now = Date.now();
  try {
    const store = open(prefs);
    const key = `${CHAT_HISTORY_PREFIX}${chatId}`;
    const list = [...(store.getStringList(key) ?? []), JSON.stringify({ s: sender, t: text, ts: now })].slice(
      -CHAT_HISTORY_LIMIT,
    );
    const messages = list.map((raw) => decodeEntry(raw, sender, now));
    await store.setStringList(key, list);
    return messages;
  } catch {
    return [{ sender, text, timeMs: now }];
  }
}

/** How every notification of the default channel alerts. */
const DEFAULT_ALERT = {
  channelId: DEFAULT_CHANNEL_ID,
  importance: 'high',
  priority: 'high',
  sound: true,
  vibration: true,
  lights: false,
  autoCancel: true,
  showWhen: true,
} as const;

async function showChatMessage(
  chatId: number,
  sender: string,
  text: string,
  { prefs, shade: notifications }: NotificationDisplay,
): Promise<void> {
  const history = await accumulateChatMessages(chatId, sender, text, prefs);
  await notifications.show({
    id: chatId,
    tag: chatTag(chatId),
    title: sender,
    body: text,
    ...DEFAULT_ALERT,
    conversation: { me: 'من', conversationTitle: sender, groupConversation: false, messages: history },
    groupKey: CHAT_GROUP_KEY,
    category: 'message',
    ticker: `${sender}: ${text}`,
  });
  await notifications.show({
    id: CHAT_SUMMARY_ID,
    title: 'پیام‌های جدید',
    body: '',
    ...DEFAULT_ALERT,
    groupKey: CHAT_GROUP_KEY,
    groupSummary: true,
  });
}

async function showIncomingCall(
  shade: LocalNotifications,
  title: string,
  body: string,
  callId: string,
): Promise<void> {
  await shade.show({
    id: callNotificationId(callId),
    title,
    body,
    channelId: CALLS_CHANNEL_ID,
    importance: 'max',
    priority: 'max',
    sound: true,
    vibration: true,
    lights: false,
    autoCancel: false,
    ongoing: true,
    showWhen: true,
    publicOnLockScreen: true,
    timeoutAfterMs: CALL_NOTIFICATION_TIMEOUT_MS,
    category: 'call',
    fullScreen: true,
    timeSensitive: true,
    payload: CALL_INCOMING,
  });
}

/**
 * Shows the notification for a push: an incoming call, a chat message in the conversation style,
 * or a plain one. Uses only the notification shade and the device store, so the background
 * handler can run it too.
 */
export async function showLocalFromRemote(message: PushMessage, display: NotificationDisplay): Promise<void> {
  const notifications = display.shade;
  // Without a tap handler: one installed by the app's own set-up stays in place.
  await notifications.initialize({ defaultIcon: LAUNCHER_ICON });
  const data = message.data;
  // An absent text falls through to the next source; an empty one is kept.
  const title = message.notification?.title ?? data.title ?? DEFAULT_TITLE;
  const body = message.notification?.body ?? data.body ?? '';

  if (isCallPush(data)) {
    await showIncomingCall(notifications, title, body, data.call_id ?? '');
    return;
  }

  const chatId = parseChatId(data.chat_id);
  const isChat = data.event === 'message.created' || data.entity_type === 'chat';
  if (nonEmpty(data.chat_id) && isChat && chatId !== null) {
    const sender = nonEmpty(data.sender_name) ? data.sender_name : title;
    const text = nonEmpty(data.preview) ? data.preview : body;
    await showChatMessage(chatId, sender, text, display);
    return;
  }

  if (title === '' && body === '') return;
  await notifications.show({
    id: plainNotificationId(message, Date.now()),
    title,
    body,
    ...DEFAULT_ALERT,
    payload: null,
  });
}

/** Opening a chat: its notification and stored history go; the group summary stays. */
export async function cancelChatNotifications(
  chatId: number,
  { prefs, shade }: NotificationDisplay,
): Promise<void> {
  try {
    await shade.cancel(chatId, chatTag(chatId));
  } catch {
    // Nothing to take away, or the shade is unavailable.
  }
  try {
    await open(prefs).remove(`${CHAT_HISTORY_PREFIX}${chatId}`);
  } catch {
    // No store: no history either.
  }
}

/**
 * A session reset: every chat's stored history and every posted notification go, so nothing of
 * the previous member's conversations stays on the device.
 */
export async function clearAllChatNotifications({ prefs, shade }: NotificationDisplay): Promise<void> {
  const store = prefs;
  if (store) {
    const keys = store.keys().filter((k) => k.startsWith(CHAT_HISTORY_PREFIX));
    await Promise.all(keys.map((k) => store.remove(k).catch(() => undefined)));
  }
  try {
    await shade.cancelAll();
  } catch {
    // The shade is unavailable; nothing was posted through it.
  }
}
