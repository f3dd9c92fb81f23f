import type { FastifyInstance } from 'fastify';
import { HttpError } from '../core/errors';
import type { StandinState } from '../core/state';

/**
 * Control: POST /__standin/clock { now }   sets the stand-in clock to `now` (ISO-8601 text with a
 * zone, or epoch milliseconds); time runs on from there. Ages, "today", expiries and the month of
 * the free-tier count all read it. A reset puts the real time back.
 */

interface Clock {
  offsetMs: number;
}

function clock(state: StandinState): Clock {
  return state.feature<Clock>('clock', () => ({ offsetMs: 0 }));
}

function parseNow(input: unknown): number {
  const now = typeof input === 'object' && input !== null ? (input as { now?: unknown }).now : undefined;
  const ms =
    typeof now === 'number'
      ? now
      : typeof now === 'string' && /(Z|[+-]\d{2}:?\d{2})$/.test(now)
        ? Date.parse(now)
        : Number.NaN;
  if (!Number.isFinite(ms))
    throw new HttpError(400, 'now must be epoch milliseconds or ISO-8601 text with a zone');
  return ms;
}

export function register(app: FastifyInstance, state: StandinState): void {
  app.post('/__standin/clock', async (request) => {
    const at = parseNow(request.body);
    clock(state).offsetMs = at - Date.now();
    // Read through the feature data so that a reset, which drops it, brings the real time back.
    state.now = () => Date.now() + clock(state).offsetMs;
    return { now: new Date(state.now()).toISOString() };
  });
}
