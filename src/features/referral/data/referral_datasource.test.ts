/*
 * Checks how the referral datasource turns replies into models, empty lists or errors. The first
 * suite signs members in through the harness and reads the datasource from its container, so the
 * service's rules take part. The second builds the datasource over a fake client with one fixed
 * reply, which isolates the parsing. Failing calls go through the failure helper, which hands back
 * the error for inspection.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { UNKNOWN_ERROR_MESSAGE } from '@/core/network/api_exception';
import { failure } from '@/testing/api_failure';
import { fakeDio } from '@/testing/fake_dio';
import { withStandinClient } from '@/testing/standin_harness';
import { initTranslationsForTest, testTranslator } from '@/testing/translations';
import { ReferralDatasource, referralDatasourceProvider } from './referral_datasource';

/**
 * The member who owns REF00001, which is why that code is refused as their own below.
 */
const SARA = '09120000001';
/**
 * A different member, for whom REF00001 is a friend's code and can be applied.
 */
const ALI = '09120000002';
const harness = withStandinClient();

// The expected messages are Persian text, so the translations have to be loaded before the tests
// run.
beforeAll(async () => {
  await initTranslationsForTest('fa');
});

describe('ReferralDatasource.applyCode against the stand-in', () => {
  const datasource = () => harness.container().read(referralDatasourceProvider);

  // The second attempt uses a different code, so the refusal comes from the member having used one
  // already and not from repeating it.
  it('applies a known code once; a second code is refused with the service’s message', async () => {
    await harness.signIn(ALI);
    await datasource().applyCode('REF00001');
    // The harness records the code masked, so this proves the path and the field name, not the
    // value sent.
    expect(harness.served('/referral/apply')[0]?.body).toEqual({ code: '***' });
    const error = await failure(datasource().applyCode('REF00003'));
    // The status code is undefined because applyCode builds this error from the reply's body and
    // passes a message alone.
    expect([error.message, error.statusCode]).toEqual(['شما قبلاً از یک کد معرفی استفاده کرده‌اید', undefined]);
  });

  it.each([
    ['an unknown code', 'NOPE1234', 'کد معرفی نامعتبر است'],
    ['the member’s own code', 'REF00001', 'نمی‌توانید از کد معرفی خودتان استفاده کنید'],
  ])('passes on the refusal of %s', async (_, code, message) => {
    // Both refusals are tried as the owner of REF00001; signed in as the other member, the second
    // case would not be a refusal of one's own code.
    await harness.signIn(SARA);
    expect((await failure(datasource().applyCode(code))).message).toBe(message);
  });
});

describe('ReferralDatasource reply shapes', () => {
  // Answers whatever request is made with the same status and body, so a case needs to describe
  // just the reply.
  const over = (status: number, data: unknown) =>
    new ReferralDatasource(fakeDio(() => ({ status, data })).dio, testTranslator());

  it('reads the code, cutting numbers toward zero and keeping the next milestone', async () => {
    const info = await over(200, {
      success: true,
      data: {
        code: 'REF00001',
        coin_reward: 10.7,
        total_referrals: 3,
        next_milestone: { invites_required: 5, reward_months: 1 },
        tiers: [],
      },
    }).getMyCode();
    // 10.7 becomes 10, where rounding would give 11. The reply has no field for rewarded months,
    // and the model then reports 0.
    expect([info.code, info.coinReward, info.totalReferrals, info.rewardedMonths]).toEqual([
      'REF00001',
      10,
      3,
      0,
    ]);
    expect(info.nextMilestone?.toJson()).toEqual({ invites_required: 5, reward_months: 1 });
  });

  // Neither value is coerced: the text '10' is not read as a number, and an empty list does not
  // count as a missing milestone.
  it.each([
    ['a number sent as text', { code: 'X', coin_reward: '10' }],
    ['a milestone that is a list', { code: 'X', next_milestone: [] }],
  ])('fails the code for %s with the catch-all message', async (_, data) => {
    expect((await failure(over(200, { success: true, data }).getMyCode())).message).toBe(
      UNKNOWN_ERROR_MESSAGE,
    );
  });

  it('fails the code without a successful envelope with its own text', async () => {
    expect((await failure(over(400, { success: false, error: 'x' }).getMyCode())).message).toBe(
      'دریافت کد معرفی ممکن نشد',
    );
  });

  // The bare 4 in the list is not an object and is dropped before the rows are read. With an empty
  // last name, the full name must not keep a trailing space.
  it('gives a statistics row without a time the current time, and its full name trimmed', async () => {
    // Taken before the call, so a time filled in during parsing cannot be earlier than it.
    const before = Date.now();
    const [row] = await over(200, {
      success: true,
      data: [{ first_name: 'نیما', last_name: '' }, 4],
    }).getMyStats();
    expect(row?.fullName).toBe('نیما');
    expect(row!.createdAt.epochMs).toBeGreaterThanOrEqual(before);
  });

  // In the first case the valid row with count 2 is lost along with the bad one; the second shows
  // that good rows do not count when the envelope reports failure.
  it.each([
    ['a row whose count is text', { success: true, data: [{ count: 2 }, { count: '3' }] }],
    ['an envelope that failed', { success: false, data: [{ count: 2 }] }],
    ['data that is not a list', { success: true, data: {} }],
  ])('empties the leaderboard for %s', async (_, body) => {
    expect(await over(200, body).getLeaderboard()).toEqual([]);
  });

  // The two 400 replies end in errors without a status code, while the 503 keeps its own. A
  // message field is ignored; error is the one that is shown.
  it.each([
    [
      'a 400 with an error',
      400,
      { success: false, error: 'کد منقضی شده است' },
      'کد منقضی شده است',
      undefined,
    ],
    ['a body with only a message', 400, { success: false, message: 'x' }, 'ثبت کد معرفی ممکن نشد', undefined],
    ['a 503', 503, { error: 'سرویس در دسترس نیست' }, 'سرویس در دسترس نیست', 503],
  ])('reads the apply failure of %s', async (_, status, body, message, statusCode) => {
    const error = await failure(over(status, body).applyCode('X'));
    expect([error.message, error.statusCode]).toEqual([message, statusCode]);
  });
});
