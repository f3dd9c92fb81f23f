import type { DomainConfig } from '@/core/config/domain_config';
import { nativeSocketTransport } from '@/core/platform/native_socket';
import { isNativePlatform } from '@/core/platform/runtime';
import { provider } from '@/core/state';
import { ApiUrls } from './api_urls';

/** The part of the WebSocket interface the channel uses (browsers' WebSocket and Node's `ws` both fit). */
export interface WebSocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  addEventListener(type: 'open', listener: () => void): void;
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
  addEventListener(type: 'close', listener: (event: { code: number; reason: string }) => void): void;
  addEventListener(type: 'error', listener: (event: unknown) => void): void;
}

/** Opens a socket to `address` that presents `token` the way the transport can. */
export type WsTransport = (address: string, token: string) => WebSocketLike;

/** The sub-protocol that announces a bearer token in the WebSocket offer. */
export const WS_BEARER_PROTOCOL = 'bearer';

/**
 * Browsers and web views cannot set handshake headers, so the token travels as the
 * second entry of the sub-protocol offer (never in the address, which ends up in logs).
 */
export const browserWsTransport: WsTransport = (address, token) => {
  const socket = new WebSocket(address, token === '' ? [] : [WS_BEARER_PROTOCOL, token]);
  // Byte frames come as bytes to decode at once, not as blobs to read later.
  socket.binaryType = 'arraybuffer';
  return socket as unknown as WebSocketLike;
};

/**
 * A received frame as text: a text frame as it is, a frame of bytes decoded as UTF-8. Malformed
 * bytes or any other kind of value give null.
 */
export function frameText(data: unknown): string | null {
  if (typeof data === 'string') return data;
  let bytes: Uint8Array;
  if (data instanceof ArrayBuffer) bytes = new Uint8Array(data);
  else if (ArrayBuffer.isView(data)) bytes = new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  else return null;
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return null;
  }
}

// Android sends the header through the app's own socket plugin; browsers use the offer.
const platformTransport = (): WsTransport =>
  isNativePlatform() ? nativeSocketTransport() : browserWsTransport;

/** The platform's transport; tests override it with one that can set headers (Node's `ws`). */
export const wsTransportProvider = provider('wsTransportProvider', () => platformTransport(), {
  keepAlive: true,
});

export interface WsCloseInfo {
  readonly code: number;
  readonly reason: string;
}

/** An open socket as a channel: `send` is its sink, `onMessage` its stream of text frames. */
export class WsChannel {
  /** Settles when the socket is open, or rejects when it fails before opening. */
  readonly ready: Promise<void>;
  /** Settles when the socket has closed, for whatever reason. */
  readonly closed: Promise<WsCloseInfo>;
  private readonly listeners = new Set<(frame: string) => void>();
  // Frames that arrive before anyone listens are kept for the first listener.
  private pending: string[] = [];

  constructor(private readonly socket: WebSocketLike) {
    let opened = false;
    this.ready = new Promise<void>((resolve, reject) => {
      socket.addEventListener('open', () => {
        opened = true;
        resolve();
      });
      socket.addEventListener('error', () => {
        if (!opened) reject(new Error('WebSocket failed to open'));
      });
      socket.addEventListener('close', (event) => {
        if (!opened) reject(new Error(`WebSocket closed before opening (${event.code})`));
      });
    });
    this.ready.catch(() => {});
    this.closed = new Promise<WsCloseInfo>((resolve) => {
      socket.addEventListener('close', (event) => resolve({ code: event.code, reason: event.reason }));
    });
    socket.addEventListener('message', (event) => {
      const text = frameText(event.data);
      if (text === null) return;
      this.pending.push(text);
      this.flush();
    });
  }

  private flush(): void {
    while (this.pending.length > 0 && this.listeners.size > 0) {
      const frame = this.pending.shift() as string;
      for (const listener of [...this.listeners]) listener(frame);
    }
  }

  /** Listens to incoming frames (kept ones are delivered right after); returns the way to stop. */
  onMessage(listener: (frame: string) => void): () => void {
    this.listeners.add(listener);
    if (this.pending.length > 0) queueMicrotask(() => this.flush());
    return () => {
      this.listeners.delete(listener);
    };
  }

  send(frame: string): void {
    this.socket.send(frame);
  }

  close(code = 1000, reason = ''): void {
    this.socket.close(code, reason);
  }
}

// A socket that could not even be created (a malformed address) fails on the channel like any other.
function failedSocket(cause: unknown): WebSocketLike {
  const handlers: Record<string, Array<(event: never) => void>> = {};
  queueMicrotask(() => {
    for (const handler of handlers.error ?? []) handler(cause as never);
    for (const handler of handlers.close ?? []) handler({ code: 1006, reason: String(cause) } as never);
  });
  return {
    readyState: 3,
    send: () => {
      throw new Error('WebSocket is not open');
    },
    close: () => {},
    addEventListener: (type: string, listener: (event: never) => void) => {
      handlers[type] ??= [];
      handlers[type].push(listener);
    },
  };
}

/**
 * Opens a socket to `address` that presents "Bearer <token>"; the connection is
 * made in the background and its failure shows on the channel's `ready` and `closed`.
 */
export function connectWs(address: string, token: string, transport: WsTransport): WsChannel {
  let socket: WebSocketLike;
  try {
    socket = transport(address, token);
  } catch (error) {
    socket = failedSocket(error);
  }
  return new WsChannel(socket);
}

/**
 * Opens a socket on the run's current API host (read now, so a failover applies) with the
 * member's token; `path` starts with "/api/v1/ws/".
 */
export function connectApiWs(
  domain: DomainConfig,
  path: string,
  token: string,
  transport: WsTransport,
): WsChannel {
  return connectWs(`${ApiUrls.wsBaseOf(domain.host)}${path}`, token, transport);
}
