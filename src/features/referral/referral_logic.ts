import { toEnglishDigits } from '@/core/formatting/digits';
import type { IsoDateTime } from '@/core/models';
import type { ReferralTier } from './referral_models';

export interface MilestoneProgress {
  /** Invitations counted towards this milestone. */
  readonly done: number;
  readonly required: number;
  readonly remaining: number;
  /** 0 … 1. */
  readonly progress: number;
  readonly rewardMonths: number;
}

/**
 * How far `total` invitations have come towards `tier`; none without a milestone, or for one of
 * no invitations, which has no progress to show.
 */
export function milestoneProgress(
  total: number,
  tier: ReferralTier | null | undefined,
): MilestoneProgress | null {
  const required = tier?.invitesRequired ?? 0;
  if (!tier || required <= 0) return null;
  const done = ((total % required) + required) % required;
  return {
    done,
    required,
    remaining: required - done,
    progress: Math.min(Math.max(done / required, 0), 1),
    rewardMonths: tier.rewardMonths,
  };
}

/** Gold, silver and bronze for the first three; `muted` for the rest. */
export function rankColor(rank: number, muted: string): string {
  return rank === 1 ? '#FFD700' : rank === 2 ? '#C0C0C0' : rank === 3 ? '#CD7F32' : muted;
}

/** The date as year/month/day, padded, in the zone the time was read in (never converted). */
export function joinDate(time: IsoDateTime): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${time.year}/${pad(time.month)}/${pad(time.day)}`;
}

/** What the code field holds as the member types: Latin digits, capitals. */
export const normaliseCodeInput = (text: string): string => toEnglishDigits(text).toUpperCase();

/** The code as it is sent; empty means nothing to send. */
export const codeToApply = (text: string): string => toEnglishDigits(text).trim().toUpperCase();
