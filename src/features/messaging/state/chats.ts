import { IsoDateTime } from '@/core/models';
import { AsyncNotifier, asyncNotifierProvider, Notifier, notifierProvider } from '@/core/state';
import { chatDatasourceProvider } from '../data/chat_datasource';
import {
  ChatLastMessage,
  type ChatRp,
  ChatSummary,
  type ChatsRp,
  type MessageModel,
} from '../models/chat_models';
import { unreadMessageCountProvider } from './unread_message_count';

export const INBOX_PAGE_SIZE = 20;

/** More rows than loaded remain on the service (without a total, what is loaded is all). */
export function inboxHasMore(page: ChatsRp | undefined): boolean {
  if (!page) return false;
  return page.chats.length < (page.total ?? page.chats.length);
}

/** Rows of a further page that are not loaded yet, in their order (an absent id counts as one value). */
export function appendNewRows(
  loaded: readonly ChatSummary[],
  fetched: readonly ChatSummary[],
): ChatSummary[] {
  const known = new Set(loaded.map((c) => c.chatId));
  const added: ChatSummary[] = [];
  for (const row of fetched) {
    if (known.has(row.chatId)) continue;
    known.add(row.chatId);
    added.push(row);
  }
  return [...loaded, ...added];
}

/** The row after a message of the chat: moved to the top with a fresh preview, read. */
export function rowWithMessage(
  row: ChatSummary,
  message: MessageModel,
  own: boolean,
  now: () => Date = () => new Date(),
): ChatSummary {
  const at = message.createdAt ?? IsoDateTime.fromDate(now(), { utc: true });
  const senderId = message.senderId ?? (own ? row.lastMessage?.senderId : undefined);
  return new ChatSummary({
    chatId: row.chatId,
    otherUser: row.otherUser,
    lastMessage: new ChatLastMessage({
      content: message.content,
      type: message.type,
      senderId,
      createdAt: at,
      updatedAt: at,
      ephemeralDisplaySec: message.ephemeralDisplaySec,
      ephemeralMaxOpens: message.ephemeralMaxOpens,
      ephemeralOpensUsed: message.ephemeralOpensUsed,
      ephemeralExpired: message.ephemeralExpired,
      ephemeralLocked: message.ephemeralLocked,
    }),
    unreadCount: 0,
    updatedAt: at,
  });
}

/**
 * The inbox: the loaded pages of chat rows in the service's order, kept in step with the open
 * thread (a message moves its row to the top; opening a chat clears its unread count).
 */
export class Chats extends AsyncNotifier<ChatsRp> {
  private loadingMore = false;
  // Chats deleted while a load was in flight: its page was asked for before the delete.
  private deletedDuringLoad = new Set<number>();

  async build(): Promise<ChatsRp> {
    const datasource = this.ref.read(chatDatasourceProvider);
    const deleted = new Set<number>();
    this.deletedDuringLoad = deleted;
    const page = await datasource.getChats({ page: 1, perPage: INBOX_PAGE_SIZE });
    if (deleted.size === 0) return page;
    return page.copyWith({
      chats: page.chats.filter((c) => c.chatId === undefined || !deleted.has(c.chatId)),
    });
  }

  private get page(): ChatsRp | undefined {
    return this.state.hasValue ? this.state.value : undefined;
  }

  private setPage(page: ChatsRp): void {
    this.state = { ...this.state, value: page, hasValue: true } as typeof this.state;
  }

  private running: Promise<void> | null = null;

  /** Ignored while a load runs; the answer then settles with that load. */
  override refresh(): Promise<void> {
    if (this.isLoading) return this.running ?? Promise.resolve();
    const run = (async () => {
      await super.refresh();
      if (this.mounted && this.state.status === 'data') this.ref.invalidate(unreadMessageCountProvider);
    })();
    this.running = run;
    void run.finally(() => {
      if (this.running === run) this.running = null;
    });
    return run;
  }

  get hasMore(): boolean {
    return inboxHasMore(this.page);
  }

  get isLoadingMore(): boolean {
    return this.loadingMore;
  }

  async loadMore(): Promise<void> {
    const current = this.page;
    if (!current || this.loadingMore || !this.hasMore) return;
    this.loadingMore = true;
    const page = (current.page ?? 1) + 1;
    try {
      const next = await this.ref
        .read(chatDatasourceProvider)
        .getChats({ page, perPage: current.perPage ?? INBOX_PAGE_SIZE });
      // Appended to whatever is loaded now, not to the page of the moment it was asked for.
      const now = this.page;
      if (!now || !this.mounted) return;
      this.setPage(
        now.copyWith({ chats: appendNewRows(now.chats, next.chats), page, total: next.total ?? now.total }),
      );
    } catch {
      // The loaded pages stay; the next scroll to the end asks again.
    } finally {
      this.loadingMore = false;
    }
  }

  /** Moves the chat's row to the top with the message as preview; false when it is not loaded. */
  applyMessage(chatId: number, message: MessageModel, own: boolean): boolean {
    const current = this.page;
    if (!this.mounted || !current) return false;
    const row = current.chats.find((c) => c.chatId === chatId);
    if (!row) return false;
    const moved = rowWithMessage(row, message, own);
    this.setPage(current.copyWith({ chats: [moved, ...current.chats.filter((c) => c !== row)] }));
    return true;
  }

  /** Replaces the chat's row in its place, or puts a new one at the top. */
  upsertSummary(summary: ChatSummary): void {
    const current = this.page;
    if (!this.mounted || !current) return;
    const at = current.chats.findIndex((c) => c.chatId === summary.chatId);
    const chats =
      at < 0 ? [summary, ...current.chats] : current.chats.map((c, i) => (i === at ? summary : c));
    this.setPage(current.copyWith({ chats }));
  }

  markChatRead(chatId: number): void {
    const current = this.page;
    if (!current) return;
    if (!current.chats.some((c) => c.chatId === chatId && (c.unreadCount ?? 0) !== 0)) return;
    this.setPage(
      current.copyWith({
        chats: current.chats.map((c) => (c.chatId === chatId ? c.copyWith({ unreadCount: 0 }) : c)),
      }),
    );
  }

  /**
   * Deletes the chat on the service, then drops its row. With pages left to load, the first page
   * is fetched again: with numbered pages, the row that moved up into the loaded range would
   * otherwise never come, and the count would stay one above the rows for good.
   */
  async deleteChat(chatId: number, forEveryone: boolean): Promise<void> {
    await this.ref.read(chatDatasourceProvider).deleteChat(chatId, forEveryone);
    if (this.isLoading) this.deletedDuringLoad.add(chatId);
    const current = this.page;
    const hadMore = this.hasMore;
    if (current && this.mounted) {
      this.setPage(current.copyWith({ chats: current.chats.filter((c) => c.chatId !== chatId) }));
    }
    this.ref.invalidate(unreadMessageCountProvider);
    if (!current || !hadMore) return;
    // A load already running asked before the delete: wait for it, then load once more.
    if (this.isLoading) await this.refresh();
    if (this.mounted) await this.refresh();
  }

  openWith(memberId: number): Promise<ChatRp> {
    return this.ref.read(chatDatasourceProvider).openChatWith(memberId);
  }
}

export const chatsProvider = asyncNotifierProvider('chatsProvider', () => new Chats(), { scope: 'session' });

/** The chat another feature asks the Messages tab to open next time it shows. */
export class PendingOpenChatNotifier extends Notifier<ChatSummary | null> {
  build(): ChatSummary | null {
    return null;
  }
  set(chat: ChatSummary | null): void {
    this.state = chat;
  }
  /** Answers the pending chat once, and clears it. */
  take(): ChatSummary | null {
    const chat = this.state;
    if (chat !== null) this.state = null;
    return chat;
  }
}

export const pendingOpenChatProvider = notifierProvider(
  'pendingOpenChatProvider',
  () => new PendingOpenChatNotifier(),
  { keepAlive: true, scope: 'session' },
);
