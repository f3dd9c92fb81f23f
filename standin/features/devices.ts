import type { FastifyInstance } from 'fastify';
import { requireUser } from '../core/auth';
import { HttpError } from '../core/errors';
import type { StandinState } from '../core/state';

/**
 * Device tokens for push messages.
 *
 *   POST   /api/v1/devices/push-token { token, platform } → { ok: true }; the token now belongs to
 *          the caller (a token moves when another member signs in on the same device)
 *   DELETE /api/v1/devices/push-token { token }           → { ok: true }; only the caller's own
 *
 * Controls:
 *   GET /__standin/push-tokens → { tokens: [{ user_id, token, platform }] }, oldest first
 */

interface DeviceToken {
  readonly userId: number;
  readonly token: string;
  readonly platform: string;
}

function tokens(state: StandinState): Map<string, DeviceToken> {
  return state.feature('devices', () => new Map<string, DeviceToken>());
}

function body(input: unknown): Record<string, unknown> {
  if (typeof input !== 'object' || input === null || Array.isArray(input))
    throw new HttpError(400, 'body must be an object');
  return input as Record<string, unknown>;
}

function text(raw: Record<string, unknown>, key: string): string {
  const value = raw[key];
  if (typeof value !== 'string' || value.trim() === '')
    throw new HttpError(400, `${key} must be non-empty text`);
  return value;
}

export function register(app: FastifyInstance, state: StandinState): void {
  app.post('/api/v1/devices/push-token', async (request) => {
    const { userId } = requireUser(request);
    const raw = body(request.body);
    const token = text(raw, 'token');
    const platform = text(raw, 'platform');
    const all = tokens(state);
    all.delete(token);
    all.set(token, { userId, token, platform });
    return { ok: true };
  });

  app.delete('/api/v1/devices/push-token', async (request) => {
    const { userId } = requireUser(request);
    const token = text(body(request.body), 'token');
    const all = tokens(state);
    if (all.get(token)?.userId === userId) all.delete(token);
    return { ok: true };
  });

  app.get('/__standin/push-tokens', async () => ({
    tokens: [...tokens(state).values()].map((t) => ({
      user_id: t.userId,
      token: t.token,
      platform: t.platform,
    })),
  }));
}
