/*
 * Drives a member's blind chat from search to session to reveal, publishing the phase as notifier
 * state and passing events as notices. A join opens the queue socket and posts the filter; a match
 * told by either way goes through `onMatched`, which loads the history, publishes the session and
 * opens its socket. Session frames go through `applySessionFrame`, whose result is published if it
 * differs. Joining and matching carry a join number and check it again after waiting, so a late
 * answer cannot alter a newer search.
 */
import { debugPrint } from '@/core/logging/debug_print';
import { ApiUrls } from '@/core/network/api_urls';
import { apiRealtimeConnection } from '@/core/realtime/api_channel';
import type { RealtimeConnection } from '@/core/realtime/realtime_connection';
import { Notifier, notifierProvider, type Ref } from '@/core/state';
import { ONCE_POLICY, outboxFor } from '../../once_channel';
import { meProvider, ownIdOf, ownMember } from '../../own_member';
import { type QueueFrame, readQueueFrame, readSessionFrame, type SessionFrame } from '../blind_frames';
import { blindChatDatasourceProvider, type JoinReply } from '../data/blind_chat_datasource';
import { type BlindChatFilter, BlindChatMessage, BlindRevealState } from '../models/blind_chat_models';
import {
  BlindActive,
  type BlindChatState,
  BlindEnded,
  BlindIdle,
  type BlindNotice,
  BlindRevealed,
  BlindSearching,
} from './blind_chat_state';
import { applySessionFrame, endRefusalNote } from './blind_session_reducer';

export const QUEUE_WS_PATH = '/api/v1/ws/blind-chat/queue';
/** How long the asker sees the refusal note. */
export const REFUSAL_NOTE_MS = 2000;

/** A socket with the listeners of its owner: closing drops them first, so no end handling follows. */
class OwnedSocket<F extends { type: string }> {
  private readonly stops: (() => void)[] = [];
  constructor(readonly connection: RealtimeConnection<F>) {}
  hold(stop: () => void): void {
    this.stops.push(stop);
  }
  close(): void {
    // `splice(0)` empties the list while handing it over, so a second close does not run the stops
    // again.
    for (const stop of this.stops.splice(0)) stop();
    this.connection.dispose();
  }
}

/**
 * The blind chat of the signed-in member: the queue socket, the session socket and the reveal.
 * It lives in the session scope, so the session's end closes both sockets. Each socket is opened
 * once and never reopened; the handlers of a socket closed or replaced do nothing.
 */
export class BlindChatNotifier extends Notifier<BlindChatState> {
  private queue: OwnedSocket<QueueFrame> | null = null;
  private session: OwnedSocket<SessionFrame> | null = null;
  /**
   * Null outside a session, which turns the `?.send` calls into no-ops.
   */
  private outbox: ReturnType<typeof outboxFor> | null = null;
  /**
   * Counts up from 0, so the first join is 1 and the 0 in `matchedJoin` fits no join.
   */
  private joins = 0;
  /** The join whose match was reported (by the reply or a frame). */
  private matchedJoin = 0;
  private refusalTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly noticeListeners = new Set<(notice: BlindNotice) => void>();

  build(ref: Ref): BlindChatState {
    ref.onDispose(() => this.closeAll());
    // The own id follows the member: a session matched before the member loaded takes it then.
    ref.listen(meProvider, (_previous, next) => {
      // Fills in the id only where it is still 0, so an id already known to the session is not
      // replaced.
      const state = this.peek();
      const id = next.hasValue ? ownIdOf(next.value) : 0;
      if (state instanceof BlindActive && state.myId === 0 && id !== 0)
        this.state = state.copyWith({ myId: id });
    });
    return new BlindIdle();
  }

  /** Toasts for the screen. */
  onNotice(listener: (notice: BlindNotice) => void): () => void {
    this.noticeListeners.add(listener);
    return () => this.noticeListeners.delete(listener);
  }

  async joinQueue(filter: BlindChatFilter): Promise<void> {
    this.closeSession();
    this.cancelRefusal();
    const join = ++this.joins;
    // The searching state comes before the socket and the request, because their handlers drop
    // whatever does not belong to the current search. The socket opens before the post, so a match
    // pushed while the reply is on its way can be heard.
    this.state = new BlindSearching(join);
    this.openQueue(join);
    let reply: JoinReply;
    try {
      reply = await this.source().joinQueue(filter);
    } catch {
      this.searchFailed(join, null);
      return;
    }
    // The status is checked as well as the body, so a refusal is not taken for a match whatever
    // its body says.
    const matched = reply.status < 400 && reply.body.status === 'matched';
    if (!this.searchingFor(join)) {
      // A match made after the member cancelled or left: the service is told to drop it.
      if (matched) this.leaveBestEffort();
      return;
    }
    if (reply.status >= 400) {
      // A blank or non-text error becomes null: '  ' gives null, while a real text is passed on
      // untrimmed.
      const error = reply.body.error;
      this.searchFailed(join, typeof error === 'string' && error.trim() !== '' ? error : null);
      return;
    }
    if (!matched) return;
    const sessionId = reply.body.session_id;
    if (typeof sessionId !== 'number' || !Number.isInteger(sessionId)) {
      this.searchFailed(join, null);
      return;
    }
    // Not awaited: `joinQueue` resolves while the history may still be loading, so the phase can
    // still be 'searching' then.
    void this.onMatched(join, sessionId);
  }

  /**
   * The service is told first, and the state is read again afterwards: if a match became a session
   * during the wait, that session is left alone.
   */
  async cancelSearch(): Promise<void> {
    await this.source().leaveQueue();
    if (!(this.peek() instanceof BlindSearching)) return;
    this.joins++;
    this.closeQueue();
    this.state = new BlindIdle();
  }

  leaveSession(): void {
    this.joins++;
    this.cancelRefusal();
    this.closeAll();
    this.state = new BlindIdle();
  }

  /** False (nothing sent, nothing shown) outside a session or while the own id is unknown. */
  sendMessage(text: string): boolean {
    const state = this.peek();
    if (!(state instanceof BlindActive) || state.myId === 0) return false;
    // The copy shown at once has a negative id until the service echoes the message with its own.
    this.outbox?.send(JSON.stringify({ type: 'message', payload: { text } }));
    this.state = state.copyWith({ messages: [...state.messages, BlindChatMessage.local(state.myId, text)] });
    return true;
  }

  requestReveal(): void {
    const state = this.peek();
    // The flag blocks a second request while it is set, so repeated taps send one frame.
    if (!(state instanceof BlindActive) || state.revealRequestedByMe) return;
    this.outbox?.send(JSON.stringify({ type: 'reveal_request' }));
    this.state = state.copyWith({ revealRequestedByMe: true });
  }

  acceptReveal(): void {
    this.outbox?.send(JSON.stringify({ type: 'reveal_accept' }));
  }

  denyReveal(): void {
    this.outbox?.send(JSON.stringify({ type: 'reveal_deny' }));
    const state = this.peek();
    if (state instanceof BlindActive) this.state = state.copyWith({ revealState: BlindRevealState.none });
  }

  private source() {
    return this.ref.read(blindChatDatasourceProvider);
  }

  /** The state, or idle once the holder is gone. */
  private peek(): BlindChatState {
    return this.mounted ? this.state : new BlindIdle();
  }

  /**
   * Both the phase and the number must fit: after join 1 is cancelled and join 2 started,
   * `searchingFor(1)` is false although a search is running.
   */
  private searchingFor(join: number): boolean {
    const state = this.peek();
    return state instanceof BlindSearching && state.join === join;
  }

  private notify(notice: BlindNotice): void {
    // Goes over a snapshot, so a listener may remove itself or add another during the call.
    for (const listener of [...this.noticeListeners]) listener(notice);
  }

  private leaveBestEffort(): void {
    // The result is not awaited and a failure is swallowed; without the catch it would surface as
    // an unhandled rejection.
    this.source()
      .leaveQueue()
      .catch(() => undefined);
  }

  private searchFailed(join: number, message: string | null): void {
    // The first failure ends the search, so a second one for the same join stops here and gives no
    // second notice.
    if (!this.searchingFor(join)) return;
    // A request that failed on the way may still have queued or matched the member.
    this.leaveBestEffort();
    this.closeQueue();
    this.state = new BlindIdle();
    this.notify({ kind: 'joinFailed', message });
  }

  private openQueue(join: number): void {
    this.closeQueue();
    const owned = new OwnedSocket(
      apiRealtimeConnection<QueueFrame>(this.ref, {
        path: QUEUE_WS_PATH,
        reader: readQueueFrame,
        policy: ONCE_POLICY,
        tag: '[blind] queue ws',
      }),
    );
    this.queue = owned;
    // The listeners are attached before `open()`, so the first frame or status change has someone
    // to receive it.
    owned.hold(owned.connection.on('matched', (f) => void this.onMatched(join, f.sessionId)));
    owned.hold(
      owned.connection.onStatus((status) => {
        if (status.kind !== 'closed' || this.queue !== owned) return;
        debugPrint('blind queue ws closed');
        // The field is cleared before closing, so `queueLost` runs with no queue socket held.
        this.queue = null;
        owned.close();
        this.queueLost(join);
      }),
    );
    owned.connection.open();
  }

  /** The queue socket ended while waiting: a match can no longer be told, so the search ends. */
  private queueLost(join: number): void {
    // While the history loads the phase is still 'searching'; `matchedJoin` tells that stretch
    // apart from waiting, so a lost queue does not undo a match.
    if (!this.searchingFor(join) || this.matchedJoin === join) return;
    this.leaveBestEffort();
    this.state = new BlindIdle();
    this.notify({ kind: 'searchInterrupted' });
  }

  private async onMatched(join: number, sessionId: number): Promise<void> {
    // A match for a search that is over is not opened; the service is asked to drop it instead.
    if (!this.searchingFor(join)) {
      this.leaveBestEffort();
      return;
    }
    this.matchedJoin = join;
    this.closeQueue();
    this.closeSession();
    const myId = ownIdOf(ownMember(this.ref));
    let history: readonly BlindChatMessage[] = [];
    let failed = false;
    try {
      history = await this.source().getHistory(sessionId);
    } catch {
      failed = true;
    }
    // Loading the history takes time in which the member can cancel or leave. Two reports of one
    // match can also both get this far: the first publishes the session and the second stops here.
    if (!this.searchingFor(join)) return;
    this.cancelRefusal();
    // The session state must be in place before its socket opens, because message frames are
    // ignored while the phase is still 'searching'.
    this.state = new BlindActive(sessionId, history, myId);
    this.openSession(sessionId);
    if (failed) this.notify({ kind: 'historyFailed' });
  }

  private openSession(sessionId: number): void {
    this.closeSession();
    const owned = new OwnedSocket(
      apiRealtimeConnection<SessionFrame>(this.ref, {
        path: ApiUrls.blindChatSessionWs(sessionId),
        reader: readSessionFrame,
        policy: ONCE_POLICY,
        tag: '[blind] session ws',
      }),
    );
    this.session = owned;
    this.outbox = outboxFor(owned.connection);
    const outbox = this.outbox;
    // Ties the outbox to this socket, so closing the socket stops it too.
    owned.hold(() => outbox.stop());
    const on = (frame: SessionFrame) => {
      if (this.session === owned) this.handleSession(frame);
    };
    for (const type of ['message', 'reveal_request', 'reveal_deny', 'revealed', 'partner_left'] as const)
      owned.hold(owned.connection.on(type, on));
    owned.hold(
      owned.connection.onStatus((status) => {
        if (status.kind !== 'closed' || this.session !== owned) return;
        debugPrint('blind session ws closed');
        // A revealed card stays on screen when the socket closes; other phases turn to ended.
        if (!(this.peek() instanceof BlindRevealed)) this.state = new BlindEnded('ended');
      }),
    );
    owned.connection.open();
  }

  private handleSession(frame: SessionFrame): void {
    const before = this.peek();
    const step = applySessionFrame(before, frame);
    // 'start' clears the running timer as well as 'cancel', so at most one is pending.
    if (step.refusalTimer !== 'keep') this.cancelRefusal();
    // Compares by identity: the reducer hands back the same object for a frame it ignores, and
    // nothing is published.
    if (step.state !== before) this.state = step.state;
    if (step.refusalTimer !== 'start' || !(step.state instanceof BlindActive)) return;
    // The id is kept for the callback, so a timer started in session 7 leaves a later session 8
    // untouched.
    const sessionId = step.state.sessionId;
    this.refusalTimer = setTimeout(() => {
      this.refusalTimer = null;
      const now = this.peek();
      const next = endRefusalNote(now, sessionId);
      if (next !== now) this.state = next;
    }, REFUSAL_NOTE_MS);
  }

  private cancelRefusal(): void {
    if (this.refusalTimer !== null) clearTimeout(this.refusalTimer);
    this.refusalTimer = null;
  }

  private closeQueue(): void {
    // The field is cleared before the close, so a handler that compares it with its own socket
    // already sees it as replaced.
    const queue = this.queue;
    this.queue = null;
    queue?.close();
  }

  private closeSession(): void {
    const session = this.session;
    this.session = null;
    this.outbox = null;
    session?.close();
  }

  /**
   * Sets no state, which lets it serve both disposal and leaving; `leaveSession` publishes idle
   * itself.
   */
  private closeAll(): void {
    this.cancelRefusal();
    this.closeQueue();
    this.closeSession();
  }
}

export const blindChatProvider = notifierProvider('blindChatProvider', () => new BlindChatNotifier(), {
  keepAlive: true,
  scope: 'session',
});
