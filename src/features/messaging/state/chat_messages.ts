import { IsoDateTime } from '@/core/models';
import { ApiException } from '@/core/network/api_exception';
import type { RealtimeConnection } from '@/core/realtime/realtime_connection';
import { AsyncNotifier, AsyncValue, asyncNotifierProvider, family } from '@/core/state';
import { meProvider } from '@/features/member';
import { freeTierUsageProvider } from '@/features/plans';
import { chatDatasourceProvider } from '../data/chat_datasource';
import { MessageModel, type MessagesRp, SendMessageRq } from '../models/chat_models';
import { type ChatFrame, chatChannel } from './chat_channel';
import { chatOutboxProvider, type OutboxEntry } from './chat_outbox';
import { ChatSendQueue } from './chat_send_queue';
import { chatsProvider } from './chats';
import {
  applyReceived,
  confirmPending,
  mergeFreshPage,
  myIdFromMessages,
  prependOlder,
  withArrival,
} from './thread_reducers';
import { unreadMessageCountProvider } from './unread_message_count';

export { FORWARD_BUSY_TEXT } from './chat_send_queue';

export const THREAD_PAGE_SIZE = 50;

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
  /** Its copy kept on the device until confirmed; null when the member is not known yet. */
  readonly kept: OutboxEntry | null;
  /** Queued again from the device at an opening: nobody waits for it to give its text back. */
  readonly resumed?: boolean;
}

/** The newest message id the service gave this list. */
const newestId = (messages: readonly MessageModel[]) =>
  messages.reduce((max, m) => (m.id !== undefined && m.id > max ? m.id : max), 0);

// A failure without an answer from the service (time-out, connection lost) may have gone through.
const answerLost = (error: unknown) => error instanceof ApiException && error.statusCode === undefined;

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
  private channel: RealtimeConnection<ChatFrame> | null = null;
  private readonly queue = new ChatSendQueue<QueuedSend>(
    (job) => this.deliver(job),
    (jobs, cause) => this.failQueue(jobs, cause),
  );
  private olderLoading = false;
  private reloading: Promise<void> | null = null;
  // Messages that joined while a first page was being fetched, per fetch.
  private readonly trackers = new Set<MessageModel[]>();
  // Service messages that already stood for a send whose answer was lost.
  private readonly claimed = new Set<number>();
  private resumed = false;

  constructor(readonly chatId: number) {
    super();
  }

  async build(): Promise<MessagesRp> {
    this.disposed = false;
    this.openChannel();
    const page = this.resumeKept(await this.fetchFirst());
    this.chats()?.markChatRead(this.chatId);
    this.ref.invalidate(unreadMessageCountProvider);
    return page;
  }

  private memberId(messages: readonly MessageModel[]): number | undefined {
    const me = this.ref.read(meProvider);
    return (me.hasValue ? me.value.id : undefined) ?? myIdFromMessages(messages);
  }

  /**
   * The sends a reload or an app kill left waiting go out again, in order, behind their local
   * copies; one the service already holds (its text, newer than the list it was queued after) is
   * dropped instead, so nothing goes twice.
   */
  private resumeKept(page: MessagesRp): MessagesRp {
    if (this.resumed) return page;
    this.resumed = true;
    const memberId = this.memberId(page.messages);
    if (memberId === undefined) return page;
    const outbox = this.ref.read(chatOutboxProvider);
    const locals: MessageModel[] = [];
    for (const kept of outbox.waiting(memberId, this.chatId)) {
      const held = page.messages.find(
        (m) =>
          m.isMe === true &&
          m.id !== undefined &&
          m.id > kept.after &&
          m.content === kept.content &&
          !this.claimed.has(m.id),
      );
      if (held?.id !== undefined) {
        this.claimed.add(held.id);
        void outbox.remove(kept);
        continue;
      }
      const options: SendOptions = {
        type: kept.type,
        replyToId: kept.replyToId,
        ephemeralDisplaySec: kept.ephemeralDisplaySec,
        ephemeralMaxOpens: kept.ephemeralMaxOpens,
      };
      const tempId = nextTempId();
      locals.push(this.localCopy(tempId, kept.content, options));
      // A send that fails again stays kept for the next opening unless the service refused it.
      this.queue.add({ tempId, content: kept.content, options, kept, resumed: true }).catch(() => {});
    }
    return locals.length === 0 ? page : page.copyWith({ messages: [...page.messages, ...locals] });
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

  private openChannel(): void {
    const channel = chatChannel(this.ref, this.chatId);
    this.channel = channel;
    channel.on('message', (frame) => this.onMessage(frame.message));
    // Every reconnection brings page 1 again, for what came while the socket was down.
    channel.onStatus((status) => {
      if (status.kind === 'connecting' && status.attempt > 0) void this.backfill();
    });
    this.ref.onDispose(() => {
      this.disposed = true;
      channel.dispose();
      if (this.channel === channel) this.channel = null;
    });
    channel.open();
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

  private onMessage(message: MessageModel): void {
    const current = this.page;
    if (!current) return;
    const me = this.ref.read(meProvider);
    const myId = (me.hasValue ? me.value.id : undefined) ?? myIdFromMessages(current.messages);
    const next = applyReceived(current, message, myId);
    if (!next) return;
    this.setPage(next);
    this.joined(message);
    void this.markRead();
    const chats = this.chats();
    if (chats && !chats.applyMessage(this.chatId, message, false)) void chats.refresh();
  }

  // Sending -----------------------------------------------------------------------------------

  /** True while a send or a forward runs or waits on this chat. */
  get isSending(): boolean {
    return this.queue.busy;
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
      const local = this.localCopy(tempId, text, options);
      this.setPage(current.copyWith({ messages: [...current.messages, local] }));
    }
    const memberId = this.memberId(current?.messages ?? []);
    const kept: OutboxEntry | null =
      memberId === undefined
        ? null
        : {
            memberId,
            chatId: this.chatId,
            content: text,
            type: options.type ?? 'text',
            after: newestId(current?.messages ?? []),
            replyToId: options.replyToId,
            ephemeralDisplaySec: options.ephemeralDisplaySec,
            ephemeralMaxOpens: options.ephemeralMaxOpens,
          };
    if (kept) void this.ref.read(chatOutboxProvider).add(kept);
    return this.queue.add({ tempId, content: text, options, kept });
  }

  private localCopy(tempId: number, content: string, options: SendOptions): MessageModel {
    return new MessageModel({
      id: tempId,
      chatId: this.chatId,
      content,
      type: options.type ?? 'text',
      hasSeen: false,
      isMe: true,
      createdAt: IsoDateTime.fromDate(new Date(), { utc: true }),
      replyToId: options.replyToId,
      ephemeralDisplaySec: options.ephemeralDisplaySec,
      ephemeralMaxOpens: options.ephemeralMaxOpens,
      ephemeralOpensUsed: 0,
    });
  }

  /** Posts one send; a lost answer is looked for on page 1 before the send counts as failed. */
  private async deliver(job: QueuedSend): Promise<void> {
    const before = new Set((this.page?.messages ?? []).map((m) => m.id));
    let sent: MessageModel;
    try {
      sent = await this.ref.read(chatDatasourceProvider).sendMessage(
        this.chatId,
        new SendMessageRq({
          content: job.content,
          type: job.options.type ?? 'text',
          ephemeralDisplaySec: job.options.ephemeralDisplaySec,
          ephemeralMaxOpens: job.options.ephemeralMaxOpens,
          replyToId: job.options.replyToId,
        }),
      );
    } catch (error) {
      const delivered = answerLost(error) ? await this.findDelivered(job, before) : null;
      if (!delivered) throw error;
      sent = delivered;
    }
    this.confirm(job.tempId, sent);
    if (job.kept) void this.ref.read(chatOutboxProvider).remove(job.kept);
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
  private failQueue(failed: readonly QueuedSend[], error: unknown): ChatSendError[] {
    const gone = new Set(failed.map((s) => s.tempId));
    // Given back to the composer, or refused by the service: no longer waiting. A kept send that
    // found no service stays for the next opening.
    const outbox = this.ref.read(chatOutboxProvider);
    for (const s of failed) if (s.kept && !(s.resumed && answerLost(error))) void outbox.remove(s.kept);
    const current = this.page;
    if (current) this.setMessages(current.messages.filter((m) => m.id === undefined || !gone.has(m.id)));
    const isText = (s: QueuedSend) => (s.options.type ?? 'text') === 'text';
    const texts = failed.filter(isText).map((s) => s.content);
    const firstText = failed.find(isText);
    return failed.map((s, i) => {
      const restore = s === firstText ? { texts, replyToId: s.options.replyToId } : null;
      return new ChatSendError(error, restore, i > 0, s.options.type ?? 'text');
    });
  }

  /** The service's copy takes the local one's place, or joins the end when a reload took it away. */
  private confirm(tempId: number, sent: MessageModel): void {
    const current = this.page;
    if (current) this.setPage(confirmPending(current, tempId, sent));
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
    return this.queue.forward(async () => {
      const message = await this.ref
        .read(chatDatasourceProvider)
        .forwardMessage(this.chatId, messageId, showSource);
      const current = this.page;
      // A back-fill may have brought it already.
      if (current && !current.messages.some((m) => m.id === message.id)) {
        this.setPage(current.copyWith({ messages: withArrival(current.messages, message) }));
      }
      this.joined(message);
      const chats = this.chats();
      if (chats && !chats.applyMessage(this.chatId, message, true)) void chats.refresh();
      return message;
    });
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
      this.setPage(prependOlder(now, older, page));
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
