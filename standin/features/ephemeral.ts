import { randomBytes } from 'node:crypto';
import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../core/auth';
import { HttpError, MESSAGES } from '../core/errors';
import type { StandinState } from '../core/state';
import { chatForMember } from './chat_store';
import { objectBody } from './control_body';
import { messageForMember } from './messages';
import { readUpload, UPLOADS_PREFIX } from './uploads';

/**
 * Timed media: a picture or video the receiver may open a limited number of times. Its address
 * never reaches the receiver's pages; each opening hands out a one-time address instead.
 *
 *   POST /api/v1/chats/:id/messages/:mid/ephemeral-open → { data: { content, ephemeral_display_sec,
 *        ephemeral_opens_used, ephemeral_max_opens } }; the receiver only (403 for the sender); 410
 *        once the openings are used up; 400 for a message that is not timed
 *   GET  /uploads/ephemeral/:token → the file, `Cache-Control: no-store`, for the display time plus
 *        5 s after the opening; 404 after that
 *
 * Control: POST /__standin/ephemeral { empty_content?, display_sec?, delay_ms? } shapes the next
 * openings' answers (empty content, another display time such as 0 or 500, a delay); {} undoes it.
 */

const GRACE_MS = 5000;

export const EPHEMERAL_MESSAGES = {
  senderOpens: 'فرستنده نمی‌تواند پیام زمان‌دار خودش را باز کند',
  used: 'دفعات مجاز دیدن این پیام تمام شده است',
  notTimed: 'این پیام زمان‌دار نیست',
} as const;

interface Grant {
  readonly path: string;
  readonly until: number;
}

interface EphemeralData {
  readonly grants: Map<string, Grant>;
  emptyContent: boolean;
  displaySec: number | null;
  delayMs: number;
}

function data(state: StandinState): EphemeralData {
  return state.feature<EphemeralData>('ephemeral', () => ({
    grants: new Map(),
    emptyContent: false,
    displaySec: null,
    delayMs: 0,
  }));
}

export function register(app: FastifyInstance, state: StandinState): void {
  app.post('/api/v1/chats/:id/messages/:mid/ephemeral-open', async (request) => {
    const { userId } = requireUser(request);
    const { id, mid } = request.params as { id?: unknown; mid?: unknown };
    const chat = chatForMember(state, id, userId);
    const message = messageForMember(chat, mid, userId);
    const max = message.ephemeralMaxOpens ?? 0;
    const seconds = message.ephemeralDisplaySec ?? 0;
    if (max < 1 || seconds < 1) throw new HttpError(400, EPHEMERAL_MESSAGES.notTimed);
    if (message.senderId === userId) throw new HttpError(403, EPHEMERAL_MESSAGES.senderOpens);
    if (message.ephemeralOpensUsed >= max) throw new HttpError(410, EPHEMERAL_MESSAGES.used);
    const d = data(state);
    if (d.delayMs > 0) await sleep(d.delayMs);
    message.ephemeralOpensUsed += 1;
    const token = randomBytes(18).toString('base64url');
    d.grants.set(token, { path: message.content, until: state.now() + seconds * 1000 + GRACE_MS });
    return {
      data: {
        content: d.emptyContent ? '' : `${UPLOADS_PREFIX}ephemeral/${token}`,
        ephemeral_display_sec: d.displaySec ?? seconds,
        ephemeral_opens_used: message.ephemeralOpensUsed,
        ephemeral_max_opens: max,
      },
    };
  });

  app.get('/uploads/ephemeral/:token', async (request, reply) => {
    const grant = data(state).grants.get((request.params as { token: string }).token);
    const file = grant && grant.until > state.now() ? readUpload(state, grant.path) : undefined;
    if (!file) throw new HttpError(404, MESSAGES.notFound);
    return reply
      .type(file.contentType)
      .header('Cache-Control', 'no-store')
      .header('Content-Length', file.data.length)
      .send(file.data);
  });

  app.post('/__standin/ephemeral', async (request) => {
    const body = objectBody(request.body ?? {});
    const { empty_content: empty = false, display_sec: seconds = null, delay_ms: delay = 0 } = body;
    if (typeof empty !== 'boolean') throw new HttpError(400, 'empty_content must be a bool');
    if (seconds !== null && (typeof seconds !== 'number' || !Number.isInteger(seconds) || seconds < 0)) {
      throw new HttpError(400, 'display_sec must be a whole number or null');
    }
    if (typeof delay !== 'number' || !Number.isInteger(delay) || delay < 0 || delay > 600_000) {
      throw new HttpError(400, 'delay_ms must be a whole number of milliseconds');
    }
    const d = data(state);
    d.emptyContent = empty;
    d.displaySec = seconds as number | null;
    d.delayMs = delay;
    return { empty_content: empty, display_sec: seconds, delay_ms: delay };
  });
}
