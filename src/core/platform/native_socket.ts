/**
 * Android: WebSockets through the app's own "VelmoraWebSocket" plugin (OkHttp), which sends
 * "Authorization: Bearer <token>" in the handshake as the service expects; the web view's
 * WebSocket cannot set a header. Each socket looks like a browser WebSocket to its caller.
 */

export interface NativeSocketEvent {
  /**
   * The id the page chose in open; an event whose id matches no current socket is dropped.
   */
  readonly id: string;
  readonly type: 'open' | 'message' | 'close' | 'error';
  /**
   * The payload fields are unknown because they come from outside the type system; receive checks
   * their types before using them.
   */
  readonly data?: unknown;
  readonly code?: unknown;
  readonly reason?: unknown;
  readonly message?: unknown;
}

export interface NativeSocketPlugin {
  open(options: { id: string; url: string; token: string }): Promise<void>;
  send(options: { id: string; data: string }): Promise<void>;
  close(options: { id: string; code: number; reason: string }): Promise<void>;
  addListener(event: 'event', listener: (event: NativeSocketEvent) => void): Promise<unknown>;
}

/**
 * A never parameter lets listeners for differently shaped events share one list; emit casts the
 * event to match.
 */
type Listener = (event: never) => void;

/**
 * The same numbers as the browser's WebSocket.readyState. Their order matters, since close
 * compares with >= CLOSING.
 */
const CONNECTING = 0;
const OPEN = 1;
const CLOSING = 2;
const CLOSED = 3;

class NativeSocket {
  readyState = CONNECTING;
  private readonly listeners: Record<string, Listener[]> = {};
  /**
   * Resolves to the plugin once it has accepted the open, or to null after loading or opening
   * failed. In the null case send and close reach no plugin.
   */
  private readonly opened: Promise<NativeSocketPlugin | null>;

  constructor(
    private readonly id: string,
    address: string,
    token: string,
    plugin: Promise<NativeSocketPlugin>,
    private readonly forget: () => void,
  ) {
    this.opened = plugin
      .then(async (p) => {
        await p.open({ id, url: address, token });
        return p;
      })
      .catch((error: unknown) => {
        // The error must go first: the close that follows moves the socket to CLOSED, after which
        // receive ignores everything. This handler covers a failed plugin load as well as a
        // refused open.
        this.receive({ id, type: 'error', message: String(error) });
        this.receive({ id, type: 'close', code: 1006, reason: '' });
        return null;
      });
  }

  addEventListener(type: string, listener: Listener): void {
    this.listeners[type] ??= [];
    this.listeners[type].push(listener);
  }

  send(data: string): void {
    // Thrown at once to the caller, whereas a failure in the plugin's send arrives later as an
    // 'error' event and leaves readyState as it was.
    if (this.readyState !== OPEN) throw new Error('WebSocket is not open');
    void this.opened.then((p) => p?.send({ id: this.id, data }).catch((error: unknown) => this.fail(error)));
  }

  close(code = 1000, reason = ''): void {
    // Makes a repeated close, or one after the socket has ended, do nothing.
    if (this.readyState >= CLOSING) return;
    // CLOSED is set later, by the plugin's 'close' event. Until then send throws, but messages
    // that still arrive are delivered.
    this.readyState = CLOSING;
    void this.opened.then((p) => p?.close({ id: this.id, code, reason }).catch(() => undefined));
  }

  /** One event of this socket from the plugin; anything malformed is read leniently. */
  receive(event: NativeSocketEvent): void {
    // Close is final, so listeners hear it at most once, even when a local failure and a plugin
    // event both report it.
    if (this.readyState === CLOSED) return;
    switch (event.type) {
      case 'open':
        // The check keeps a late 'open' from turning a socket that is already CLOSING back to
        // OPEN.
        if (this.readyState === CONNECTING) this.readyState = OPEN;
        this.emit('open', {});
        break;
      case 'message':
        if (typeof event.data === 'string') this.emit('message', { data: event.data });
        break;
      case 'error':
        this.emit('error', { message: typeof event.message === 'string' ? event.message : 'failed' });
        break;
      case 'close':
        // State and map entry are settled before the listeners run, so a listener that reads
        // readyState sees CLOSED.
        this.readyState = CLOSED;
        this.forget();
        this.emit('close', {
          code: typeof event.code === 'number' ? event.code : 1006,
          reason: typeof event.reason === 'string' ? event.reason : '',
        });
        break;
    }
  }

  private fail(error: unknown): void {
    this.receive({ id: this.id, type: 'error', message: String(error) });
  }

  private emit(type: string, event: object): void {
    // Walks a copy, so a listener added during delivery first hears the next event.
    for (const listener of [...(this.listeners[type] ?? [])]) listener(event as never);
  }
}

/** A socket factory over the plugin; the plugin's event stream is joined once, on first use. */
export function nativeSocketTransport(
  loadPlugin: () => Promise<NativeSocketPlugin> = () =>
    import('@capacitor/core').then((m) => m.registerPlugin<NativeSocketPlugin>('VelmoraWebSocket')),
) {
  const sockets = new Map<string, NativeSocket>();
  let plugin: Promise<NativeSocketPlugin> | null = null;
  // Counts up and is not reset, so ids run s1, s2, s3 and a late event for a closed socket cannot
  // reach a newer one.
  let next = 0;
  const ready = () =>
    (plugin ??= loadPlugin().then(async (p) => {
      // Awaited before the plugin is handed on, so no socket calls open until the listener is in
      // place to hear its events.
      await p.addListener('event', (event) => {
        if (event && typeof event.id === 'string') sockets.get(event.id)?.receive(event);
      });
      return p;
    }));
  return (address: string, token: string): NativeSocket => {
    next += 1;
    const id = `s${next}`;
    const socket = new NativeSocket(id, address, token, ready(), () => sockets.delete(id));
    // The constructor's promise callbacks run after this synchronous code, so the socket is in the
    // map before its open call can cause an event.
    sockets.set(id, socket);
    return socket;
  };
}
