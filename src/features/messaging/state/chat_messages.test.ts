/*
 * Drives the thread notifier through a fake data source and a fake socket, and checks which
 * messages it lists, what it posts and in which order. `harness` opens one thread on a first page;
 * later page requests, posts and forwards stay pending until the test settles them, so it decides
 * how they interleave with socket frames. The lists it hands back are live and fill up as the
 * thread makes calls. Passing the same key-value backend to a second harness plays a reload of the
 * app on one device.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/network/api_exception';
import type { WebSocketLike } from '@/core/network/ws_connector';
import { wsTransportProvider } from '@/core/network/ws_connector';
import { MemoryKeyValueBackend } from '@/core/platform/key_value_store';
import { overrideWithValue } from '@/core/state';
import { containerWithStore, openMemoryStore } from '@/testing/shared_store';
import { ChatDatasource, chatDatasourceProvider } from '../data/chat_datasource';
import { MessageModel, MessagesRp, type SendMessageRq } from '../models/chat_models';
import { readChatFrame } from './chat_channel';
import { ChatSendError, chatMessagesProvider, FORWARD_BUSY_TEXT } from './chat_messages';

const CHAT = 7;
const ME = 1;
const PEER = 2;
/**
 * `is_me` is left out here, so a peer's message has `isMe` undefined rather than false; `extra`
 * comes last and can override each default.
 */
const msg = (id: number, extra: Record<string, unknown> = {}) =>
  MessageModel.fromJson({ id, chat_id: CHAT, sender_id: PEER, content: `m${id}`, type: 'text', ...extra });
/**
 * An own message in the first page also tells the thread the member's id when no profile is
 * loaded. Without an id, a send is not kept on the device.
 */
const mine = (id: number, content: string) => msg(id, { sender_id: ME, is_me: true, content });
/**
 * The messages are already records, so they go in through `copyWith`; only the paging and status
 * keys pass through the JSON reader. The default of one page in total makes `hasOlder` false.
 */
const pageOf = (messages: MessageModel[], extra: Record<string, unknown> = {}) =>
  MessagesRp.fromJson({ page: 1, total_pages: 1, ...extra }).copyWith({ messages });

interface Deferred<T> {
  resolve(value: T): void;
  reject(error: unknown): void;
}

/** A data source whose answers the test gives, one call at a time, and a socket it can feed. */
async function harness(first: MessagesRp | Error, device = new MemoryKeyValueBackend()) {
  const posts: Array<{ body: SendMessageRq; answer: Deferred<MessageModel> }> = [];
  const gets: Array<{ page: number; answer: Deferred<MessagesRp> }> = [];
  const forwards: Array<Deferred<MessageModel>> = [];
  // Built without running the constructor, so it needs no network client; the methods these tests
  // reach are then set on the object itself.
  const ds = Object.create(ChatDatasource.prototype) as ChatDatasource;
  let firstServed = false;
  ds.getMessages = (_chat, options = {}) => {
    // Only the first request is answered at once. `gets` therefore never holds the opening load,
    // and `gets[0]` is the first back-fill, reload, older page or lost-answer check.
    if (!firstServed) {
      firstServed = true;
      return first instanceof Error ? Promise.reject(first) : Promise.resolve(first);
    }
    return new Promise((resolve, reject) =>
      gets.push({ page: options.page ?? 1, answer: { resolve, reject } }),
    );
  };
  // A promise's executor runs synchronously, so the entry is in `posts` as soon as the thread
  // calls `sendMessage`.
  ds.sendMessage = (_chat, body) =>
    new Promise((resolve, reject) => posts.push({ body, answer: { resolve, reject } }));
  ds.forwardMessage = () => new Promise((resolve, reject) => forwards.push({ resolve, reject }));
  ds.markRead = async () => {};
  ds.getChats = async () => MessagesRp.fromJson({}) as never;
  // Listeners of each opened socket collect here and are not removed, so after a reconnect a frame
  // is handed to the old socket's listener too.
  const listeners: Array<(event: { data: unknown }) => void> = [];
  const closers: Array<(event: { code: number; reason: string }) => void> = [];
  let opened = 0;
  const transport = (): WebSocketLike => {
    opened += 1;
    return {
      readyState: 1,
      send: () => {},
      // Closing from the client side raises no close event; only `closeSocket` does that.
      close: () => {},
      addEventListener: ((type: string, listener: never) => {
        // Other event types are dropped, so the connection never hears an `open` event from this
        // socket.
        if (type === 'message') listeners.push(listener);
        if (type === 'close') closers.push(listener);
      }) as WebSocketLike['addEventListener'],
    };
  };
  const store = await openMemoryStore({}, { token: 't', backend: device });
  const { container } = await containerWithStore(store, [
    overrideWithValue(chatDatasourceProvider, ds),
    overrideWithValue(wsTransportProvider, transport),
  ]);
  const p = chatMessagesProvider(CHAT);
  const stop = container.listen(p, () => {});
  // Waits for the first load. The catch lets a harness whose first page is an error come back with
  // the thread in its error state instead of throwing.
  await container.readFuture(p).catch(() => {});
  const thread = container.notifier(p);
  const ids = () => {
    const v = container.read(p);
    return v.hasValue ? v.value.messages.map((m) => m.id) : null;
  };
  const texts = () => {
    const v = container.read(p);
    return v.hasValue ? v.value.messages.map((m) => m.content) : null;
  };
  // One real timer turn, enough for promise callbacks already due to run first. Under fake timers
  // it would hang until the clock is advanced, so those tests use `advanceTimersByTimeAsync`
  // instead.
  const flush = () => new Promise((r) => setTimeout(r, 0));
  const frame = (data: unknown) => {
    for (const l of listeners) l({ data });
  };
  return {
    container,
    thread,
    posts,
    gets,
    forwards,
    ids,
    texts,
    flush,
    frame,
    // A function, because the count is a plain number: returning it directly would freeze it at
    // its value when the harness was built.
    opened: () => opened,
    closeSocket: () => {
      // `splice(0)` empties the list before the calls, so each closer runs once and a second
      // `closeSocket` reaches only sockets opened since.
      for (const c of closers.splice(0)) c({ code: 1006, reason: '' });
    },
    state: () => container.read(p),
    stop,
    store,
  };
}

// Runs after failed tests as well, so a fake clock cannot leak into the next test, where `flush`
// would never finish.
afterEach(() => {
  vi.useRealTimers();
});

describe('the chat frame reader', () => {
  const payload = { id: 9, sender_id: PEER, content: 'hi', type: 'text' };
  // The last column is the id read, or null for an ignored frame. In the larger-buffer row the
  // view starts at offset 1, so decoding the whole underlying buffer instead of the view would
  // take in the 0xff bytes around the JSON.
  it.each<[string, unknown, number | null]>([
    ['an object payload', JSON.stringify({ type: 'message', payload }), 9],
    ['the payload as JSON text', JSON.stringify({ type: 'message', payload: JSON.stringify(payload) }), 9],
    ['UTF-8 bytes', new TextEncoder().encode(JSON.stringify({ type: 'message', payload })), 9],
    ['bytes that are not UTF-8', new Uint8Array([0xff, 0xfe, 0x22]), null],
    [
      'UTF-8 bytes in the middle of a larger buffer',
      new Uint8Array([
        0xff,
        ...new TextEncoder().encode(JSON.stringify({ type: 'message', payload })),
        0xff,
      ]).subarray(1, -1),
      9,
    ],
    ['a ping', '{"type":"ping"}', null],
    ['malformed text', '{"type":', null],
    ['another type', JSON.stringify({ type: 'system', payload }), null],
    ['a payload of the wrong kind', JSON.stringify({ type: 'message', payload: { id: 'x' } }), null],
    ['no payload', '{"type":"message"}', null],
  ])('reads %s', (_, data, id) => {
    const reading = readChatFrame(data);
    // Every ignored reason becomes null here, so a change of reason alone does not fail these
    // rows.
    expect('ignored' in reading ? null : reading.message.id).toBe(id);
  });
});

describe('incoming messages', () => {
  it('appends the other member’s message once, and unlocks a locked chat', async () => {
    const h = await harness(
      pageOf([msg(1), mine(2, 'x')], {
        messaging: { unlocked: false, can_send: false, reason: 'need_like' },
      }),
    );
    // Sends the record's own JSON back through the frame reader, so this also relies on `toJson`
    // and `fromJson` agreeing.
    const frame = (m: MessageModel) => JSON.stringify({ type: 'message', payload: m.toJson() });
    h.frame(frame(msg(3)));
    // The same id a second time must change nothing.
    h.frame(frame(msg(3)));
    expect(h.ids()).toEqual([1, 2, 3]);
    const status = h.state().value!.messaging!;
    expect([status.unlocked, status.canSend, status.reason]).toEqual([true, true, 'peer_replied']);
  });

  it('skips the own text messages of the socket but shows the own system notes', async () => {
    const h = await harness(pageOf([mine(2, 'x')]));
    // Sender 1 is known as the member from message 2, so the text with id 5 is left out, while the
    // `system` note with id 6 gets past the same check.
    h.frame(JSON.stringify({ type: 'message', payload: mine(5, 'echo').toJson() }));
    h.frame(
      JSON.stringify({ type: 'message', payload: mine(6, 'note').copyWith({ type: 'system' }).toJson() }),
    );
    expect(h.ids()).toEqual([2, 6]);
  });

  it('reconnects 3 s after the socket closes, with one back-fill of page 1', async () => {
    // Must come before the harness, so that the reconnect timer is created on the fake clock.
    vi.useFakeTimers();
    const h = await harness(pageOf([msg(1)]));
    expect(h.opened()).toBe(1);
    h.closeSocket();
    await vi.advanceTimersByTimeAsync(2999);
    expect([h.opened(), h.gets.length]).toEqual([1, 0]);
    // 2999 + 1 ms reaches the fixed delay of 3000 ms. The single page 1 request is the back-fill
    // set off by the `connecting` status of a repeated attempt.
    await vi.advanceTimersByTimeAsync(1);
    expect([h.opened(), h.gets.map((g) => g.page)]).toEqual([2, [1]]);
    h.stop();
    // Lets timers due shortly after the listener is gone run while the clock is still fake.
    await vi.advanceTimersByTimeAsync(10);
  });

  it('a back-fill after a first load that failed makes its page the thread', async () => {
    vi.useFakeTimers();
    const h = await harness(new ApiException('down', { statusCode: 503 }));
    expect(h.state().status).toBe('error');
    h.closeSocket();
    await vi.advanceTimersByTimeAsync(3000);
    // The thread has no page to merge into and no load is running, so the back-fill's page becomes
    // its data and replaces the error.
    h.gets[0]!.answer.resolve(pageOf([msg(1), msg(2)]));
    await vi.advanceTimersByTimeAsync(0);
    expect([h.state().status, h.ids()]).toEqual(['data', [1, 2]]);
    h.stop();
    await vi.advanceTimersByTimeAsync(10);
  });
});

describe('sending', () => {
  it('shows a local copy with a negative id at once and puts the service’s copy in its place', async () => {
    const h = await harness(pageOf([msg(1)]));
    const done = h.thread.send('  سلام  ');
    // Checked before anything is awaited: the trimmed local copy must be listed by the time `send`
    // returns.
    expect(h.texts()).toEqual(['m1', 'سلام']);
    expect(h.ids()![1]).toBeLessThan(0);
    h.posts[0]!.answer.resolve(mine(2, 'سلام'));
    await done;
    expect(h.ids()).toEqual([1, 2]);
  });

  it('sends nothing for blank content', async () => {
    const h = await harness(pageOf([]));
    await h.thread.send('   ');
    // Blank text returns before the queue, so neither a post nor a local copy is made.
    expect(h.posts).toHaveLength(0);
  });

  // Each row starts from a thread holding message 1; the last column is the list of ids expected
  // once the row has run.
  it.each<[string, (h: Awaited<ReturnType<typeof harness>>) => Promise<void>, (number | string)[]]>([
    [
      'two quick sends go out in order, the second after the first answered',
      async (h) => {
        const a = h.thread.send('a');
        const b = h.thread.send('b');
        expect(h.posts.map((p) => p.body.content)).toEqual(['a']);
        h.posts[0]!.answer.resolve(mine(2, 'a'));
        await a;
        // The queue needs a turn after the first send settles before it posts the next one.
        await h.flush();
        expect(h.posts.map((p) => p.body.content)).toEqual(['a', 'b']);
        h.posts[1]!.answer.resolve(mine(3, 'b'));
        await b;
      },
      [1, 2, 3],
    ],
    [
      'a failed send removes only its own copy, not what arrived meanwhile',
      async (h) => {
        const a = h.thread.send('a');
        h.frame(JSON.stringify({ type: 'message', payload: msg(5).toJson() }));
        // A status code means the service did answer, so the send fails at once without looking
        // for the message on page 1.
        h.posts[0]!.answer.reject(new ApiException('x', { statusCode: 500 }));
        await a.catch(() => {});
      },
      [1, 5],
    ],
    [
      'a back-fill during the send keeps what arrived and the sent message joins the end',
      async (h) => {
        const a = h.thread.send('a');
        h.closeSocket();
        // A real wait, just past the 3 s reconnect delay, so that the back-fill is in flight when
        // message 6 arrives. Its page holds only 1; 6 is kept because it joined during the fetch,
        // then the local copy follows, and 7 takes that copy's place: 1, 6, 7.
        await new Promise((r) => setTimeout(r, 3100));
        h.frame(JSON.stringify({ type: 'message', payload: msg(6).toJson() }));
        h.gets[0]!.answer.resolve(pageOf([msg(1)]));
        await h.flush();
        h.posts[0]!.answer.resolve(mine(7, 'a'));
        await a;
      },
      [1, 6, 7],
    ],
  ])(
    '%s',
    async (_, run, want) => {
      const h = await harness(pageOf([msg(1)]));
      await run(h);
      expect(h.ids()).toEqual(want);
      h.stop();
    },
    10_000,
  );

  // `head` is what is sent before the two texts. When the photo fails, its own error gives nothing
  // back; the first text's error carries both texts and the reply target, and the last one carries
  // null.
  it.each([
    ['a text', [], [{ texts: ['a', 'b'], replyToId: 1 }, null]],
    ['a photo', [['/uploads/p.jpg', { type: 'image' }]], [null, { texts: ['a', 'b'], replyToId: 1 }, null]],
  ] as const)(
    'a failure of %s takes the sends queued behind it along: their copies go, every text comes back with the first text',
    async (_, head, restores) => {
      const h = await harness(pageOf([msg(1)]));
      const sends = [
        ...head.map(([content, options]) => h.thread.send(content, options)),
        h.thread.send('a', { replyToId: 1 }),
        h.thread.send('b'),
      ];
      const error = new ApiException('boom', { statusCode: 500 });
      h.posts[0]!.answer.reject(error);
      // The handlers are attached in the same synchronous run as the rejection, so no send is left
      // with an unhandled one. A send that succeeded would yield undefined, hence the optional
      // access below.
      const errors = await Promise.all(sends.map((s) => s.catch((e: ChatSendError) => e)));
      // The sends queued behind the failed one must never reach the service.
      expect(h.posts).toHaveLength(1);
      expect(h.ids()).toEqual([1]);
      expect(errors.every((e) => e instanceof ChatSendError && e.cause === error)).toBe(true);
      // Only the send that failed reports its error.
      expect(errors.map((e) => e?.queued)).toEqual(errors.map((_, i) => i > 0));
      expect(errors.map((e) => e?.restore)).toEqual(restores);
    },
  );

  it.each([
    [
      'the page holds the message: it counts as sent and the composer stays empty',
      [msg(1), mine(9, 'a')],
      false,
    ],
    ['the page does not hold it: the text comes back', [msg(1)], true],
  ])('an answer lost after sending is checked first: %s', async (_, page, fails) => {
    const h = await harness(pageOf([msg(1)]));
    const a = h.thread.send('a');
    const b = h.thread.send('b');
    // No status code marks the answer as lost, so the thread asks for page 1 before it settles the
    // send.
    h.posts[0]!.answer.reject(new ApiException('lost'));
    await h.flush();
    // The next POST waits for the check.
    expect(h.posts).toHaveLength(1);
    // Message 9 counts as the sent one because it is the member's own, has the same text and was
    // not listed before the post. With only message 1 on the page nothing matches, and the send
    // fails.
    h.gets[0]!.answer.resolve(pageOf(page));
    if (fails) {
      await expect(a).rejects.toMatchObject({ restore: { texts: ['a', 'b'] } });
      // The queued send rejects as well; its error is taken here so that it does not surface as
      // unhandled.
      await b.catch(() => {});
      expect(h.ids()).toEqual([1]);
    } else {
      await a;
      await h.flush();
      expect(h.posts.map((p) => p.body.content)).toEqual(['a', 'b']);
      h.posts[1]!.answer.resolve(mine(10, 'b'));
      await b;
      // The check already put 9 in the list, so confirming the send must drop the local copy
      // rather than list 9 twice.
      expect(h.ids()).toEqual([1, 9, 10]);
    }
  });

  it('turns an icebreaker chat to awaiting a match after its first message', async () => {
    const h = await harness(
      pageOf([], { messaging: { unlocked: false, can_send: true, reason: 'icebreaker_available' } }),
    );
    const a = h.thread.send('hi');
    h.posts[0]!.answer.resolve(mine(3, 'hi'));
    await a;
    const s = h.state().value!.messaging!;
    // One opening message is allowed: `canSend` goes from true to false once the service confirms
    // it, while the chat stays locked.
    expect([s.unlocked, s.canSend, s.reason]).toEqual([false, false, 'awaiting_match']);
  });
});

describe('forwards share the send turn', () => {
  it('a forward is refused while a send runs; a send waits for a running forward', async () => {
    const h = await harness(pageOf([msg(1)]));
    const a = h.thread.send('a');
    // The refused forward never reaches the data source, so `forwards[0]` further down belongs to
    // the second call.
    await expect(h.thread.forwardFromMessage(1, true)).rejects.toMatchObject({ message: FORWARD_BUSY_TEXT });
    h.posts[0]!.answer.resolve(mine(2, 'a'));
    await a;
    await h.flush();

    const f = h.thread.forwardFromMessage(1, true);
    const b = h.thread.send('b');
    await h.flush();
    // Still only the post of `a`: `b` waits although no other send is running.
    expect(h.posts).toHaveLength(1);
    h.forwards[0]!.resolve(mine(3, 'm1'));
    await f;
    await h.flush();
    expect(h.posts.map((p) => p.body.content)).toEqual(['a', 'b']);
    h.posts[1]!.answer.resolve(mine(4, 'b'));
    await b;
    expect(h.ids()).toEqual([1, 2, 3, 4]);
  });

  it('a forward that a back-fill already brought is not listed twice', async () => {
    const h = await harness(pageOf([msg(1)]));
    const f = h.thread.forwardFromMessage(1, false);
    // The socket delivers message 3 before the forward's own answer does; the answer is then
    // recognised by its id.
    h.frame(JSON.stringify({ type: 'message', payload: msg(3).toJson() }));
    h.forwards[0]!.resolve(msg(3));
    await f;
    expect(h.ids()).toEqual([1, 3]);
  });
});

describe('older pages', () => {
  it.each([
    [{ page: 1, total_pages: 3 }, true],
    [{ page: 3, total_pages: 3 }, false],
    [{ page: 1 }, false],
  ])('with %j, hasOlder is %s', async (paging, older) => {
    // The undefined `total_pages` overrides the default in `pageOf`. In the last row it stays
    // unset and counts as 1, and 1 < 1 means nothing older.
    const h = await harness(pageOf([msg(10)], { total_pages: undefined, ...paging }));
    expect(h.thread.hasOlder).toBe(older);
  });

  it('puts the older page in front, skipping the ids already listed', async () => {
    const h = await harness(pageOf([msg(10), msg(11)], { page: 1, total_pages: 3 }));
    const older = h.thread.loadOlder();
    expect(h.gets.map((g) => g.page)).toEqual([2]);
    // Pages are counted from the newest message, so arrivals between two loads can shift one
    // across the border. Message 10 is on both pages here and must be listed once.
    h.gets[0]!.answer.resolve(pageOf([msg(8), msg(9), msg(10)], { page: 2, total_pages: 3 }));
    await older;
    expect(h.ids()).toEqual([8, 9, 10, 11]);
    // The page number moves on with the load, so the next call would ask for page 3.
    expect(h.state().value!.page).toBe(2);
  });
});

describe('changes on the service reload the thread', () => {
  it.each([
    ['a delete', (h: Awaited<ReturnType<typeof harness>>) => h.thread.deleteMessage(1, false)],
    ['a pin', (h: Awaited<ReturnType<typeof harness>>) => h.thread.setPinnedMessage(1)],
  ])('%s during a reload waits for it, then reloads once more', async (_, change) => {
    const h = await harness(pageOf([msg(1), msg(2)]));
    // The same object the thread reads, so methods set on it now are the ones its next calls use.
    const ds = h.container.read(chatDatasourceProvider);
    ds.deleteMessage = async () => {};
    ds.pinMessage = async () => {};
    const running = h.thread.refresh();
    const done = change(h);
    await h.flush();
    expect(h.gets).toHaveLength(1);
    // The running reload answers with the page from before the change.
    h.gets[0]!.answer.resolve(pageOf([msg(1), msg(2)]));
    await running;
    await h.flush();
    expect(h.gets).toHaveLength(2);
    // Differs from the first answer, so the final list shows that the second reload's page is the
    // one that stands.
    h.gets[1]!.answer.resolve(pageOf([msg(2)]));
    await done;
    expect(h.ids()).toEqual([2]);
  });

  it('takes the saved mark the service answers, never a local flip', async () => {
    const h = await harness(pageOf([msg(1, { is_saved: false })]));
    // The mark starts as false and the service answers false; a local flip would have shown true.
    h.container.read(chatDatasourceProvider).toggleSaveMessage = async () => false;
    await expect(h.thread.toggleSaveMessage(1)).resolves.toBe(false);
    expect(h.state().value!.messages[0]!.isSaved).toBe(false);
  });
});

describe('sends kept on the device', () => {
  const posted = (h: Awaited<ReturnType<typeof harness>>) => h.posts.map((p) => p.body.content);

  it('go out again in order at the next opening, skipping one the service already holds', async () => {
    const device = new MemoryKeyValueBackend();
    const before = await harness(pageOf([mine(1, 'hi')]), device);
    // All three are written to the device when `send` is called, though only the first is posted;
    // their promises stay open because nothing answers.
    for (const text of ['a', 'b', 'c']) void before.thread.send(text).catch(() => {});
    expect(posted(before)).toEqual(['a']);
    await before.flush();
    // A reload: 'a' reached the service, its answer never came back.
    const after = await harness(pageOf([mine(1, 'hi'), mine(2, 'a')]), device);
    // `a` was queued when the newest id was 1, so the own message 2 with the same text counts as
    // that send and its kept copy is dropped. `b` and `c` match nothing and return as local
    // copies.
    expect(after.texts()).toEqual(['hi', 'a', 'b', 'c']);
    expect(
      after
        .ids()!
        .slice(2)
        .every((id) => id! < 0),
    ).toBe(true);
    expect(posted(after)).toEqual(['b']);
    after.posts[0]!.answer.resolve(mine(3, 'b'));
    // Resumed sends hand no promise to the test, so it polls until the queue has moved on.
    await vi.waitFor(() => expect(posted(after)).toEqual(['b', 'c']));
    after.posts[1]!.answer.resolve(mine(4, 'c'));
    await vi.waitFor(() => expect(after.ids()).toEqual([1, 2, 3, 4]));
    await after.flush();

    // A third opening shows that confirmed sends left the device: nothing is posted again.
    const again = await harness(pageOf([mine(1, 'hi'), mine(2, 'a'), mine(3, 'b'), mine(4, 'c')]), device);
    await again.flush();
    expect([again.ids(), posted(again)]).toEqual([[1, 2, 3, 4], []]);
  });

  it('a text sent again after an older copy of it is not taken for that copy', async () => {
    const device = new MemoryKeyValueBackend();
    const before = await harness(pageOf([mine(1, 'سلام')]), device);
    void before.thread.send('سلام').catch(() => {});
    await before.flush();
    // The kept send was queued after id 1, and only a newer id can stand for it. Message 1 has the
    // same text, but 1 > 1 is false, so the text is posted.
    const after = await harness(pageOf([mine(1, 'سلام')]), device);
    expect(posted(after)).toEqual(['سلام']);
  });

  // Both endings must clear the kept copy: after a sign-out it should not go out later, and a text
  // already back in the composer would otherwise be sent twice.
  it.each<[string, (h: Awaited<ReturnType<typeof harness>>) => Promise<void>]>([
    ['a sign-out', (h) => h.store.clearSession()],
    [
      'a send given back to the composer',
      async (h) => {
        h.posts[0]!.answer.reject(new ApiException('x', { statusCode: 500 }));
        await h.flush();
      },
    ],
  ])('are dropped by %s', async (_, end) => {
    const device = new MemoryKeyValueBackend();
    const before = await harness(pageOf([mine(1, 'hi')]), device);
    void before.thread.send('a').catch(() => {});
    await before.flush();
    await end(before);
    const after = await harness(pageOf([mine(1, 'hi')]), device);
    await after.flush();
    expect(posted(after)).toEqual([]);
  });
});
