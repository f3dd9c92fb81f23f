import type { FastifyInstance } from 'fastify';
import { requireWsUser, wsAuth } from '../core/auth';
import type { StandinState } from '../core/state';

/**
 * `/api/v1/ws/echo`: a signed-in socket that greets with the member's id and
 * sends every text frame back. The app's socket connector is tested against it.
 *
 *   → {"type":"hello","payload":{"user_id":3,"host":"primary"}}
 *   ← any text t   → {"type":"echo","payload":{"text":t}}
 */
export function register(app: FastifyInstance, _state: StandinState): void {
  app.get('/api/v1/ws/echo', { websocket: true, preValidation: wsAuth }, (socket, request) => {
    const { userId } = requireWsUser(request);
    socket.send(JSON.stringify({ type: 'hello', payload: { user_id: userId, host: app.standinHost } }));
    socket.on('message', (data, isBinary) => {
      if (isBinary) return;
      socket.send(JSON.stringify({ type: 'echo', payload: { text: String(data) } }));
    });
  });
}
