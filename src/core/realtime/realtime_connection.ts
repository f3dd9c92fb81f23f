import { isAppActive, onAppStateChange } from '@/core/platform/app_lifecycle';
import { Backoff, type ReconnectPolicy } from './backoff';
import { type Clock, systemClock, type TimerId } from './clock';
import { type FrameReader, isIgnored, type TypedFrame } from './frames';

/** What the connection needs of an open socket (`WsChannel` fits). */
export interface RealtimeSocket {
  readonly ready: Promise<void>;
  readonly closed: Promise<unknown>;
  onMessage(listener: (frame: string) => void): () => void;
  send(frame: string): void;
  close(code?: number, reason?: string): void;
}

/** `stopped`: never opened, closed by its owner, or disposed; `background`: paused until the app returns. */
export type RealtimeCloseReason = 'stopped' | 'background';

export type RealtimeStatus =
  /** Attempt 0 is the first connection after `open()` (or a return to the foreground); more is a reconnection. */
  | { readonly kind: 'connecting'; readonly attempt: number }
  | { readonly kind: 'open' }
  /** Waiting until `retryAt` (clock time) before attempt `attempt`. */
  | { readonly kind: 'backing-off'; readonly attempt: number; readonly retryAt: number }
  | { readonly kind: 'closed'; readonly reason: RealtimeCloseReason };

/** How one channel behaves: each channel keeps the timings its service asks for. */
export interface RealtimePolicy {
  readonly reconnect: ReconnectPolicy;
  /** `frame` sent every `intervalMs` while open; null when the client never writes unasked. */
  readonly heartbeat: { readonly intervalMs: number; readonly frame: string } | null;
  /** `pause`: closed while the app is in the background (unless held open); `stay`: kept open. */
  readonly background: 'pause' | 'stay';
}

/** Where the connection learns whether the app is in the foreground. */
export interface ForegroundSource {
  isActive(): boolean;
  onChange(listener: (active: boolean) => void): () => void;
}

export const appForeground: ForegroundSource = { isActive: isAppActive, onChange: onAppStateChange };

export interface RealtimeConnectionOptions<F extends TypedFrame> {
  /** The channel's path, from "/api/v1/ws/"; handed to `open`. */
  readonly path: string;
  /** Turns a received text frame into one of `F`, or says why it was ignored; never throws. */
  readonly reader: FrameReader<F>;
  readonly policy: RealtimePolicy;
  /** Opens a socket on `path` (on the current host with the current token); may throw. */
  open(path: string): RealtimeSocket;
  /** Starts the log lines of this channel, e.g. "[chat] ws". */
  readonly tag?: string;
  readonly log?: (line: string) => void;
  readonly clock?: Clock;
  readonly random?: () => number;
  readonly foreground?: ForegroundSource;
}

type FrameOf<F extends TypedFrame, T extends F['type']> = Extract<F, { type: T }>;

/**
 * One realtime channel: opened and closed by its owner, reconnected after a drop as its policy
 * says, pinged while open when the policy asks, and paused in the background unless the policy
 * keeps it. Every frame is read once by the channel's reader and handed to the listeners of its
 * type; frames the reader cannot read never reach them.
 */
export class RealtimeConnection<F extends TypedFrame> {
  readonly path: string;
  private readonly clock: Clock;
  private readonly backoff: Backoff;
  private readonly log: (line: string) => void;
  private readonly tag: string;
  private current: RealtimeStatus = { kind: 'closed', reason: 'stopped' };
  private socket: RealtimeSocket | null = null;
  private stopListening: (() => void) | null = null;
  private stopForeground: (() => void) | null = null;
  private retryTimer: TimerId | null = null;
  private pingTimer: TimerId | null = null;
  private started = false;
  private foreground = true;
  private holds = 0;
  private disposed = false;
  private readonly statusListeners = new Set<(status: RealtimeStatus) => void>();
  private readonly frameListeners = new Map<string, Set<(frame: F) => void>>();

  constructor(private readonly options: RealtimeConnectionOptions<F>) {
    this.path = options.path;
    this.clock = options.clock ?? systemClock;
    this.backoff = new Backoff(options.policy.reconnect, options.random);
    this.log = options.log ?? ((line) => console.log(line));
    this.tag = options.tag ?? '[realtime]';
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
  on<T extends F['type']>(type: T, listener: (frame: FrameOf<F, T>) => void): () => void {
    let set = this.frameListeners.get(type);
    if (!set) {
      set = new Set();
      this.frameListeners.set(type, set);
    }
    const erased = listener as (frame: F) => void;
    set.add(erased);
    return () => set.delete(erased);
  }

  /** Sends one text frame; false when no socket is open to take it (nothing is queued). */
  send(frame: string): boolean {
    if (this.current.kind !== 'open' || !this.socket) return false;
    try {
      this.socket.send(frame);
      return true;
    } catch {
      return false;
    }
  }

  /** Connects and keeps connected until `close`, unless the policy pauses it in the background. */
  open(): void {
    if (this.disposed || this.started) return;
    this.started = true;
    this.backoff.reset();
    if (this.options.policy.background === 'pause') {
      const source = this.options.foreground ?? appForeground;
      this.foreground = source.isActive();
      this.stopForeground = source.onChange((active) => this.setForeground(active));
    }
    if (this.foreground) this.connect();
    else this.setStatus({ kind: 'closed', reason: 'background' });
  }

  /** Closes and stays closed until the next `open`. */
  close(): void {
    this.started = false;
    this.stopForeground?.();
    this.stopForeground = null;
    this.foreground = true;
    this.cancelRetry();
    this.closeSocket();
    this.setStatus({ kind: 'closed', reason: 'stopped' });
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

  /** Closes for good: listeners are dropped and `open` does nothing any more. */
  dispose(): void {
    if (this.disposed) return;
    this.close();
    this.disposed = true;
    this.statusListeners.clear();
    this.frameListeners.clear();
  }

  private setForeground(active: boolean): void {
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

  private pause(): void {
    this.cancelRetry();
    this.closeSocket();
    this.setStatus({ kind: 'closed', reason: 'background' });
  }

  private connect(): void {
    this.setStatus({ kind: 'connecting', attempt: this.backoff.attempt });
    let socket: RealtimeSocket;
    try {
      socket = this.options.open(this.path);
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
        const heartbeat = this.options.policy.heartbeat;
        if (heartbeat) {
          this.pingTimer = this.clock.setInterval(() => ping(socket, heartbeat.frame), heartbeat.intervalMs);
        }
        this.setStatus({ kind: 'open' });
      },
      (error: unknown) => {
        if (this.socket !== socket) return;
        this.log(`${this.tag} connect failed: ${describe(error)}`);
        this.dropped();
      },
    );
    socket.closed.then(() => {
      if (this.socket === socket) this.dropped();
    });
  }

  private dropped(): void {
    this.closeSocket();
    if (!this.started) return;
    if (this.foreground) this.retryLater();
    else this.setStatus({ kind: 'closed', reason: 'background' });
  }

  private retryLater(): void {
    if (this.options.policy.reconnect.kind === 'never') {
      this.close();
      return;
    }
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
    const reading = this.options.reader(text);
    if (isIgnored(reading)) {
      // The frame's text is never logged: it can hold a member's data.
      const what = 'type' in reading ? `${reading.ignored} ${reading.type}` : reading.ignored;
      this.log(`${this.tag} frame ignored: ${what}`);
      return;
    }
    for (const listener of [...(this.frameListeners.get(reading.type) ?? [])]) {
      try {
        listener(reading);
      } catch (error) {
        this.log(`${this.tag} ${reading.type} listener failed: ${describe(error)}`);
      }
    }
  }

  private setStatus(next: RealtimeStatus): void {
    if (sameStatus(this.current, next)) return;
    this.current = next;
    for (const listener of [...this.statusListeners]) listener(next);
  }
}

function ping(socket: RealtimeSocket, frame: string): void {
  try {
    socket.send(frame);
  } catch {
    // A dying socket reports its end through `closed`; the ping has nothing to add.
  }
}

function sameStatus(a: RealtimeStatus, b: RealtimeStatus): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
