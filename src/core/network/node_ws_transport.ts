import WebSocket from 'ws';
import type { WebSocketLike, WsTransport } from './ws_connector';

/**
 * Node's `ws` can set handshake headers, so the token goes in "Authorization" as
 * the service expects. Used where the app code runs under Node (tests, tools).
 */
export const nodeWsTransport: WsTransport = (address, token) =>
  new WebSocket(address, { headers: { Authorization: `Bearer ${token}` } }) as unknown as WebSocketLike;
