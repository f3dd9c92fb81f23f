import { Backoff, type BackoffPolicy, DEFAULT_BACKOFF } from './backoff';
import { type Clock, systemClock, type TimerId } from './clock';
import { isIgnored, type MemberFrame, type MemberFrameType, parseMemberFrame } from './frames';

/** What the connection needs of an open socket (`WsChannel` fits). */
export interface RealtimeSocket {
  readonly ready: Promise<void>;
  readonly closed: Promise<unknown>;
  onMessage(listener: (frame: string) => void): () => void;
  send(frame: string): void;
  close(code?: number, reason?: string): void;
}

export type RealtimeStatus =
  | { readonly kind: 'connecting'; readonly attempt: number }
  | { readonly kind: 'open' }
  /** Waiting until `retryAt` (clock time) before attempt `attempt`. */
  | { readonly kind: 'backing-off'; readonly attempt: number; readonly retryAt: number }
  /** `stopped`: no session or disposed; `background`: paused until the app returns. */
  | { readonly kind: 'closed'; readonly reason: 'stopped' | 'background' };

export interface RealtimeConnectionOptions {
  /** Opens a socket on the current host with the current token; may throw. */
  open(): RealtimeSocket;
  clock?: Clock;
  random?: () => number;
  backoff?: BackoffPolicy;
  heartbeatMs?: number;
  log?: (line: string) => void;
  /** Starts the line logged when a connection cannot be made; the error's message follows. */
  failurePrefix?: string;
}

export const HEARTBEAT_MS = 25_000;
export const PING_FRAME = '{"type":"ping"}';

type FrameOf<T extends MemberFrameType> = Extract<MemberFrame, { type: T }>;

/**
 * The member's one event socket: kept open while started and the app is in the foreground,
 * reopened with back-off after a drop, pinged while open. Every frame is read once here and
 * handed to the listeners of its type; frames nobody can read never reach them.
 */
export class RealtimeConnection {
  private readonly clock: Clock;
  private readonly backoff: Backoff;
  private readonly heartbeatMs: number;
  private readonly log: (line: string) => void;
  private readonly failurePrefix: string;
  private current: RealtimeStatus = { kind: 'closed', reason: 'stopped' };
  private socket: RealtimeSocket | null = null;
  private stopListening: (() => void) | null = null;
  private retryTimer: TimerId | null = null;
  private pingTimer: TimerId | null = null;
  private started = false;
  private foreground = true;
  private holds = 0;
  private disposed = false;
  private readonly statusListeners = new Set<(status: RealtimeStatus) => void>();
  private readonly frameListeners = new Map<MemberFrameType, Set<(frame: MemberFrame) => void>>();

  constructor(private readonly options: RealtimeConnectionOptions) {
    this.clock = options.clock ?? systemClock;
    this.backoff = new Backoff(options.backoff ?? DEFAULT_BACKOFF, options.random);
    this.heartbeatMs = options.heartbeatMs ?? HEARTBEAT_MS;
    this.log = options.log ?? ((line) => console.log(line));
    this.failurePrefix = options.failurePrefix ?? '[realtime] connect failed: ';
  }

  get status(): RealtimeStatus {
    return this.current;
  }

  /** Calls `listener` on every change of status; answers the way to stop. */
  onStatus(listener: (status: RealtimeStatus) => void): () => void {
    this.statusListeners.add(listener);
    return () => this.statusListeners.delete(listener);
  }

  /** Calls `listener` with every frame of `type`; answers the way to stop. */
  on<T extends MemberFrameType>(type: T, listener: (frame: FrameOf<T>) => void): () => void {
    let set = this.frameListeners.get(type);
    if (!set) {
      set = new Set();
      this.frameListeners.set(type, set);
    }
    const erased = listener as (frame: MemberFrame) => void;
    set.add(erased);
    return () => set.delete(erased);
  }

  /** The session began (or was found stored): connect, unless the app is in the background. */
  start(): void {
    if (this.disposed || this.started) return;
    this.started = true;
    this.backoff.reset();
    if (this.foreground) this.connect();
    else this.setStatus({ kind: 'closed', reason: 'background' });
  }

  /** The session ended: close and stay closed until the next `start`. */
  stop(): void {
    this.started = false;
    this.cancelRetry();
    this.closeSocket();
    this.setStatus({ kind: 'closed', reason: 'stopped' });
  }

  /** Follows the app in and out of the foreground: closes on leaving, reconnects at once on return. */
  setForeground(active: boolean): void {
    if (this.foreground === active) return;
    this.foreground = active;
    if (!this.started) return;
    if (active) {
      if (this.socket) return;
      this.cancelRetry();
      this.backoff.reset();
      this.connect();
    } else if (this.holds === 0) {
      this.pause();
    }
  }

  /**
   * Keeps the socket open while the app is in the background (a live call needs its events).
   * A drop in the background is still not repaired until the app returns. Answers the release.
   */
  keepOpenInBackground(): () => void {
    this.holds++;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.holds--;
      if (this.holds === 0 && !this.foreground && this.started) this.pause();
    };
  }

  dispose(): void {
    if (this.disposed) return;
    this.stop();
    this.disposed = true;
    this.statusListeners.clear();
    this.frameListeners.clear();
  }

  private pause(): void {
    this.cancelRetry();
    this.closeSocket();
    this.setStatus({ kind: 'closed', reason: 'background' });
  }

  private connect(): void {
    this.setStatus({ kind: 'connecting', attempt: this.backoff.attempt });
    let socket: RealtimeSocket;
    try {
      socket = this.options.open();
    } catch {
      // Nothing was opened, so there is nothing to report beyond trying again.
      this.retryLater();
      return;
    }
    this.socket = socket;
    this.stopListening = socket.onMessage((text) => {
      if (this.socket === socket) this.receive(text);
    });
    socket.ready.then(
      () => {
        if (this.socket !== socket) return;
        this.backoff.reset();
        this.pingTimer = this.clock.setInterval(() => this.ping(socket), this.heartbeatMs);
        this.setStatus({ kind: 'open' });
      },
      (error: unknown) => {
        if (this.socket !== socket) return;
        this.log(`${this.failurePrefix}${describe(error)}`);
        this.dropped();
      },
    );
    socket.closed.then(() => {
      if (this.socket === socket) this.dropped();
    });
  }

  private ping(socket: RealtimeSocket): void {
    try {
      socket.send(PING_FRAME);
    } catch {
      // A dying socket reports its end through `closed`; the ping has nothing to add.
    }
  }

  private dropped(): void {
    this.closeSocket();
    if (!this.started) return;
    if (this.foreground) this.retryLater();
    else this.setStatus({ kind: 'closed', reason: 'background' });
  }

  private retryLater(): void {
    this.cancelRetry();
    const attempt = this.backoff.attempt + 1;
    const wait = this.backoff.next();
    this.retryTimer = this.clock.setTimeout(() => {
      this.retryTimer = null;
      if (this.started && this.foreground && !this.socket) this.connect();
    }, wait);
    this.setStatus({ kind: 'backing-off', attempt, retryAt: this.clock.now() + wait });
  }

  private cancelRetry(): void {
    if (this.retryTimer !== null) this.clock.clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  private closeSocket(): void {
    if (this.pingTimer !== null) this.clock.clearInterval(this.pingTimer);
    this.pingTimer = null;
    this.stopListening?.();
    this.stopListening = null;
    const socket = this.socket;
    this.socket = null;
    try {
      socket?.close();
    } catch {
      // Already closed.
    }
  }

  private receive(text: string): void {
    const reading = parseMemberFrame(text);
    if (isIgnored(reading)) {
      // The frame's text is never logged: it can hold a member's data.
      const what = 'type' in reading ? `${reading.ignored} ${reading.type}` : reading.ignored;
      this.log(`[realtime] frame ignored: ${what}`);
      return;
    }
    for (const listener of [...(this.frameListeners.get(reading.type) ?? [])]) {
      try {
        listener(reading);
      } catch (error) {
        this.log(`[realtime] ${reading.type} listener failed: ${describe(error)}`);
      }
    }
  }

  private setStatus(next: RealtimeStatus): void {
    if (sameStatus(this.current, next)) return;
    this.current = next;
    for (const listener of [...this.statusListeners]) listener(next);
  }
}

function sameStatus(a: RealtimeStatus, b: RealtimeStatus): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
