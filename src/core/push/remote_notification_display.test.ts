/*
 * Exercises the display functions directly, without calling the service's init, by handing them
 * the preferences and a fake shade. A push becomes a chat, call or plain notification depending on
 * its data. Chat messages gather in a stored history per chat that feeds the conversation shown,
 * so these tests compare both the shade and the stored list. Timers are faked where arrival times
 * or the call timeout matter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeLocalNotifications } from '@/core/platform/local_notifications_fake';
import { fakePush } from '@/core/platform/push_fake';
import { type PushWorld, pushWorld, tearDownPushWorld } from '@/testing/push';
import { callNotificationId } from './push_channels';
import { cancelChatNotifications, showLocalFromRemote } from './remote_notification_display';

let world: PushWorld;
let shade: FakeLocalNotifications;
/**
 * Built anew on every call because beforeEach replaces both the world and the shade.
 */
const display = () => ({ prefs: world.store.prefs, shade });

beforeEach(async () => {
  world = await pushWorld();
  shade = world.shade;
});
afterEach(() => {
  tearDownPushWorld();
  vi.useRealTimers();
});

/**
 * Numbered texts make it visible which messages the history kept and in what order.
 */
const chat = (n: number, chatId = '12') =>
  fakePush({ chat_id: chatId, event: 'message.created', sender_name: 'سارا', preview: `پیام ${n}` });

describe('chat notifications', () => {
  it('shows the last eight of nine messages; opening the chat clears them and the next starts anew', async () => {
    // Awaited one by one, since each push reads the stored list and writes it back with its own
    // message added. The ninth pushes out the first, leaving 2 to 9.
    for (let n = 1; n <= 9; n++) await showLocalFromRemote(chat(n), display());
    const shown = shade.find(12, 'chat_12');
    expect(shown?.conversation?.messages.map((m) => m.text)).toEqual(
      [2, 3, 4, 5, 6, 7, 8, 9].map((n) => `پیام ${n}`),
    );
    expect(shown).toMatchObject({
      title: 'سارا',
      body: 'پیام 9',
      groupKey: 'velmora_messages',
      ticker: 'سارا: پیام 9',
      conversation: { me: 'من', conversationTitle: 'سارا', groupConversation: false },
    });
    // The cap applies to the stored list as well as to what is shown, so the history cannot grow
    // without limit.
    expect(world.store.prefs?.getStringList('notif_chat_12')).toHaveLength(8);
    expect(shade.find(0)).toMatchObject({ title: 'پیام‌های جدید', groupSummary: true });

    await cancelChatNotifications(12, display());
    expect(shade.find(12, 'chat_12')).toBeUndefined();
    expect(world.store.prefs?.has('notif_chat_12')).toBe(false);
    // Cancelling one chat leaves the group summary under id 0 in place.
    expect(shade.find(0)).toBeDefined();

    await showLocalFromRemote(chat(10), display());
    // A single message proves that the stored history was dropped too. Removing just the
    // notification would bring the old messages back here.
    expect(shade.find(12, 'chat_12')?.conversation?.messages.map((m) => m.text)).toEqual(['پیام 10']);
  });

  it('keeps one history per chat and records sender, text and arrival time', async () => {
    // Freezes the clock, so the arrival time recorded for a message can be compared exactly.
    vi.useFakeTimers({ now: 1_700_000_000_000 });
    await showLocalFromRemote(chat(1, '12'), display());
    await showLocalFromRemote(chat(2, '13'), display());
    expect(world.store.prefs?.getStringList('notif_chat_12')).toEqual([
      JSON.stringify({ s: 'سارا', t: 'پیام 1', ts: 1_700_000_000_000 }),
    ]);
    expect(shade.find(13, 'chat_13')?.conversation?.messages).toEqual([
      { sender: 'سارا', text: 'پیام 2', timeMs: 1_700_000_000_000 },
    ]);
  });

  // A chat notification needs a numeric chat id and also either a chat event or the entity type
  // chat. The first, third and fourth rows each break one of these and fall back to a plain
  // notification.
  it.each([
    ['a non-numeric chat id', { chat_id: 'abc', event: 'message.created' }, 'plain'],
    ['entity type chat with another event', { chat_id: '12', entity_type: 'chat', event: 'x' }, 'chat'],
    ['a chat id without a chat event', { chat_id: '12', event: 'like.created' }, 'plain'],
    ['an empty chat id', { chat_id: '', event: 'message.created' }, 'plain'],
  ])('%s shows a %s notification', async (_name, data, kind) => {
    await showLocalFromRemote(fakePush(data, { title: 'عنوان', body: 'متن' }), display());
    expect(shade.shown.some((n) => n.conversation != null)).toBe(kind === 'chat');
    // A chat push posts two notifications, the conversation and the group summary, while a plain
    // push posts one.
    expect(shade.shown).toHaveLength(kind === 'chat' ? 2 : 1);
  });

  it('falls back to the title and body for sender and text', async () => {
    await showLocalFromRemote(
      fakePush({ chat_id: '12', entity_type: 'chat' }, { title: 'علی', body: 'سلام' }),
      display(),
    );
    expect(shade.find(12, 'chat_12')?.conversation?.messages[0]).toMatchObject({
      sender: 'علی',
      text: 'سلام',
    });
  });

  it('shows the message alone and stores nothing when a stored entry is unreadable', async () => {
    await world.store.prefs?.setStringList('notif_chat_12', ['{not json']);
    await showLocalFromRemote(chat(1), display());
    expect(shade.find(12, 'chat_12')?.conversation?.messages.map((m) => m.text)).toEqual(['پیام 1']);
    // The unreadable entry is left exactly as it was, so the new message is shown but not added to
    // the history.
    expect(world.store.prefs?.getStringList('notif_chat_12')).toEqual(['{not json']);
  });

  it('shows the message alone when the device store is not open', async () => {
    // Null preferences mean there is no history to read or write, and neither showing nor
    // cancelling may fail because of it.
    await showLocalFromRemote(chat(1), { prefs: null, shade });
    expect(shade.find(12, 'chat_12')?.conversation?.messages).toHaveLength(1);
    await expect(cancelChatNotifications(12, { prefs: null, shade })).resolves.toBeUndefined();
  });
});

describe('call notifications', () => {
  // The id is 7000 plus the call id modulo 1000: 123456 gives 456, and -1 wraps to 999 rather than
  // going below 7000. The last row is too large for an exact number, so BigInt arithmetic is what
  // keeps its final digits 210. Texts that are not integers count as 0.
  it.each([
    ['123456', 7456],
    ['', 7000],
    ['-1', 7999],
    ['999', 7999],
    ['abc', 7000],
    ['98765432109876543210', 7210],
  ])('call id %j uses notification id %d', (callId, id) => {
    expect(callNotificationId(callId)).toBe(id);
  });

  it('posts a full-screen, ongoing call notification that goes away after 45 s', async () => {
    vi.useFakeTimers();
    await showLocalFromRemote(
      fakePush({ type: 'call_incoming', call_id: '123456' }, { title: 'سارا', body: 'تماس' }),
      display(),
    );
    expect(shade.find(7456)).toMatchObject({
      channelId: 'velmoraa_calls',
      importance: 'max',
      fullScreen: true,
      ongoing: true,
      autoCancel: false,
      category: 'call',
      payload: 'call_incoming',
    });
    // One millisecond before the 45 s limit the notification must still be there, and the next one
    // removes it, which pins the limit exactly.
    await vi.advanceTimersByTimeAsync(44_999);
    expect(shade.find(7456)).toBeDefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(shade.find(7456)).toBeUndefined();
  });

  it('shows a call push without call id under 7000', async () => {
    await showLocalFromRemote(fakePush({ type: 'call_incoming' }), display());
    // An absent call id is treated like an unparsable one, and with no title in the push the
    // default title is used.
    expect(shade.shown.map((n) => [n.id, n.title])).toEqual([[7000, 'ولمورا']]);
  });
});

describe('plain notifications', () => {
  // The notification part comes before the data, and an empty title there is kept instead of being
  // replaced. The default title applies when neither source has one.
  it.each([
    ['the notification part', fakePush({ title: 'د', body: 'د' }, { title: 'ن', body: 'ن' }), 'ن', 'ن'],
    ['the data', fakePush({ title: 'د', body: 'متن' }), 'د', 'متن'],
    ['neither', fakePush({ body: 'متن' }), 'ولمورا', 'متن'],
    ['the notification part even when empty', fakePush({ title: 'د' }, { title: '', body: 'ن' }), '', 'ن'],
  ])('takes title and body from %s', async (_name, message, title, body) => {
    await showLocalFromRemote(message, display());
    expect(shade.shown.map((n) => [n.title, n.body, n.channelId])).toEqual([
      [title, body, 'velmoraa_default'],
    ]);
  });

  it('gives each plain push a notification of its own', async () => {
    await showLocalFromRemote(fakePush({ body: 'یک' }, null, 'm-1'), display());
    await showLocalFromRemote(fakePush({ body: 'دو' }, null, 'm-2'), display());
    // A push without a message id gets its notification id from the arrival time and a running
    // counter, so two arriving in the same millisecond still differ.
    await showLocalFromRemote(fakePush({ body: 'سه' }), display());
    await showLocalFromRemote(fakePush({ body: 'چهار' }), display());
    expect(shade.shown).toHaveLength(4);
  });

  // Nothing is posted when title and body are both empty. An empty title alone does not suppress
  // the notification, as the last row of the table above shows.
  it.each([
    ['an empty notification part', fakePush({}, { title: '', body: '' })],
    ['empty data texts', fakePush({ title: '', body: '' })],
  ])('shows nothing for %s', async (_name, message) => {
    await showLocalFromRemote(message, display());
    expect(shade.log).toHaveLength(0);
  });
});
