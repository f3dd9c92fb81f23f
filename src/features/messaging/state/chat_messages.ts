import { domainConfigProvider } from '@/core/config/domain_config';
import { IsoDateTime } from '@/core/models';
import { ApiException } from '@/core/network/api_exception';
import { ApiUrls } from '@/core/network/api_urls';
import { connectApiWs, type WsChannel, wsTransportProvider } from '@/core/network/ws_connector';
import { Backoff } from '@/core/realtime/backoff';
import { AsyncNotifier, AsyncValue, asyncNotifierProvider, family } from '@/core/state';
import { sharedStoreProvider } from '@/core/store/shared_store';
import { freeTierUsageProvider } from '@/features/plans';
import { meProvider } from '@/features/profile';
import { chatDatasourceProvider } from '../data/chat_datasource';
import { MessageModel, type MessagesRp, SendMessageRq } from '../models/chat_models';
import { mergeFreshPage, myIdFromMessages, readChatFrame } from './chat_frames';
import { chatsProvider } from './chats';
import { unreadMessageCountProvider } from './unread_message_count';

export const THREAD_PAGE_SIZE = 50;
/** The chat channel waits this long before every new attempt, without growing. */
export const CHAT_RECONNECT_MS = 3000;
export const FORWARD_BUSY_TEXT = 'ارسال دیگری در جریان است';

export interface SendOptions {
  readonly replyToId?: number;
  readonly type?: string;
  readonly ephemeralDisplaySec?: number;
  readonly ephemeralMaxOpens?: number;
}

/**
 * A send that did not go out. The first failed send carries what the composer gets back (its
 * text and those of the text sends queued behind it, with its reply target); a send queued behind
 * it is `queued`, carries the same cause and nothing to give back.
 */
export class ChatSendError extends Error {
  constructor(
    override readonly cause: unknown,
    readonly restore: { readonly texts: readonly string[]; readonly replyToId?: number } | null,
    readonly queued: boolean,
    readonly type: string,
  ) {
    super(cause instanceof Error ? cause.message : String(cause));
    this.name = 'ChatSendError';
  }
}

interface QueuedSend {
  readonly tempId: number;
  readonly content: string;
  readonly options: SendOptions;
  readonly resolve: () => void;
  readonly reject: (error: ChatSendError) => void;
}

// A failure without an answer from the service (time-out, connection lost) may have gone through.
const answerLost = (error: unknown) => error instanceof ApiException && error.statusCode === undefined;

/** A message of the service joins before the local copies still waiting: those go out after it. */
export function withArrival(messages: readonly MessageModel[], message: MessageModel): MessageModel[] {
  const at = messages.findIndex((m) => m.isLocal);
  return at < 0 ? [...messages, message] : [...messages.slice(0, at), message, ...messages.slice(at)];
}

let lastTempId = 0;
/** Minus the current time in milliseconds, and never the same twice. */
function nextTempId(): number {
  lastTempId = Math.min(-Date.now(), lastTempId - 1);
  return lastTempId;
}

/**
 * One open thread: its loaded messages (oldest first) kept live over the chat's own socket, and
 * the operations that change it from this device. Sends go out one at a time in the order they
 * were started; each shows its local copy at once.
 */
export class ChatMessages extends AsyncNotifier<MessagesRp> {
  private disposed = false;
  private channel: WsChannel | null = null;
  private stopListening: (() => void) | null = null;
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly backoff = new Backoff({ minMs: CHAT_RECONNECT_MS, maxMs: CHAT_RECONNECT_MS });
  private readonly queue: QueuedSend[] = [];
  private sending = false;
  private forwarding: Promise<unknown> | null = null;
  private olderLoading = false;
  private reloading: Promise<void> | null = null;
  // Messages that joined while a first page was being fetched, per fetch.
  private readonly trackers = new Set<MessageModel[]>();
  // Service messages that already stood for a send whose answer was lost.
  private readonly claimed = new Set<number>();

  constructor(readonly chatId: number) {
    super();
  }

  async build(): Promise<MessagesRp> {
    this.disposed = false;
    this.ref.onDispose(() => this.disconnect());
    this.connect();
    const page = await this.fetchFirst();
    this.chats()?.markChatRead(this.chatId);
    this.ref.invalidate(unreadMessageCountProvider);
    return page;
  }

  private get page(): MessagesRp | undefined {
    return this.state.hasValue ? this.state.value : undefined;
  }

  private setPage(page: MessagesRp): void {
    this.state =
      this.state.status === 'data'
        ? AsyncValue.data(page)
        : ({ ...this.state, value: page } as typeof this.state);
  }

  private setMessages(
    messages: readonly MessageModel[],
    extra: Partial<Parameters<MessagesRp['copyWith']>[0]> = {},
  ) {
    const current = this.page;
    if (current) this.setPage(current.copyWith({ ...extra, messages }));
  }

  private chats() {
    if (!this.mounted) return null;
    return this.ref.container.notifier(chatsProvider);
  }

  private joined(message: MessageModel): void {
    for (const list of this.trackers) list.push(message);
  }

  /** Page 1, with the messages that joined meanwhile and the pending local copies kept after it. */
  private async fetchFirst(): Promise<MessagesRp> {
    const joined: MessageModel[] = [];
    this.trackers.add(joined);
    try {
      const page = await this.ref.read(chatDatasourceProvider).getMessages(this.chatId, {
        page: 1,
        perPage: THREAD_PAGE_SIZE,
      });
      const current = this.page;
      if (!current) return page;
      return page.copyWith({ messages: mergeFreshPage(page.messages, joined, current.messages) });
    } finally {
      this.trackers.delete(joined);
    }
  }

  // The channel -------------------------------------------------------------------------------

  private connect(): void {
    if (this.disposed) return;
    const token = this.ref.read(sharedStoreProvider).getToken();
    const channel = connectApiWs(
      this.ref.read(domainConfigProvider),
      ApiUrls.directChatWs(this.chatId),
      token,
      this.ref.read(wsTransportProvider),
    );
    this.channel = channel;
    this.stopListening = channel.onMessage((frame) => this.onFrame(frame));
    channel.ready.then(() => this.backoff.reset()).catch(() => {});
    void channel.closed.then(() => {
      if (this.channel === channel) this.scheduleReconnect();
    });
  }

  private scheduleReconnect(): void {
    this.stopListening?.();
    this.stopListening = null;
    this.channel = null;
    if (this.disposed) return;
    if (this.reconnectTimer !== null) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      if (this.disposed) return;
      this.connect();
      void this.backfill();
    }, this.backoff.next());
  }

  private disconnect(): void {
    this.disposed = true;
    if (this.reconnectTimer !== null) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
    this.stopListening?.();
    this.stopListening = null;
    const channel = this.channel;
    this.channel = null;
    channel?.close();
  }

  private async backfill(): Promise<void> {
    try {
      const page = await this.fetchFirst();
      if (this.disposed) return;
      if (this.page) this.setPage(page);
      // After a first load that failed, the page is the thread; a load still running lands itself.
      else if (!this.isLoading) this.state = AsyncValue.data(page);
    } catch {
      // The list stays as it was; the next reconnect fills it.
    }
  }

  private onFrame(data: unknown): void {
    const frame = readChatFrame(data);
    const current = this.page;
    if (!frame || !current) return;
    const message = frame.message;
    const me = this.ref.read(meProvider);
    const myId = (me.hasValue ? me.value.id : undefined) ?? myIdFromMessages(current.messages);
    if (myId !== undefined && message.senderId === myId && message.type !== 'system') return;
    if (current.messages.some((m) => m.id === message.id)) return;
    const status = current.messaging;
    const messaging =
      status && !status.unlocked
        ? status.copyWith({ unlocked: true, canSend: true, reason: 'peer_replied' })
        : status;
    this.setPage(current.copyWith({ messages: withArrival(current.messages, message), messaging }));
    this.joined(message);
    void this.markRead();
    const chats = this.chats();
    if (chats && !chats.applyMessage(this.chatId, message, false)) void chats.refresh();
  }

  // Sending -----------------------------------------------------------------------------------

  /** True while a send or a forward runs or waits on this chat. */
  get isSending(): boolean {
    return this.sending || this.queue.length > 0 || this.forwarding !== null;
  }

  /**
   * Sends a message after those started before it; its local copy shows at once. Blank content
   * sends nothing. Fails with `ChatSendError`.
   */
  send(content: string, options: SendOptions = {}): Promise<void> {
    const text = content.trim();
    if (text === '') return Promise.resolve();
    const tempId = nextTempId();
    const current = this.page;
    if (current) {
      const local = new MessageModel({
        id: tempId,
        chatId: this.chatId,
        content: text,
        type: options.type ?? 'text',
        hasSeen: false,
        isMe: true,
        createdAt: IsoDateTime.fromDate(new Date(), { utc: true }),
        replyToId: options.replyToId,
        ephemeralDisplaySec: options.ephemeralDisplaySec,
        ephemeralMaxOpens: options.ephemeralMaxOpens,
        ephemeralOpensUsed: 0,
      });
      this.setPage(current.copyWith({ messages: [...current.messages, local] }));
    }
    return new Promise<void>((resolve, reject) => {
      this.queue.push({ tempId, content: text, options, resolve, reject });
      void this.pump();
    });
  }

  private async pump(): Promise<void> {
    if (this.sending) return;
    this.sending = true;
    try {
      // A forward into this chat goes first, whatever its outcome.
      while (this.forwarding) await this.forwarding.catch(() => {});
      while (this.queue.length > 0) {
        const head = this.queue[0]!;
        const before = new Set((this.page?.messages ?? []).map((m) => m.id));
        try {
          const sent = await this.ref.read(chatDatasourceProvider).sendMessage(
            this.chatId,
            new SendMessageRq({
              content: head.content,
              type: head.options.type ?? 'text',
              ephemeralDisplaySec: head.options.ephemeralDisplaySec,
              ephemeralMaxOpens: head.options.ephemeralMaxOpens,
              replyToId: head.options.replyToId,
            }),
          );
          this.queue.shift();
          this.confirm(head.tempId, sent);
          head.resolve();
        } catch (error) {
          const delivered = answerLost(error) ? await this.findDelivered(head, before) : null;
          if (delivered) {
            this.queue.shift();
            this.confirm(head.tempId, delivered);
            head.resolve();
            continue;
          }
          this.failQueue(error);
        }
      }
    } finally {
      this.sending = false;
    }
  }

  /** After a lost answer: page 1 holds the message when it went through. */
  private async findDelivered(head: QueuedSend, before: ReadonlySet<number | undefined>) {
    try {
      const page = await this.fetchFirst();
      if (this.disposed) return null;
      if (this.page) this.setPage(page);
      const found = page.messages.find(
        (m) =>
          m.isMe === true &&
          m.id !== undefined &&
          m.id > 0 &&
          m.content === head.content &&
          !before.has(m.id) &&
          !this.claimed.has(m.id),
      );
      if (found?.id !== undefined) this.claimed.add(found.id);
      return found ?? null;
    } catch {
      return null;
    }
  }

  /**
   * The failed send and those queued behind it go, local copies and all; only the first reports.
   * Every text among them comes back through the first text's error, with that text's reply target,
   * even when the send that failed was a photo or a voice message.
   */
  private failQueue(error: unknown): void {
    const failed = this.queue.splice(0);
    const gone = new Set(failed.map((s) => s.tempId));
    const current = this.page;
    if (current) this.setMessages(current.messages.filter((m) => m.id === undefined || !gone.has(m.id)));
    const isText = (s: QueuedSend) => (s.options.type ?? 'text') === 'text';
    const texts = failed.filter(isText).map((s) => s.content);
    const firstText = failed.find(isText);
    failed.forEach((s, i) => {
      const restore = s === firstText ? { texts, replyToId: s.options.replyToId } : null;
      s.reject(new ChatSendError(error, restore, i > 0, s.options.type ?? 'text'));
    });
  }

  /** The service's copy takes the local one's place, or joins the end when a reload took it away. */
  private confirm(tempId: number, sent: MessageModel): void {
    const current = this.page;
    if (current) {
      const hasLocal = current.messages.some((m) => m.id === tempId);
      let messages: MessageModel[];
      if (hasLocal) {
        messages = [];
        for (const m of current.messages) {
          if (m.id === tempId) messages.push(sent);
          else if (sent.id === undefined || m.id !== sent.id) messages.push(m);
        }
      } else {
        messages = current.messages.some((m) => m.id === sent.id)
          ? [...current.messages]
          : [...current.messages, sent];
      }
      const status = current.messaging;
      const messaging =
        status?.isIcebreakerAvailable && !status.unlocked
          ? status.copyWith({ canSend: false, reason: 'awaiting_match' })
          : status;
      this.setPage(current.copyWith({ messages, messaging }));
    }
    this.joined(sent);
    const chats = this.chats();
    if (chats && !chats.applyMessage(this.chatId, sent, true)) void chats.refresh();
    if (this.mounted) {
      this.ref.invalidate(freeTierUsageProvider);
      void this.ref.container.notifier(freeTierUsageProvider).refresh();
    }
  }

  /**
   * Forwards a message into this chat. Refused while a send or another forward runs or waits;
   * sends started meanwhile wait for it.
   */
  async forwardFromMessage(messageId: number, showSource: boolean): Promise<MessageModel> {
    if (this.isSending) throw new ApiException(FORWARD_BUSY_TEXT);
    const run = this.ref.read(chatDatasourceProvider).forwardMessage(this.chatId, messageId, showSource);
    this.forwarding = run;
    try {
      const message = await run;
      const current = this.page;
      // A back-fill may have brought it already.
      if (current && !current.messages.some((m) => m.id === message.id)) {
        this.setPage(current.copyWith({ messages: withArrival(current.messages, message) }));
      }
      this.joined(message);
      const chats = this.chats();
      if (chats && !chats.applyMessage(this.chatId, message, true)) void chats.refresh();
      return message;
    } finally {
      this.forwarding = null;
      if (this.queue.length > 0) void this.pump();
    }
  }

  // Paging, edits, reloads --------------------------------------------------------------------

  get hasOlder(): boolean {
    const current = this.page;
    if (!current) return false;
    return (current.page ?? 1) < (current.totalPages ?? 1);
  }

  get isLoadingOlder(): boolean {
    return this.olderLoading;
  }

  async loadOlder(): Promise<void> {
    const current = this.page;
    if (!current || this.olderLoading || !this.hasOlder) return;
    this.olderLoading = true;
    const page = (current.page ?? 1) + 1;
    try {
      const older = await this.ref.read(chatDatasourceProvider).getMessages(this.chatId, {
        page,
        perPage: current.perPage ?? THREAD_PAGE_SIZE,
      });
      const now = this.page;
      if (!now || this.disposed) return;
      const ids = new Set(now.messages.map((m) => m.id));
      const kept = older.messages.filter((m) => m.id === undefined || !ids.has(m.id));
      this.setPage(
        now.copyWith({
          messages: [...kept, ...now.messages],
          page,
          totalPages: older.totalPages ?? now.totalPages,
          total: older.total ?? now.total,
        }),
      );
    } catch {
      // Scrolling up again asks again.
    } finally {
      this.olderLoading = false;
    }
  }

  /** Keeps a voice message's transcript once the service has made one; an empty text changes nothing. */
  applyTranscript(messageId: number, transcript: string): void {
    const current = this.page;
    if (!current || transcript === '') return;
    this.setMessages(current.messages.map((m) => (m.id === messageId ? m.copyWith({ transcript }) : m)));
  }

  async editMessage(messageId: number, content: string): Promise<void> {
    const edited = await this.ref
      .read(chatDatasourceProvider)
      .editMessage(this.chatId, messageId, content.trim());
    const current = this.page;
    if (current) this.setMessages(current.messages.map((m) => (m.id === messageId ? edited : m)));
    void this.chats()?.refresh();
  }

  /** Page 1 again; ignored while a load runs (the answer then settles with it). */
  override refresh(): Promise<void> {
    if (this.isLoading) return this.reloading ?? Promise.resolve();
    const run = (async () => {
      const before = this.state;
      this.state = AsyncValue.loading(before);
      try {
        const page = await this.fetchFirst();
        this.state = AsyncValue.data(page);
      } catch (error) {
        this.state = AsyncValue.error(error, this.state);
      }
      this.chats()?.markChatRead(this.chatId);
      if (this.mounted) this.ref.invalidate(unreadMessageCountProvider);
    })();
    this.reloading = run;
    void run.finally(() => {
      if (this.reloading === run) this.reloading = null;
    });
    return run;
  }

  /** A reload after a change on the service: one that was already running may predate it. */
  private async reloadAfterChange(): Promise<void> {
    if (this.isLoading) await this.refresh();
    await this.refresh();
  }

  /** Deletes a message on the service, then reloads the thread and the inbox. */
  async deleteMessage(messageId: number, forEveryone: boolean): Promise<void> {
    await this.ref.read(chatDatasourceProvider).deleteMessage(this.chatId, messageId, forEveryone);
    await this.reloadAfterChange();
    void this.chats()?.refresh();
  }

  /** Pins a message of the chat, or unpins with null, then reloads the thread. */
  async setPinnedMessage(messageId: number | null): Promise<void> {
    await this.ref.read(chatDatasourceProvider).pinMessage(this.chatId, messageId);
    await this.reloadAfterChange();
  }

  /** Toggles the saved mark on the service and shows what it answered. */
  async toggleSaveMessage(messageId: number): Promise<boolean> {
    const saved = await this.ref.read(chatDatasourceProvider).toggleSaveMessage(this.chatId, messageId);
    const current = this.page;
    if (current)
      this.setMessages(
        current.messages.map((m) => (m.id === messageId ? m.copyWith({ isSaved: saved }) : m)),
      );
    return saved;
  }

  async markRead(): Promise<void> {
    try {
      await this.ref.read(chatDatasourceProvider).markRead(this.chatId);
      this.chats()?.markChatRead(this.chatId);
      if (this.mounted) this.ref.invalidate(unreadMessageCountProvider);
    } catch {
      // The next page load marks the chat read on the service anyway.
    }
  }
}

export const chatMessagesProvider = family('chatMessagesProvider', (chatId: number) =>
  asyncNotifierProvider(`chatMessagesProvider(${chatId})`, () => new ChatMessages(chatId), {
    scope: 'session',
  }),
);
