import type { FastifyInstance } from 'fastify';
import { requireWsUser, wsAuth } from '../core/auth';
import type { StandinState } from '../core/state';

/**
 * `/api/v1/ws/echo`: a signed-in socket that greets with the member's id and
 * sends every text frame back. The app's socket connector is tested against it.
 *
 *   → {"type":"hello","payload":{"user_id":3,"host":"primary"}}
 *   ← any text t   → {"type":"echo","payload":{"text":t}}
 *   ← "bytes:" + t   → the same echo of t, as a frame of UTF-8 bytes
 *   ← "bad-bytes"    → a frame of bytes that are not UTF-8
 */
export function register(app: FastifyInstance, _state: StandinState): void {
  app.get('/api/v1/ws/echo', { websocket: true, preValidation: wsAuth }, (socket, request) => {
    const { userId } = requireWsUser(request);
    socket.send(JSON.stringify({ type: 'hello', payload: { user_id: userId, host: app.standinHost } }));
    socket.on('message', (data, isBinary) => {
      if (isBinary) return;
      const text = String(data);
      if (text === 'bad-bytes') socket.send(Buffer.from([0xff, 0xfe, 0x22]), { binary: true });
      else if (text.startsWith('bytes:')) {
        const echo = JSON.stringify({ type: 'echo', payload: { text: text.slice('bytes:'.length) } });
        socket.send(Buffer.from(echo, 'utf8'), { binary: true });
      } else socket.send(JSON.stringify({ type: 'echo', payload: { text } }));
    });
  });
}
