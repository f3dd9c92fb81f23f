import { ApiException } from '@/core/network/api_exception';
import type { MediaPermissions } from '@/core/platform/media_permissions';
import type { Clock, JsonObject, MemberFrame } from '@/core/realtime';
import type { CallHandle } from '../models/chat_call';
import { ChatCall } from '../models/chat_call';
import type { CallRequests, CallSession } from '../session/call_session';

/** Makes a session; it comes with the call page's code, loaded on the first call. */
export type SessionMaker = (handle: CallHandle, isCaller: boolean, requests: CallRequests) => CallSession;

/** How a request to place a call ended; the caller shows the toast. */
export type StartOutcome =
  | { readonly kind: 'started' }
  | { readonly kind: 'busy' }
  | { readonly kind: 'permissionDenied' }
  /** `message`: the service's, when it gave one. */
  | { readonly kind: 'failed'; readonly message: string | null }
  | { readonly kind: 'unavailable' };

/** What the manager and its sessions need of the service. */
export interface CallLookups extends CallRequests {
  start(chatId: number, video: boolean): Promise<CallHandle>;
  get(callId: number): Promise<CallHandle>;
  active(): Promise<CallHandle | null>;
}

/** The member's event socket, as far as calls listen to it. */
export interface CallEvents {
  on<T extends MemberFrame['type']>(
    type: T,
    listener: (frame: Extract<MemberFrame, { type: T }>) => void,
  ): () => void;
  keepOpenInBackground(): () => void;
}

export interface CallManagerDeps {
  readonly lookups: CallLookups;
  readonly events: CallEvents;
  readonly permissions: MediaPermissions;
  readonly hasToken: () => boolean;
  readonly clock: Clock;
}

const DROP_AFTER_END_MS = 2_000;
const OUTCOME_EVENTS = [
  'call.accepted',
  'call.rejected',
  'call.cancelled',
  'call.missed',
  'call.ended',
] as const;

/**
 * The member's calls: at most one live session, taken up from the event socket, a push or a
 * check, or placed from a chat. It decides; the gate shows the page and the door the toasts.
 */
export class CallManagerState {
  session: CallSession | null = null;
  screenShown = false;
  private loadMaker: (() => Promise<SessionMaker>) | null = null;
  private readonly stops: Array<() => void> = [];
  private readonly screenListeners = new Set<(session: CallSession) => void>();
  private readonly sessionListeners = new Set<() => void>();
  private sessionStops: Array<() => void> = [];
  private disposed = false;

  constructor(private readonly deps: CallManagerDeps) {}

  get attached(): boolean {
    return this.loadMaker !== null && !this.disposed;
  }

  get inCall(): boolean {
    return this.session !== null && !this.session.ended;
  }

  /** Starts listening to the event socket; `loadMaker` brings the session's code. Once. */
  attach(loadMaker: () => Promise<SessionMaker>): void {
    if (this.loadMaker || this.disposed) return;
    this.loadMaker = loadMaker;
    const { events } = this.deps;
    this.stops.push(
      events.on('call.incoming', (frame) => {
        let call: ChatCall;
        try {
          call = ChatCall.fromJson(frame.call);
        } catch {
          return;
        }
        void this.onIncoming({ call, iceServers: [] });
      }),
    );
    for (const type of OUTCOME_EVENTS) {
      this.stops.push(
        events.on(type, (frame) => this.session?.onCallEvent(type, frame.payload as JsonObject | null)),
      );
    }
  }

  /** The page of `session` is due; answers the way to stop. Without a listener no page shows. */
  onScreenDue(listener: (session: CallSession) => void): () => void {
    this.screenListeners.add(listener);
    return () => this.screenListeners.delete(listener);
  }

  /** Calls `listener` whenever the current session changes. */
  onSessionChange(listener: () => void): () => void {
    this.sessionListeners.add(listener);
    return () => this.sessionListeners.delete(listener);
  }

  /** Looks for a call that rings for the member and takes it up. Never fails. */
  async checkActiveCall(): Promise<void> {
    if (!this.attached || !this.deps.hasToken() || this.inCall) return;
    try {
      const handle = await this.deps.lookups.active();
      if (!handle) return;
      if (handle.call.status === 'ringing' && handle.call.peerIsCaller) await this.onIncoming(handle);
    } catch {
      // Nothing rings, as far as the device can tell.
    }
  }

  async onIncoming(handle: CallHandle): Promise<void> {
    if (!this.attached || this.inCall) return;
    let fresh = handle;
    try {
      fresh = await this.deps.lookups.get(handle.call.id);
    } catch {
      // The event's own record will do, without relays.
    }
    if (fresh.call.status !== 'ringing') return;
    const make = await this.maker();
    if (!make || this.inCall || !this.attached) return;
    const session = make(fresh, false, this.deps.lookups);
    this.adopt(session);
    await session.startAsCallee();
    this.showScreen(session);
  }

  /** Places a call from a chat. */
  async startCall(chatId: number, video: boolean): Promise<StartOutcome> {
    if (!this.attached) return { kind: 'unavailable' };
    if (this.inCall) return { kind: 'busy' };
    if (!(await this.deps.permissions.ensure(video))) return { kind: 'permissionDenied' };
    let handle: CallHandle;
    try {
      handle = await this.deps.lookups.start(chatId, video);
    } catch (error) {
      return { kind: 'failed', message: error instanceof ApiException ? error.message : null };
    }
    const make = await this.maker();
    if (!make || !this.attached) {
      // The call exists at the service but cannot be shown: take it back.
      this.deps.lookups.end(handle.call.id).catch(() => undefined);
      return { kind: 'failed', message: null };
    }
    const session = make(handle, true, this.deps.lookups);
    this.adopt(session);
    this.showScreen(session);
    await session.startAsCaller();
    return { kind: 'started' };
  }

  /** Sign-out: the live call ends at the service first, within 2 s. */
  async endForSignOut(): Promise<void> {
    const session = this.session;
    if (!session || session.ended) return;
    let timer: ReturnType<Clock['setTimeout']> | undefined;
    const limit = new Promise<void>((resolve) => {
      timer = this.deps.clock.setTimeout(resolve, 2_000);
    });
    await Promise.race([session.dispose(), limit]);
    if (timer !== undefined) this.deps.clock.clearTimeout(timer);
  }

  /** The member's session is over; after a 401 nothing reaches the service any more. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const stop of this.stops.splice(0)) stop();
    this.session?.dispose({ tellService: false });
    this.setSession(null);
    this.screenListeners.clear();
    this.sessionListeners.clear();
  }

  private async maker(): Promise<SessionMaker | null> {
    try {
      return (await this.loadMaker?.()) ?? null;
    } catch {
      return null;
    }
  }

  private adopt(session: CallSession): void {
    this.session?.dispose();
    this.setSession(session);
    this.screenShown = false;
    const release = this.deps.events.keepOpenInBackground();
    let dropTimer: ReturnType<Clock['setTimeout']> | null = null;
    const stopListening = session.listen(() => {
      if (!session.ended) return;
      release();
      if (dropTimer !== null) return;
      dropTimer = this.deps.clock.setTimeout(() => {
        if (this.session !== session) return;
        session.dispose();
        this.setSession(null);
      }, DROP_AFTER_END_MS);
    });
    this.sessionStops = [
      stopListening,
      release,
      () => {
        if (dropTimer !== null) this.deps.clock.clearTimeout(dropTimer);
      },
    ];
  }

  private setSession(session: CallSession | null): void {
    if (session === null || session !== this.session) for (const stop of this.sessionStops.splice(0)) stop();
    this.session = session;
    for (const listener of [...this.sessionListeners]) listener();
  }

  private showScreen(session: CallSession): void {
    if (this.screenShown || this.session !== session || this.screenListeners.size === 0) return;
    this.screenShown = true;
    for (const listener of [...this.screenListeners]) listener(session);
  }
}
