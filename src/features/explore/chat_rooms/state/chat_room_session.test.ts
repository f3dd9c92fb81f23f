/*
 * Runs ChatRoomSession against the harness's service over real WebSocket connections. Each test
 * signs in, builds a session and waits for init; live frames are then pushed through
 * harness.control and their effect is read from session.value. Socket events arrive
 * asynchronously, so the tests poll for the expected state, and the requests the harness served
 * show which pages were fetched.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserModel } from '@/core/models/user_model';
import { nodeWsTransport } from '@/core/network/node_ws_transport';
import { wsTransportProvider } from '@/core/network/ws_connector';
import { AsyncValue, overrideWithValue } from '@/core/state';
import { withStandinClient } from '@/testing/standin_harness';
import { meProvider } from '../../own_member';
import { JoinEvent } from '../models/chat_room';
import { ChatRoomSession, ChatRoomSessionState, type RoomSessionValue } from './chat_room_session';

const harness = withStandinClient();
const SARA = 1;
let sessions: ChatRoomSession[] = [];
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // Disposing here covers tests that fail midway too, so a leftover socket does not count in the
  // next test.
  for (const s of sessions) s.dispose();
  sessions = [];
});

/**
 * Returns once init has finished, which does not mean the socket is connected; tests that push
 * frames poll sockets first.
 */
async function open(roomId: number, member: 'loaded' | 'none' = 'loaded') {
  await harness.signIn('09120000001');
  const me =
    member === 'loaded'
      ? AsyncValue.data(UserModel.fromJson({ id: SARA, first_name: 'سارا', last_name: 'رضایی' }))
      : AsyncValue.loading<UserModel>();
  const container = harness.container([
    overrideWithValue(wsTransportProvider, nodeWsTransport),
    overrideWithValue(meProvider, me),
  ]);
  const session = new ChatRoomSession(container, roomId);
  sessions.push(session);
  await session.init();
  return session;
}

/**
 * Unwraps loaded state and throws for loading or error, so a wrong state fails with its kind in
 * the message.
 */
const data = (value: RoomSessionValue) => {
  if (value.kind !== 'data') throw new Error(`not loaded: ${value.kind}`);
  return value.state;
};
const sockets = async () =>
  ((await harness.control('chat-room-sockets', undefined, 'GET')) as { sockets: { user_id: number }[] })
    .sockets;
const until = (session: ChatRoomSession, test: (v: RoomSessionValue) => boolean) =>
  expect.poll(() => test(session.value), { timeout: 3000 }).toBe(true);

describe('a chat room session', () => {
  it('loads the room and its newest page, then opens the socket; the echo takes the local copy place', async () => {
    const session = await open(1);
    const first = data(session.value);
    expect([first.room.id, first.messages.length, first.onlineCount]).toEqual([1, 50, 12]);
    await expect.poll(sockets).toHaveLength(1);
    expect(session.sendMessage('سلام')).toBe(true);
    // The local copy shows at once under a negative id; a positive id later tells that the
    // service's echo has arrived.
    const local = data(session.value).messages.at(-1)!;
    expect([local.id < 0, local.name, local.userId]).toEqual([true, 'سارا رضایی', SARA]);
    await until(session, (v) => data(v).messages.at(-1)!.id > 0);
    // 50 loaded plus 1 sent: a count of 52 would mean the echo was added beside the local copy.
    expect(data(session.value).messages).toHaveLength(51);
    expect(data(session.value).messages.at(-1)!.text).toBe('سلام');
  });

  it('pages older history once at a time, drops what it holds and stops at the end', async () => {
    const session = await open(1);
    // The second call gets the very promise of the first, so two quick calls fetch one page.
    const twice = [session.loadMore(), session.loadMore()];
    expect(twice[0]).toBe(twice[1]);
    await Promise.all(twice);
    expect(data(session.value).messages).toHaveLength(100);
    await session.loadMore();
    expect(data(session.value).messages).toHaveLength(120);
    // The history is 50 + 50 + 20 messages. The short third page marks the end, so this call sends
    // no request and the list below stops at page 3.
    await session.loadMore();
    const pages = harness.served('/explore/chat-rooms/1/messages').map((r) => r.query?.page);
    expect(pages).toEqual(['1', '2', '3']);
    const ids = data(session.value).messages.map((m) => m.id);
    expect(new Set(ids).size).toBe(120);
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
  });

  it('asks for no older page in a room shorter than one page', async () => {
    const session = await open(4);
    // The single request counted next is the one init made.
    await session.loadMore();
    expect(harness.served('/explore/chat-rooms/4/messages')).toHaveLength(1);
  });

  it('applies joins, leaves and notices; only a join keeps the toast', async () => {
    const session = await open(3);
    await expect.poll(sockets).toHaveLength(1);
    const send = (frame: unknown) => harness.control('chat-rooms/3/frame', { frame });
    await send({ type: 'user_joined', payload: { name: 'علی' } });
    await until(session, (v) => data(v).latestJoin !== null);
    // The join carried no count, which is read as 0.
    expect(data(session.value).onlineCount).toBe(0);
    await send({ type: 'user_left', payload: {} });
    // A leave clears the latest join, even when it carries no count.
    await until(session, (v) => data(v).latestJoin === null);
    expect(data(session.value).onlineCount).toBe(0);
    await send({ type: 'user_left', payload: { count: 4 } });
    await until(session, (v) => data(v).onlineCount === 4);
    await send({ type: 'system', payload: JSON.stringify({ text: 'شروع شد' }) });
    await until(session, (v) => data(v).messages.length === 1);
    // User id 0 is what RoomBubble draws as a centred notice.
    expect(data(session.value).messages[0]).toMatchObject({ userId: 0, name: 'سیستم', text: 'شروع شد' });
  });

  it('sends nothing and shows nothing while the member is not loaded', async () => {
    const session = await open(3, 'none');
    expect(session.sendMessage('سلام')).toBe(false);
    expect(data(session.value).messages).toHaveLength(0);
  });

  it.each([
    [3, 'نشست فعالی پیدا نشد'],
    [1, 'اتصال قطع شد'],
  ])('ends in an error when the service closes the socket of room %i', async (roomId, text) => {
    const session = await open(roomId);
    await expect.poll(sockets).toHaveLength(1);
    await harness.control('chat-room-sockets/close', { room_id: roomId });
    await until(session, (v) => v.kind === 'error');
    expect(String((session.value as { error: Error }).error.message)).toBe(text);
    // Still one page request, so the lost socket did not set off a reload.
    expect(harness.served(`/explore/chat-rooms/${roomId}/messages`)).toHaveLength(1);
  });

  it('fails with "room not found" for a room no longer listed, with no socket', async () => {
    const session = await open(99);
    expect(session.value).toMatchObject({ kind: 'error', error: { message: 'room not found' } });
    expect(await sockets()).toHaveLength(0);
  });

  it('opens no socket once disposed during the first load', async () => {
    await harness.signIn('09120000001');
    // The delay keeps the first page pending, so dispose comes before the load can finish. The
    // session is built by hand because open would wait for init.
    await harness.fault({ route: 'GET /api/v1/explore/chat-rooms/1/messages', delayMs: 300, times: 1 });
    const container = harness.container([overrideWithValue(wsTransportProvider, nodeWsTransport)]);
    const session = new ChatRoomSession(container, 1);
    const loading = session.init();
    session.dispose();
    await loading;
    // A disposed session publishes nothing: the value stays at loading although the load ran out.
    expect(session.value.kind).toBe('loading');
    expect(await sockets()).toHaveLength(0);
  });
});

describe('copyWith', () => {
  it('keeps the join only when one is given', async () => {
    const session = await open(3);
    const state = data(session.value);
    const join = JoinEvent.fromJson({ name: 'x', count: 2 });
    const joined = state.copyWith({ onlineCount: 2, latestJoin: join });
    expect(joined.latestJoin).toBe(join);
    // Unlike the other fields, latestJoin is not carried over when left out; the next line shows
    // onlineCount keeping its 2.
    expect(joined.copyWith({ messages: [] }).latestJoin).toBeNull();
    expect(joined.copyWith({}).onlineCount).toBe(2);
    expect(joined).toBeInstanceOf(ChatRoomSessionState);
  });
});
