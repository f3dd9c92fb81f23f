import type { FastifyInstance } from 'fastify';
import { requireUser } from '../core/auth';
import { HttpError } from '../core/errors';
import type { StandinState } from '../core/state';

/**
 * The messenger bots a member can link, for the link prompt after the first-run tour.
 *
 *   GET /api/v1/bots/link-status → { any_linked, platforms: [{ platform, label, icon, linked, url }],
 *                                    link_reward_coins, link_reward_paid, referral_reward_coins }
 *
 * Control (every field optional; a member's setting stays until the next reset):
 *   POST /__standin/bot-links { user_id?, mode?: 'none' | 'some' | 'any', link_reward_coins?,
 *                               link_reward_paid?, referral_reward_coins? }
 *   none: nothing linked (the default). some: Telegram shows linked while `any_linked` stays false,
 *   so only Bale and Rubika are offered. any: `any_linked` is true (Telegram linked).
 *   Without `user_id` the setting applies to every member without one of their own.
 */

const MODES = ['none', 'some', 'any'] as const;
type Mode = (typeof MODES)[number];

interface Setting {
  readonly mode: Mode;
  readonly linkRewardCoins: number;
  readonly linkRewardPaid: boolean;
  readonly referralRewardCoins: number;
}

const DEFAULT_SETTING: Setting = {
  mode: 'none',
  linkRewardCoins: 50,
  linkRewardPaid: false,
  referralRewardCoins: 100,
};

const PLATFORMS = [
  { platform: 'telegram', label: 'تلگرام', icon: '✈️', url: 'https://t.me/velmora_bot' },
  { platform: 'bale', label: 'بله', icon: '💬', url: 'https://ble.ir/velmora_bot' },
  { platform: 'rubika', label: 'روبیکا', icon: '🔴', url: 'https://rubika.ir/velmora_bot' },
] as const;

function settings(state: StandinState) {
  return state.feature('bots.settings', () => ({
    all: DEFAULT_SETTING,
    byMember: new Map<number, Setting>(),
  }));
}

/** The coins a member is told each invited friend brings (the bot sheet and the referral page agree). */
export function referralRewardCoinsOf(state: StandinState, userId: number): number {
  const all = settings(state);
  return (all.byMember.get(userId) ?? all.all).referralRewardCoins;
}

export function linkStatusBody(setting: Setting): Record<string, unknown> {
  const telegramLinked = setting.mode !== 'none';
  return {
    any_linked: setting.mode === 'any',
    platforms: PLATFORMS.map((p) => ({
      ...p,
      linked: p.platform === 'telegram' && telegramLinked,
      url: `${p.url}?start=link`,
    })),
    link_reward_coins: setting.linkRewardCoins,
    link_reward_paid: setting.linkRewardPaid,
    referral_reward_coins: setting.referralRewardCoins,
  };
}

function wholeNumber(raw: Record<string, unknown>, key: string, fallback: number): number {
  const value = raw[key];
  if (value === undefined) return fallback;
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) {
    throw new HttpError(400, `${key} must be a number of at least 0`);
  }
  return value;
}

export function register(app: FastifyInstance, state: StandinState): void {
  app.get('/api/v1/bots/link-status', async (request) => {
    const { userId } = requireUser(request);
    const all = settings(state);
    return linkStatusBody(all.byMember.get(userId) ?? all.all);
  });

  app.post('/__standin/bot-links', async (request) => {
    const raw = (request.body ?? {}) as Record<string, unknown>;
    const all = settings(state);
    const userId = raw.user_id;
    if (userId !== undefined && (typeof userId !== 'number' || !state.members.has(userId))) {
      throw new HttpError(404, `no member ${String(userId)}`);
    }
    const base = (typeof userId === 'number' ? all.byMember.get(userId) : undefined) ?? all.all;
    const mode = raw.mode ?? base.mode;
    if (!MODES.includes(mode as Mode)) throw new HttpError(400, `mode must be one of ${MODES.join(', ')}`);
    const paid = raw.link_reward_paid ?? base.linkRewardPaid;
    if (typeof paid !== 'boolean') throw new HttpError(400, 'link_reward_paid must be a bool');
    const setting: Setting = {
      mode: mode as Mode,
      linkRewardCoins: wholeNumber(raw, 'link_reward_coins', base.linkRewardCoins),
      linkRewardPaid: paid,
      referralRewardCoins: wholeNumber(raw, 'referral_reward_coins', base.referralRewardCoins),
    };
    if (typeof userId === 'number') all.byMember.set(userId, setting);
    else all.all = setting;
    return linkStatusBody(setting);
  });
}
