import type { FastifyInstance } from 'fastify';
import { requireUser } from '../core/auth';
import { HttpError } from '../core/errors';
import type { StandinState } from '../core/state';

/**
 * Invitation codes.
 *
 *   POST /api/v1/referral/apply   { code } → { success: true, message }
 *
 * Every seeded member has a code (`referralCodeOf`). A member applies one code, once; an unknown
 * code, the member's own code or a second application fail with `{ success: false, error }`.
 */

export const REFERRAL_MESSAGES = {
  applied: 'کد معرفی با موفقیت ثبت شد',
  missing: 'کد معرفی را وارد کنید',
  unknown: 'کد معرفی نامعتبر است',
  own: 'نمی‌توانید از کد معرفی خودتان استفاده کنید',
  already: 'شما قبلاً از یک کد معرفی استفاده کرده‌اید',
} as const;

/** The invitation code of a member: "REF" and the member's id in five digits ("REF00001"). */
export function referralCodeOf(userId: number): string {
  return `REF${String(userId).padStart(5, '0')}`;
}

function ownerOf(state: StandinState, code: string): number | undefined {
  for (const id of state.members.keys()) if (referralCodeOf(id) === code) return id;
  return undefined;
}

function refused(message: string): never {
  throw new HttpError(400, message);
}

export function register(app: FastifyInstance, state: StandinState): void {
  // referee id → inviter id
  const applied = () => state.feature('referral.applied', () => new Map<number, number>());

  app.post('/api/v1/referral/apply', async (request, reply) => {
    const { userId } = requireUser(request);
    const body = request.body;
    const raw =
      typeof body === 'object' && body !== null ? (body as Record<string, unknown>).code : undefined;
    try {
      if (typeof raw !== 'string' || raw.trim() === '') refused(REFERRAL_MESSAGES.missing);
      const code = raw.trim().toUpperCase();
      const inviter = ownerOf(state, code);
      if (inviter === undefined) refused(REFERRAL_MESSAGES.unknown);
      if (inviter === userId) refused(REFERRAL_MESSAGES.own);
      if (applied().has(userId)) refused(REFERRAL_MESSAGES.already);
      applied().set(userId, inviter);
      return { success: true, message: REFERRAL_MESSAGES.applied };
    } catch (error) {
      if (!(error instanceof HttpError)) throw error;
      return reply.code(error.status).send({ success: false, error: error.message });
    }
  });
}
