/*
 * Exercises the referral page's pure helpers with tables of inputs: milestone progress, rank
 * colours, the printed join date and the two readings of a typed code. Tiers and entries come from
 * `fromJson` rather than constructors, so the defaults for absent JSON fields take part in the
 * results.
 */
import { describe, expect, it } from 'vitest';
import { IsoDateTime } from '@/core/models';
import { codeToApply, joinDate, milestoneProgress, normaliseCodeInput, rankColor } from './referral_logic';
import { ReferralStatEntry, ReferralTier } from './referral_models';

const tier = (json: Record<string, unknown>) => ReferralTier.fromJson(json);

describe('milestoneProgress', () => {
  it.each([
    ['12 of 5', 12, { invites_required: 5, reward_months: 1 }, { done: 2, remaining: 3, progress: 0.4 }],
    ['7 of 5', 7, { invites_required: 5, reward_months: 1 }, { done: 2, remaining: 3, progress: 0.4 }],
    ['none yet', 0, { invites_required: 5, reward_months: 1 }, { done: 0, remaining: 5, progress: 0 }],
    [
      'a milestone just reached',
      5,
      { invites_required: 5, reward_months: 1 },
      { done: 0, remaining: 5, progress: 0 },
    ],
    [
      'a negative count',
      -3,
      { invites_required: 5, reward_months: 1 },
      { done: 2, remaining: 3, progress: 0.4 },
    ],
  ])('%s', (_, total, json, expected) => {
    // `toMatchObject` leaves `required` and `rewardMonths` unchecked. The count wraps at each
    // milestone: 12 % 5 = 2, so 3 remain and 2 / 5 = 0.4. For -3 the remainder is -3, and adding 5
    // before the second modulo gives 2.
    expect(milestoneProgress(total, tier(json))).toMatchObject(expected);
  });

  it.each([
    ['no milestone', null],
    ['a milestone of no invitations', tier({ invites_required: 0, reward_months: 1 })],
    ['a milestone without its count', tier({ reward_months: 1 })],
  ])('shows nothing for %s', (_, t) => {
    // A tier without its count reads as 0 and leaves by the same exit as an explicit 0, before a
    // modulo by zero could yield NaN.
    expect(milestoneProgress(12, t)).toBeNull();
  });
});

it.each([
  [1, '#FFD700'],
  [2, '#C0C0C0'],
  [3, '#CD7F32'],
  [4, 'muted'],
  [50, 'muted'],
])('rank %i is drawn in %s', (rank, colour) => {
  expect(rankColor(rank, 'muted')).toBe(colour);
});

describe('joinDate', () => {
  it.each([
    // The 7th in Tehran, the 6th in the zone the service wrote.
    ['a time with a zone: its own date', '2024-03-06T22:00:00Z', '2024/03/06'],
    ['an offset other than UTC: the UTC date', '2024-03-07T01:00:00+03:30', '2024/03/06'],
    ['a time without a zone: its local date', '2024-03-07T23:30:00', '2024/03/07'],
  ])('%s', (_, text, shown) => {
    expect(joinDate(IsoDateTime.parse(text))).toBe(shown);
  });

  it('an absent date reads today', () => {
    const now = new Date();
    // The fallback time must read as the local calendar date, hence the local getters; `getMonth`
    // counts from 0.
    const today = `${now.getFullYear()}/${String(now.getMonth() + 1).padStart(2, '0')}/${String(now.getDate()).padStart(2, '0')}`;
    expect(joinDate(ReferralStatEntry.fromJson({ first_name: 'نیما' }).createdAt)).toBe(today);
  });
});

describe('the code field', () => {
  it.each([
    ['Persian digits and lower case', 'ab۱۲', 'AB12', 'AB12'],
    ['Arabic-Indic digits', 'ref٠٠٠٠١', 'REF00001', 'REF00001'],
    ['spaces around the code', '  ref00001 ', '  REF00001 ', 'REF00001'],
    ['only spaces', '   ', '   ', ''],
  ])('%s', (_, typed, shown, sent) => {
    // Blanks stay in the field but not in what is sent, so three spaces are shown as typed and
    // sent as ''.
    expect([normaliseCodeInput(typed), codeToApply(typed)]).toEqual([shown, sent]);
  });
});
