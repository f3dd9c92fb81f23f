import type { FastifyInstance } from 'fastify';
import { requireUser } from '../core/auth';
import { HttpError } from '../core/errors';
import type { StandinState } from '../core/state';
import { asQuery } from './query_params';

/**
 * The member's handle.
 *
 *   GET /api/v1/profile/username-available?username=  → { data: { available, username, reason? } }
 *   PUT /api/v1/profile/username { username }          → { data: { username } }; "" clears it (null)
 *
 * Handles are compared and stored in lower case: up to 32 of a–z, 0–9 and "_", not a reserved
 * word and not another member's. The member's own handle is always available to them. A refused change
 * answers 409 (taken) or 422 (any other reason) with the same Persian reason.
 */

export const MAX_USERNAME = 32;
const RESERVED = new Set(['admin', 'support']);

export const USERNAME_MESSAGES = {
  taken: 'این نام کاربری قبلاً گرفته شده است',
  reserved: 'این نام کاربری رزرو شده است و نمی‌توان آن را انتخاب کرد',
  characters: 'نام کاربری فقط می‌تواند از حروف کوچک انگلیسی، رقم و زیرخط (_) تشکیل شود',
  tooLong: 'نام کاربری نباید بیش از ۳۲ نویسه باشد',
  empty: 'نام کاربری را وارد کنید',
  bodyNotObject: 'بدنه‌ی درخواست باید یک شیء JSON باشد',
  notText: 'نام کاربری باید متن باشد',
} as const;

type Verdict = { ok: true } | { ok: false; status: 409 | 422; reason: string };

function verdict(state: StandinState, userId: number, handle: string): Verdict {
  if (handle === '') return { ok: false, status: 422, reason: USERNAME_MESSAGES.empty };
  // Keeping one's handle is always allowed, even one from before today's rules.
  if (state.members.get(userId)?.user.username?.toLowerCase() === handle) return { ok: true };
  if (handle.length > MAX_USERNAME) return { ok: false, status: 422, reason: USERNAME_MESSAGES.tooLong };
  if (!/^[a-z0-9_]+$/.test(handle)) return { ok: false, status: 422, reason: USERNAME_MESSAGES.characters };
  if (RESERVED.has(handle)) return { ok: false, status: 422, reason: USERNAME_MESSAGES.reserved };
  for (const member of state.members.values()) {
    if (member.user.id !== userId && member.user.username?.toLowerCase() === handle) {
      return { ok: false, status: 409, reason: USERNAME_MESSAGES.taken };
    }
  }
  return { ok: true };
}

const normalise = (text: string) => text.trim().toLowerCase();

export function register(app: FastifyInstance, state: StandinState): void {
  app.get('/api/v1/profile/username-available', async (request) => {
    const { userId } = requireUser(request);
    const raw = asQuery(request.query).username;
    const handle = typeof raw === 'string' ? normalise(raw) : '';
    const result = verdict(state, userId, handle);
    return {
      data: result.ok
        ? { available: true, username: handle }
        : { available: false, username: handle, reason: result.reason },
    };
  });

  app.put('/api/v1/profile/username', async (request) => {
    const { member, userId } = requireUser(request);
    const body = request.body;
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      throw new HttpError(400, USERNAME_MESSAGES.bodyNotObject);
    }
    const raw = (body as Record<string, unknown>).username;
    if (typeof raw !== 'string') throw new HttpError(422, USERNAME_MESSAGES.notText);
    const handle = normalise(raw);
    if (handle !== '') {
      const result = verdict(state, userId, handle);
      if (!result.ok) throw new HttpError(result.status, result.reason);
    }
    member.user.username = handle === '' ? null : handle;
    member.user.updated_at = new Date(state.now()).toISOString();
    return { data: { username: member.user.username } };
  });
}
