import type { FastifyInstance } from 'fastify';
import { requireUser } from '../core/auth';
import { HttpError } from '../core/errors';
import type { StandinState } from '../core/state';
import { referralRewardCoinsOf } from './bots';
import { memberIdOf, objectBody } from './control_body';

/**
 * Invitation codes.
 *
 *   GET  /api/v1/referral/code         → { success, data: { code, coin_reward, total_referrals,
 *                                           rewarded_months, next_milestone, tiers } }
 *   GET  /api/v1/referral/stats        → { success, data: [{ id, referee_id, first_name, last_name,
 *                                           profile_image_url, created_at }] }, newest first
 *   GET  /api/v1/referral/leaderboard  → { success, data: [{ user_id, first_name, last_name,
 *                                           profile_image_url, count, reward_months }] }, most first
 *                                           (ties by id), at most 50
 *   POST /api/v1/referral/apply        { code } → { success: true, message }
 *
 * Every seeded member has a code (`referralCodeOf`). A member applies one code, once; an unknown
 * code (also one longer than 32 characters), the member's own code or a second application fail
 * with `{ success: false, error }`. Each application is kept with the code exactly as received.
 * One free month for every five referrals; the next milestone is always five invitations for one
 * month. The coin reward is the bot-link setting's `referral_reward_coins`.
 *
 * Seed: twelve cohort members applied Sara's code over the last months; Maryam has 7, Reza 4,
 * Negar 2 and one cohort member 1. Ali applied none.
 *
 * Controls:
 *   POST /__standin/referral { user_id, coin_reward?, total_referrals?, rewarded_months?,
 *        next_milestone? (object, or null for none), invitees? (n generated, or a list of
 *        { first_name, last_name, profile_image_url?, created_at? (null for none) }) }
 *        arranges one member's programme for the run; what it does not name keeps the derived value.
 *   GET  /__standin/referral/applications → { applications: [{ referee_id, inviter_id, code, at }] }
 */

export const REFERRAL_MESSAGES = {
  applied: 'کد معرفی با موفقیت ثبت شد',
  missing: 'کد معرفی را وارد کنید',
  unknown: 'کد معرفی نامعتبر است',
  own: 'نمی‌توانید از کد معرفی خودتان استفاده کنید',
  already: 'شما قبلاً از یک کد معرفی استفاده کرده‌اید',
} as const;

const MAX_CODE_LENGTH = 32;
const LEADERBOARD_SIZE = 50;
const DAY_MS = 86_400_000;
const MILESTONE = { invites_required: 5, reward_months: 1 };
const TIERS = [
  MILESTONE,
  { invites_required: 10, reward_months: 2 },
  { invites_required: 20, reward_months: 5 },
];

/** The invitation code of a member: "REF" and the member's id in five digits ("REF00001"). */
export function referralCodeOf(userId: number): string {
  return `REF${String(userId).padStart(5, '0')}`;
}

interface Application {
  readonly refereeId: number;
  readonly inviterId: number;
  /** As the member sent it. */
  readonly code: string;
  readonly at: number;
}

interface Invitee {
  readonly first_name: string;
  readonly last_name: string;
  readonly profile_image_url: string | null;
  readonly created_at: string | null;
}

/** What the control fixed for one member; absent keys keep the derived value. */
interface Arranged {
  coin_reward?: number;
  total_referrals?: number;
  rewarded_months?: number;
  next_milestone?: Record<string, unknown> | null;
  invitees?: readonly Invitee[];
}

// Who applied whose code in the seed: [inviter, number of cohort referees].
const SEEDED_INVITERS: readonly (readonly [number, number])[] = [
  [1, 12],
  [3, 7],
  [4, 4],
  [5, 2],
  [130, 1],
];

function seededApplications(state: StandinState): Application[] {
  const out: Application[] = [];
  let referee = 101;
  for (const [inviter, count] of SEEDED_INVITERS) {
    if (!state.members.has(inviter)) continue;
    for (let i = 0; i < count; i++, referee++) {
      if (!state.members.has(referee)) continue;
      // Spread over the last months, one every nine days.
      out.push({
        refereeId: referee,
        inviterId: inviter,
        code: referralCodeOf(inviter),
        at: state.now() - (i + 1) * 9 * DAY_MS,
      });
    }
  }
  return out;
}

function ownerOf(state: StandinState, code: string): number | undefined {
  for (const id of state.members.keys()) if (referralCodeOf(id) === code) return id;
  return undefined;
}

const wholeNumber = (raw: Record<string, unknown>, key: string): number | undefined => {
  const value = raw[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0) {
    throw new HttpError(400, `${key} must be a whole number of at least 0`);
  }
  return value;
};

const nullableText = (value: unknown, key: string): string | null => {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new HttpError(400, `${key} must be a text or null`);
  return value;
};

function invitees(raw: unknown, now: number): Invitee[] {
  if (typeof raw === 'number') {
    if (!Number.isInteger(raw) || raw < 0) throw new HttpError(400, 'invitees must be a count or a list');
    return Array.from({ length: raw }, (_, i) => ({
      first_name: `مهمان ${i + 1}`,
      last_name: 'دعوتی',
      profile_image_url: null,
      created_at: new Date(now - i * 3_600_000).toISOString(),
    }));
  }
  if (!Array.isArray(raw)) throw new HttpError(400, 'invitees must be a count or a list');
  return raw.map((entry, i) => {
    const row = objectBody(entry);
    return {
      first_name: nullableText(row.first_name, `invitees[${i}].first_name`) ?? '',
      last_name: nullableText(row.last_name, `invitees[${i}].last_name`) ?? '',
      profile_image_url: nullableText(row.profile_image_url, `invitees[${i}].profile_image_url`),
      created_at: nullableText(row.created_at, `invitees[${i}].created_at`),
    };
  });
}

export function register(app: FastifyInstance, state: StandinState): void {
  const applications = () => state.feature('referral.applications', () => seededApplications(state));
  const arranged = () => state.feature('referral.arranged', () => new Map<number, Arranged>());

  const referralsOf = (inviterId: number) =>
    applications()
      .filter((a) => a.inviterId === inviterId)
      .sort((a, b) => b.at - a.at || b.refereeId - a.refereeId);
  const totalOf = (userId: number) => arranged().get(userId)?.total_referrals ?? referralsOf(userId).length;
  const monthsFor = (total: number) => Math.floor(total / MILESTONE.invites_required);

  app.get('/api/v1/referral/code', async (request) => {
    const { userId } = requireUser(request);
    const own = arranged().get(userId) ?? {};
    const total = totalOf(userId);
    return {
      success: true,
      data: {
        code: referralCodeOf(userId),
        coin_reward: own.coin_reward ?? referralRewardCoinsOf(state, userId),
        total_referrals: total,
        rewarded_months: own.rewarded_months ?? monthsFor(total),
        next_milestone: own.next_milestone === undefined ? MILESTONE : own.next_milestone,
        tiers: TIERS,
      },
    };
  });

  app.get('/api/v1/referral/stats', async (request) => {
    const { userId } = requireUser(request);
    const own = arranged().get(userId)?.invitees;
    if (own) {
      return {
        success: true,
        data: own.map((row, i) => ({ id: i + 1, referee_id: 100_000 + i, ...row })),
      };
    }
    return {
      success: true,
      data: referralsOf(userId).map((a, i) => {
        const user = state.members.get(a.refereeId)?.user;
        return {
          id: i + 1,
          referee_id: a.refereeId,
          first_name: user?.first_name ?? null,
          last_name: user?.last_name ?? null,
          profile_image_url: user?.profile_image_url ?? null,
          created_at: new Date(a.at).toISOString(),
        };
      }),
    };
  });

  app.get('/api/v1/referral/leaderboard', async (request) => {
    requireUser(request);
    const inviters = new Set([...applications().map((a) => a.inviterId), ...arranged().keys()]);
    const rows = [...inviters]
      .filter((id) => state.members.has(id))
      .map((id) => ({ id, count: totalOf(id) }))
      .filter((row) => row.count > 0)
      .sort((a, b) => b.count - a.count || a.id - b.id)
      .slice(0, LEADERBOARD_SIZE);
    return {
      success: true,
      data: rows.map(({ id, count }) => {
        const user = state.members.get(id)!.user;
        return {
          user_id: id,
          first_name: user.first_name,
          last_name: user.last_name,
          profile_image_url: user.profile_image_url,
          count,
          reward_months: arranged().get(id)?.rewarded_months ?? monthsFor(count),
        };
      }),
    };
  });

  app.post('/api/v1/referral/apply', async (request, reply) => {
    const { userId } = requireUser(request);
    const body = request.body;
    const raw =
      typeof body === 'object' && body !== null ? (body as Record<string, unknown>).code : undefined;
    const refuse = (message: string) => reply.code(400).send({ success: false, error: message });
    if (typeof raw !== 'string' || raw.trim() === '') return refuse(REFERRAL_MESSAGES.missing);
    const code = raw.trim().toUpperCase();
    const inviter = code.length > MAX_CODE_LENGTH ? undefined : ownerOf(state, code);
    if (inviter === undefined) return refuse(REFERRAL_MESSAGES.unknown);
    if (inviter === userId) return refuse(REFERRAL_MESSAGES.own);
    if (applications().some((a) => a.refereeId === userId)) return refuse(REFERRAL_MESSAGES.already);
    applications().push({ refereeId: userId, inviterId: inviter, code: raw, at: state.now() });
    return { success: true, message: REFERRAL_MESSAGES.applied };
  });

  app.post('/__standin/referral', async (request) => {
    const raw = objectBody(request.body);
    const userId = memberIdOf(state, raw);
    const own: Arranged = { ...arranged().get(userId) };
    for (const key of ['coin_reward', 'total_referrals', 'rewarded_months'] as const) {
      const value = wholeNumber(raw, key);
      if (value !== undefined) own[key] = value;
    }
    if ('next_milestone' in raw) {
      const milestone = raw.next_milestone;
      own.next_milestone = milestone === null ? null : objectBody(milestone);
    }
    if (raw.invitees !== undefined) own.invitees = invitees(raw.invitees, state.now());
    arranged().set(userId, own);
    return { ok: true };
  });

  app.get('/__standin/referral/applications', async () => ({
    applications: applications().map((a) => ({
      referee_id: a.refereeId,
      inviter_id: a.inviterId,
      code: a.code,
      at: new Date(a.at).toISOString(),
    })),
  }));
}
