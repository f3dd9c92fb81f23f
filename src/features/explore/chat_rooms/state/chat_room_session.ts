import { debugPrint } from '@/core/logging/debug_print';
import { ApiUrls } from '@/core/network/api_urls';
import { apiRealtimeConnection } from '@/core/realtime/api_channel';
import type { RealtimeConnection } from '@/core/realtime/realtime_connection';
import type { AnyProvider } from '@/core/state';
import { mergeExploreIncomingMessage } from '../../explore_merge';
import { ONCE_POLICY, outboxFor } from '../../once_channel';
import { ownIdOf, ownMember } from '../../own_member';
import { chatRoomsDatasourceProvider } from '../data/chat_rooms_datasource';
import { type ChatRoom, ChatRoomMessage, ChatRoomSender, type JoinEvent } from '../models/chat_room';
import { type RoomFrame, readRoomFrame } from '../room_frames';

/** The page size the service uses for a room's history. */
export const ROOM_PAGE_SIZE = 50;
export const NO_ACTIVE_SESSION = 'نشست فعالی پیدا نشد';
export const CONNECTION_LOST = 'اتصال قطع شد';
export const ROOM_NOT_FOUND = 'room not found';

const messageKeys = {
  id: (m: ChatRoomMessage) => m.id,
  senderId: (m: ChatRoomMessage) => m.userId,
  text: (m: ChatRoomMessage) => m.text,
};

/** A loaded room: the room as listed then, its messages oldest first, who is online, the last join. */
export class ChatRoomSessionState {
  constructor(
    readonly room: ChatRoom,
    readonly messages: readonly ChatRoomMessage[],
    readonly onlineCount: number,
    readonly latestJoin: JoinEvent | null = null,
  ) {}

  /** Any change but a join takes the join away. */
  copyWith(changes: {
    messages?: readonly ChatRoomMessage[];
    onlineCount?: number;
    latestJoin?: JoinEvent | null;
  }): ChatRoomSessionState {
    return new ChatRoomSessionState(
      this.room,
      changes.messages ?? this.messages,
      changes.onlineCount ?? this.onlineCount,
      changes.latestJoin ?? null,
    );
  }
}

export type RoomSessionValue =
  | { readonly kind: 'loading' }
  | { readonly kind: 'data'; readonly state: ChatRoomSessionState }
  | { readonly kind: 'error'; readonly error: unknown };

interface Reads {
  read<T>(p: AnyProvider<T>): T;
}

type OpenChannel = (reader: Reads, roomId: number) => RealtimeConnection<RoomFrame>;

const openRoomChannel: OpenChannel = (reader, roomId) =>
  apiRealtimeConnection<RoomFrame>(reader, {
    path: ApiUrls.chatRoomWs(roomId),
    reader: readRoomFrame,
    policy: ONCE_POLICY,
    tag: `[rooms] ws roomId=${roomId}`,
  });

/**
 * One open room for its screen: the room and its newest page, then its socket (never reopened),
 * the member's messages with an instant local copy, and older pages on request. The screen makes
 * it in the effect that disposes it; once disposed it neither publishes nor opens anything.
 */
export class ChatRoomSession {
  private current: RoomSessionValue = { kind: 'loading' };
  private readonly listeners = new Set<() => void>();
  private alive = true;
  private channel: RealtimeConnection<RoomFrame> | null = null;
  private outbox: ReturnType<typeof outboxFor> | null = null;
  private nextPage = 2;
  private historyEnded = false;
  private pageLoad: Promise<void> | null = null;

  constructor(
    private readonly reader: Reads,
    readonly roomId: number,
    private readonly openChannel: OpenChannel = openRoomChannel,
  ) {}

  get value(): RoomSessionValue {
    return this.current;
  }

  /** Whether older messages may still be asked for. */
  get hasOlder(): boolean {
    return this.current.kind === 'data' && !this.historyEnded;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async init(): Promise<void> {
    try {
      const source = this.reader.read(chatRoomsDatasourceProvider);
      const rooms = await source.getRooms();
      if (!this.alive) return;
      const room = rooms.find((r) => r.id === this.roomId);
      if (!room) throw new Error(ROOM_NOT_FOUND);
      const page = await source.getMessages(this.roomId, 1);
      if (!this.alive) return;
      this.historyEnded = page.length < ROOM_PAGE_SIZE;
      this.publish({ kind: 'data', state: new ChatRoomSessionState(room, page, room.memberCount) });
      this.openWs();
    } catch (error) {
      if (this.alive) this.publish({ kind: 'error', error });
    }
  }

  /**
   * Sends a trimmed, non-empty text; false (nothing sent, nothing shown) until the room is loaded
   * and the member is known, so an own message is never drawn as a notice.
   */
  sendMessage(text: string): boolean {
    const data = this.data();
    const member = ownMember(this.reader);
    if (!data || member?.id == null) return false;
    this.outbox?.send(JSON.stringify({ type: 'message', payload: { text } }));
    const name = `${member.firstName ?? ''} ${member.lastName ?? ''}`.trim() || 'من';
    const local = ChatRoomMessage.local(member.id, name, text);
    this.publish({ kind: 'data', state: data.copyWith({ messages: [...data.messages, local] }) });
    return true;
  }

  /**
   * The next older page, put in front. One runs at a time; a page shorter than the service's ends
   * the history; messages already held (by their positive id) are not shown twice.
   */
  loadMore(): Promise<void> {
    if (this.pageLoad) return this.pageLoad;
    if (!this.data() || this.historyEnded) return Promise.resolve();
    const page = this.nextPage;
    this.pageLoad = this.reader
      .read(chatRoomsDatasourceProvider)
      .getMessages(this.roomId, page)
      .then((older) => {
        const data = this.data();
        if (!this.alive || !data) return;
        this.nextPage = page + 1;
        if (older.length < ROOM_PAGE_SIZE) this.historyEnded = true;
        const held = new Set(data.messages.filter((m) => m.id > 0).map((m) => m.id));
        const fresh = older.filter((m) => !(m.id > 0 && held.has(m.id)));
        this.publish({ kind: 'data', state: data.copyWith({ messages: [...fresh, ...data.messages] }) });
      })
      // A failed page changes nothing; the next reach of the top asks again.
      .catch(() => undefined)
      .finally(() => {
        this.pageLoad = null;
      });
    return this.pageLoad;
  }

  dispose(): void {
    this.alive = false;
    this.outbox?.stop();
    this.channel?.dispose();
    this.channel = null;
    this.listeners.clear();
  }

  private data(): ChatRoomSessionState | null {
    return this.current.kind === 'data' ? this.current.state : null;
  }

  private openWs(): void {
    const channel = this.openChannel(this.reader, this.roomId);
    this.channel = channel;
    this.outbox = outboxFor(channel);
    channel.on('message', (f) => this.onFrame(f));
    channel.on('user_joined', (f) => this.onFrame(f));
    channel.on('user_left', (f) => this.onFrame(f));
    channel.on('system', (f) => this.onFrame(f));
    // Opened once: a close the session did not ask for (it disposes the channel only when it
    // goes itself) is the end of the room's socket.
    channel.onStatus((status) => {
      if (status.kind !== 'closed' || !this.alive) return;
      debugPrint(`ws closed roomId=${this.roomId}`);
      this.onWsClosed();
    });
    channel.open();
  }

  private onWsClosed(): void {
    const data = this.data();
    const text = !data || data.messages.length === 0 ? NO_ACTIVE_SESSION : CONNECTION_LOST;
    this.publish({ kind: 'error', error: new Error(text) });
  }

  private onFrame(frame: RoomFrame): void {
    const data = this.data();
    if (!data || !this.alive) return;
    switch (frame.type) {
      case 'message': {
        const ownId = ownIdOf(ownMember(this.reader));
        const messages = mergeExploreIncomingMessage(data.messages, frame.message, ownId, messageKeys);
        this.publish({ kind: 'data', state: data.copyWith({ messages }) });
        return;
      }
      case 'user_joined':
        this.publish({
          kind: 'data',
          state: data.copyWith({ onlineCount: frame.event.count, latestJoin: frame.event }),
        });
        return;
      case 'user_left':
        this.publish({
          kind: 'data',
          state: data.copyWith({ onlineCount: frame.count ?? data.onlineCount }),
        });
        return;
      case 'system': {
        const notice = new ChatRoomMessage({
          id: -Date.now(),
          userId: 0,
          text: frame.text,
          user: new ChatRoomSender({ name: 'سیستم' }),
        });
        this.publish({ kind: 'data', state: data.copyWith({ messages: [...data.messages, notice] }) });
        return;
      }
    }
  }

  private publish(next: RoomSessionValue): void {
    if (!this.alive) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }
}
