import type { FastifyInstance } from 'fastify';
import { requireUser } from '../core/auth';
import { userJson } from '../core/members';
import type { StandinState } from '../core/state';

/**
 * The personality test's result.
 *
 *   POST /api/v1/profile/personality-test  { personality_type, answers } → { success: true, data: user, message }
 *
 * The answers are twenty booleans (true for option A) in question order, five per axis (E/I,
 * N/S, T/F, J/P); the type must be the one they score, so a client that scores wrongly is refused.
 * Each refusal answers 422 `{ success: false, error }`.
 */

export const PERSONALITY_MESSAGES = {
  saved: 'نتیجه‌ی تست شخصیت ذخیره شد',
  badType: 'تیپ شخصیتی نامعتبر است',
  badAnswers: 'پاسخ‌ها باید بیست مقدار درست یا نادرست باشند',
  mismatch: 'تیپ شخصیتی با پاسخ‌ها هم‌خوانی ندارد',
} as const;

/** The sixteen codes, upper case. */
export const MBTI_CODES: ReadonlySet<string> = new Set(
  ['E', 'I'].flatMap((a) =>
    ['N', 'S'].flatMap((b) => ['T', 'F'].flatMap((c) => ['J', 'P'].map((d) => a + b + c + d))),
  ),
);

const AXES = [
  ['E', 'I'],
  ['N', 'S'],
  ['T', 'F'],
  ['J', 'P'],
] as const;

/** The type twenty answers score: per axis of five, three or more option A give its first letter. */
export function scoreAnswers(answers: readonly boolean[]): string {
  return AXES.map(([first, second], axis) => {
    const ofAxis = answers.slice(axis * 5, axis * 5 + 5);
    return ofAxis.filter(Boolean).length >= ofAxis.length / 2 ? first : second;
  }).join('');
}

export function register(app: FastifyInstance, state: StandinState): void {
  app.post('/api/v1/profile/personality-test', async (request, reply) => {
    const { member } = requireUser(request);
    const body = (typeof request.body === 'object' && request.body !== null ? request.body : {}) as Record<
      string,
      unknown
    >;
    const refuse = (error: string) => reply.code(422).send({ success: false, error });
    const type = body.personality_type;
    const answers = body.answers;
    if (typeof type !== 'string' || !MBTI_CODES.has(type)) return refuse(PERSONALITY_MESSAGES.badType);
    if (!Array.isArray(answers) || answers.length !== 20 || answers.some((a) => typeof a !== 'boolean')) {
      return refuse(PERSONALITY_MESSAGES.badAnswers);
    }
    if (scoreAnswers(answers as boolean[]) !== type) return refuse(PERSONALITY_MESSAGES.mismatch);
    member.user.personality_type = type;
    member.user.updated_at = new Date(state.now()).toISOString();
    return { success: true, data: userJson(member), message: PERSONALITY_MESSAGES.saved };
  });
}
