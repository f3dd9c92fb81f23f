/*
 * Checks the chat list, the pending chat, the pinned chats and the inbox search without a network,
 * by overriding the data source or opening a store in memory. The paging and thread tests queue
 * inbox answers in a harness, wait for the first load, then call the notifier and read the
 * provider's state back. Each build or further page takes the next queued answer, so the order of
 * the queue is the order of the loads. The search tests run on fake timers instead, because the
 * request depends on a delay.
 */
import { describe, expect, it, vi } from 'vitest';
import { overrideWithValue, ProviderContainer } from '@/core/state';
import { containerWithStore, openMemoryStore } from '@/testing/shared_store';
import { ChatDatasource, chatDatasourceProvider } from '../data/chat_datasource';
import { ChatsRp, MessageModel } from '../models/chat_models';
import { chatsProvider, pendingOpenChatProvider } from './chats';
import { inboxSearchProvider, pinnedChatsProvider } from './inbox_support';

/**
 * The other user's id is the chat id plus 100, so chat 3 is with user 103, the sender used in the
 * message test below.
 */
const row = (id: number, extra: Record<string, unknown> = {}) => ({
  chat_id: id,
  other_user: { id: id + 100 },
  ...extra,
});
const page = (ids: number[], extra: Record<string, unknown> = {}) =>
  ChatsRp.fromJson({ chats: ids.map((id) => row(id)), ...extra });

/** Chats over a data source whose inbox pages come from `pages`, one per call. */
function harness(pages: Array<ChatsRp | Error>) {
  const asked: Array<{ page?: number; perPage?: number }> = [];
  const deleted: Array<[number, boolean]> = [];
  // Built on the prototype without running the constructor; the methods these tests reach are then
  // assigned on the object itself.
  const ds = Object.create(ChatDatasource.prototype) as ChatDatasource;
  ds.getChats = async (options = {}) => {
    asked.push({ page: options.page, perPage: options.perPage });
    // Takes the answer out of the caller's array. An `Error` in the queue makes that one load
    // fail, and a load beyond the queue fails too.
    const next = pages.shift();
    if (!next) throw new Error('no page');
    if (next instanceof Error) throw next;
    return next;
  };
  ds.deleteChat = async (chatId, forEveryone) => {
    deleted.push([chatId, forEveryone]);
  };
  // Deleting and refreshing invalidate the unread count, so a reload of it must find an answer
  // here.
  ds.getUnreadMessageCount = async () => 0;
  const container = new ProviderContainer({ overrides: [overrideWithValue(chatDatasourceProvider, ds)] });
  container.listen(chatsProvider, () => {});
  const chats = container.notifier(chatsProvider);
  // Null means that no page has loaded yet, as distinct from an empty list.
  const ids = () => {
    const v = container.read(chatsProvider);
    return v.hasValue ? v.value.chats.map((c) => c.chatId) : null;
  };
  return { container, chats, asked, deleted, ids, ready: () => container.readFuture(chatsProvider) };
}

describe('Chats paging', () => {
  // The rows loaded are compared with the total: 20 of 45 leaves more, 20 of 20 does not. A
  // missing total falls back to the 20 loaded rows, which also leaves none.
  it.each([
    [20, 45, true],
    [20, 20, false],
    [20, undefined, false],
  ])('with %d rows and total %s, hasMore is %s', async (count, total, more) => {
    const h = harness([
      page(
        Array.from({ length: count }, (_, i) => i + 1),
        { total },
      ),
    ]);
    await h.ready();
    expect(h.chats.hasMore).toBe(more);
  });

  // The first request uses the inbox size of 20; the second takes the 2 the service answered with.
  // Of the rows 2, 3, 3, the 2 is already loaded and the second 3 repeats the first, so one row is
  // added. The newer total, 5, replaces 4.
  it('asks for the next page of the same size and appends only the rows not loaded yet', async () => {
    const h = harness([
      page([1, 2], { total: 4, page: 1, per_page: 2 }),
      page([2, 3, 3], { total: 5, page: 2 }),
    ]);
    await h.ready();
    await h.chats.loadMore();
    expect(h.asked).toEqual([
      { page: 1, perPage: 20 },
      { page: 2, perPage: 2 },
    ]);
    expect(h.ids()).toEqual([1, 2, 3]);
    expect((h.container.read(chatsProvider).value as ChatsRp).total).toBe(5);
  });

  // A failed load leaves the stored page number as it was, so the second `loadMore` asks for page
  // 2 again instead of skipping to page 3.
  it('keeps the loaded rows when a further page fails, and asks again next time', async () => {
    const h = harness([page([1], { total: 3 }), new Error('down'), page([2], { total: 3 })]);
    await h.ready();
    await h.chats.loadMore();
    expect(h.ids()).toEqual([1]);
    await h.chats.loadMore();
    expect(h.ids()).toEqual([1, 2]);
  });

  // Whether more remains is read before the row is dropped: 2 of 3 rows, so the first page is
  // fetched again. The fresh page holds 2 of 2, and nothing is left to load.
  it('reloads the first page after a delete while pages remain, so the rows and the total agree', async () => {
    const h = harness([page([1, 2], { total: 3, per_page: 2 }), page([2, 3], { total: 2, per_page: 2 })]);
    await h.ready();
    await h.chats.deleteChat(1, true);
    expect(h.deleted).toEqual([[1, true]]);
    expect(h.ids()).toEqual([2, 3]);
    expect(h.chats.hasMore).toBe(false);
  });

  // The page has no total, so the delete has no reason to wait for a reload. With pages remaining
  // it would await the open refresh, which is answered only afterwards, and the test would hang.
  it('a load in flight during a delete does not bring the deleted row back', async () => {
    let answer: (rp: ChatsRp) => void = () => {};
    const h = harness([page([1, 2])]);
    await h.ready();
    const ds = h.container.read(chatDatasourceProvider);
    ds.getChats = () => new Promise((resolve) => (answer = resolve));
    const refreshing = h.chats.refresh();
    await h.chats.deleteChat(1, false);
    // The late answer still holds chat 1, as it was asked for before the delete; the build filters
    // it out by the ids noted meanwhile.
    answer(page([1, 2]));
    await refreshing;
    expect(h.ids()).toEqual([2]);
  });
});

describe('Chats in step with the thread', () => {
  const message = (json: Record<string, unknown>) => MessageModel.fromJson({ type: 'text', ...json });

  it('moves the row of a message to the top, read, with its preview and time', async () => {
    const h = harness([page([1, 2, 3])]);
    await h.ready();
    const applied = h.chats.applyMessage(
      3,
      message({ content: 'سلام', sender_id: 103, created_at: '2025-06-01T10:00:00Z' }),
      false,
    );
    expect(applied).toBe(true);
    expect(h.ids()).toEqual([3, 1, 2]);
    const top = (h.container.read(chatsProvider).value as ChatsRp).chats[0]!;
    expect([
      top.unreadCount,
      top.lastMessage?.content,
      top.lastMessage?.senderId,
      top.updatedAt?.toIso8601String(),
    ]).toEqual([0, 'سلام', 103, '2025-06-01T10:00:00.000Z']);
  });

  it('answers false for a chat that is not loaded, and keeps the order', async () => {
    const h = harness([page([1, 2])]);
    await h.ready();
    expect(h.chats.applyMessage(9, message({ content: 'x' }), false)).toBe(false);
    expect(h.ids()).toEqual([1, 2]);
  });

  // With neither a sender nor a time in the message, the sender comes from the row's previous
  // message, and the time can't be earlier than `before`.
  it('takes the sender of an own message without one from the row, and the time from the clock', async () => {
    const h = harness([
      ChatsRp.fromJson({ chats: [row(1, { last_message: { sender_id: 7, content: 'a' } })] }),
    ]);
    await h.ready();
    const before = Date.now();
    h.chats.applyMessage(1, message({ content: 'b' }), true);
    const top = (h.container.read(chatsProvider).value as ChatsRp).chats[0]!;
    expect(top.lastMessage?.senderId).toBe(7);
    expect(top.updatedAt!.toDate().getTime()).toBeGreaterThanOrEqual(before);
  });

  // An upsert replaces the whole row, so chat 2 loses its count of 3 because the new summary has
  // none. Only chat 1 is then set to 0.
  it('replaces a known row in its place and puts a new one first; reads one chat only', async () => {
    const h = harness([
      ChatsRp.fromJson({ chats: [row(1, { unread_count: 2 }), row(2, { unread_count: 3 })] }),
    ]);
    await h.ready();
    h.chats.upsertSummary(page([2]).chats[0]!);
    expect(h.ids()).toEqual([1, 2]);
    h.chats.upsertSummary(page([5]).chats[0]!);
    expect(h.ids()).toEqual([5, 1, 2]);
    h.chats.markChatRead(1);
    const counts = (h.container.read(chatsProvider).value as ChatsRp).chats.map((c) => c.unreadCount);
    expect(counts).toEqual([undefined, 0, undefined]);
  });

  it('hands a pending chat over once', () => {
    const container = new ProviderContainer();
    const pending = container.notifier(pendingOpenChatProvider);
    expect(pending.take()).toBeNull();
    pending.set(page([4]).chats[0]!);
    expect(pending.take()?.chatId).toBe(4);
    expect(pending.take()).toBeNull();
  });
});

describe('PinnedChats', () => {
  // From 3, 1 the toggles give 3, 1, 7, then 1, 7, then 1, 7, 3: a chat pinned again goes to the
  // end, not back to its old place.
  it('reads the stored ids without the entries that are no numbers, toggles and unpins', async () => {
    const store = await openMemoryStore({ pinnedChatIds: ['3', 'abc', '1'] });
    const { container } = await containerWithStore(store);
    const pins = container.notifier(pinnedChatsProvider);
    expect([...container.read(pinnedChatsProvider)]).toEqual([3, 1]);
    await pins.toggle(7);
    await pins.toggle(3);
    expect(store.getPinnedChatIds()).toEqual([1, 7]);
    await pins.toggle(3);
    expect(store.getPinnedChatIds()).toEqual([1, 7, 3]);
    await pins.unpin(1);
    expect(store.getPinnedChatIds()).toEqual([7, 3]);
  });

  it('writes nothing when unpinning a chat that is not pinned', async () => {
    const store = await openMemoryStore({ pinnedChatIds: ['2'] });
    const { container } = await containerWithStore(store);
    let writes = 0;
    // Bound before the method is replaced, so that the counting wrapper calls the real write and
    // not itself.
    const set = store.setPinnedChatIds.bind(store);
    store.setPinnedChatIds = (ids) => {
      writes += 1;
      return set(ids);
    };
    await container.notifier(pinnedChatsProvider).unpin(5);
    expect(writes).toBe(0);
  });
});

describe('inboxSearchProvider', () => {
  const searching = () => {
    const asked: Array<string | undefined> = [];
    const ds = Object.create(ChatDatasource.prototype) as ChatDatasource;
    ds.getChats = async (options = {}) => {
      asked.push(options.q);
      return page([1]);
    };
    return {
      asked,
      container: new ProviderContainer({ overrides: [overrideWithValue(chatDatasourceProvider, ds)] }),
    };
  };

  it('answers nothing below two characters, and asks 350 ms later from two on', async () => {
    vi.useFakeTimers();
    try {
      const { asked, container } = searching();
      // Spaces around the text don't count: this is three characters long but one once trimmed, so
      // it answers at once without a request.
      await expect(container.readFuture(inboxSearchProvider(' ر '))).resolves.toEqual([]);
      const stop = container.listen(inboxSearchProvider(' رض '), () => {});
      await vi.advanceTimersByTimeAsync(349);
      expect(asked).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(asked).toEqual(['رض']);
      stop();
    } finally {
      // Restored even when an expectation throws, or later tests would run on the fake clock.
      vi.useRealTimers();
    }
  });

  it('sends nothing for a text left within its wait', async () => {
    vi.useFakeTimers();
    try {
      const { asked, container } = searching();
      const stop = container.listen(inboxSearchProvider('ab'), () => {});
      // The listener leaves at 200 ms, inside the 350 ms wait; the further 1000 ms would reveal a
      // request that was merely late.
      await vi.advanceTimersByTimeAsync(200);
      stop();
      await vi.advanceTimersByTimeAsync(1000);
      expect(asked).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });
});
