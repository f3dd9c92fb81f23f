import { describe, expect, it } from 'vitest';
import { GENERIC_ERROR_MESSAGE, UNKNOWN_ERROR_MESSAGE } from '@/core/network/api_exception';
import { failure } from '@/testing/api_failure';
import { fakeDio } from '@/testing/fake_dio';
import { withStandinClient } from '@/testing/standin_harness';
import { MeSubscriptionRp } from '../models/me_subscription_rp';
import { SubscriptionDatasource, subscriptionDatasourceProvider } from './subscription_datasource';

const ALI = '09120000002';
const harness = withStandinClient();

/**
 * Resolved on each call, inside a running test, and not once while the module loads.
 */
const datasource = () => harness.container().read(subscriptionDatasourceProvider);

describe('SubscriptionDatasource against the stand-in', () => {
  it('lists the plans without a session', async () => {
    const plans = await datasource().getPlans();
    // Order counts here: two runs of the same four durations, compared position by position.
    expect(plans.map((p) => p.duration)).toEqual([30, 90, 180, 365, 30, 90, 180, 365]);
    expect(plans[0]?.features.length).toBeGreaterThan(0);
  });

  it('reads no subscription for a member who never bought one', async () => {
    await harness.signIn(ALI);
    const rp = await datasource().getMySubscription();
    // The three flags must be real false values. The fallback MeSubscriptionRp.empty sets
    // hasActive alone, so this result can only come from a body that was read.
    expect([rp.hasActive, rp.hasPaidActive, rp.isCampaignFree, rp.data]).toEqual([
      false,
      false,
      false,
      undefined,
    ]);
  });

  it('reads an active and an expired record as the service reports them', async () => {
    const userId = await harness.signIn(ALI);
    await harness.control('subscription', { user_id: userId, plan_id: 2, days: 10 });
    const active = await datasource().getMySubscription();
    expect([active.hasActive, active.hasPaidActive, active.data?.planId]).toEqual([true, true, 2]);

    // A negative day count puts the expiry in the past, so the same member now holds a lapsed
    // record.
    await harness.control('subscription', { user_id: userId, days: -1 });
    const expired = await datasource().getMySubscription();
    expect(expired.hasActive).toBe(false);
    // The chain yields undefined when the record or its expiry is missing, and toBe(true) rejects
    // that as well as a future date.
    expect(expired.data?.expiresAt && expired.data.expiresAt.epochMs < Date.now()).toBe(true);
  });

  it('reads the monthly quota from its envelope', async () => {
    const userId = await harness.signIn(ALI);
    await harness.control('usage', { user_id: userId, used: 4 });
    const usage = await datasource().getMeUsage();
    // The last number is derived: a limit of 5 less the 4 used leaves 1.
    expect([usage.isUnlimited, usage.monthlyNewContactsUsed, usage.remainingNewContacts]).toEqual([
      false,
      4,
      1,
    ]);
    // The campaign alone lifts the quota: isUnlimited turns true when either is_premium or
    // is_campaign_free is true.
    await harness.control('campaign', { free: true });
    expect((await datasource().getMeUsage()).isUnlimited).toBe(true);
  });

  it('fails per-member reads without a session with status 401', async () => {
    expect((await failure(datasource().getMySubscription())).statusCode).toBe(401);
  });
});

describe('SubscriptionDatasource reply shapes', () => {
  // Every request gets this one status and body, whatever its path or arguments.
  const over = (status: number, data: unknown) =>
    new SubscriptionDatasource(fakeDio(() => ({ status, data })).dio);

  // A bare array is not a JSON object, so it is taken as the list itself; the other three bodies
  // yield no array and end as no plans.
  it.each([
    ['a bare array, skipping non-objects', [{ id: 1 }, 'x', { id: 2 }], [1, 2]],
    ['an envelope whose data is null', { data: null }, []],
    ['an empty object', {}, []],
    ['an envelope whose data is an object', { data: { id: 1 } }, []],
  ])('getPlans reads %s', async (_, body, ids) => {
    expect((await over(200, body).getPlans()).map((p) => p.id)).toEqual(ids);
  });

  it('getMySubscription gives the empty answer for a body that is not an object', async () => {
    expect((await over(200, 'ok').getMySubscription()).equals(MeSubscriptionRp.empty)).toBe(true);
  });

  it('getMeUsage fails a value that is not an object with the catch-all message', async () => {
    // Status 200 passes the success check, so the failure comes from parsing. Unlike the two reads
    // above, this one has no empty fallback.
    expect((await failure(over(200, { data: 5 }).getMeUsage())).message).toBe(UNKNOWN_ERROR_MESSAGE);
  });

  it('a refusal carries the message, status, details and code', async () => {
    const error = await failure(
      over(422, {
        message: 'طرح نامعتبر است',
        code: 'PLAN_INVALID',
        details: 'plan_id',
      }).requestZarinpalPayment(9),
    );
    expect([error.message, error.statusCode, error.code, error.details]).toEqual([
      'طرح نامعتبر است',
      422,
      'PLAN_INVALID',
      'plan_id',
    ]);
  });

  // In the first row an empty error text still wins over the message beside it, so 'm' is not
  // shown.
  it.each([
    ['an empty error', 400, { error: '', message: 'm' }],
    ['a text body', 404, 'Not Found'],
    ['a 500 with a text body', 500, 'boom'],
  ])('a refusal with %s has the generic message', async (_, status, body) => {
    expect((await failure(over(status, body).getPlans())).message).toBe(GENERIC_ERROR_MESSAGE);
  });

  it('the payment request sends only the plan id', async () => {
    const { dio, calls } = fakeDio(() => ({
      status: 200,
      data: { data: { payment_url: 'https://pay.example/1' } },
    }));
    const rp = await new SubscriptionDatasource(dio).requestZarinpalPayment(3);
    expect(rp.paymentUrl).toBe('https://pay.example/1');
    // The body was recorded as JSON text, hence the parse. Comparing the whole object makes an
    // additional key fail.
    expect([calls[0]?.url, JSON.parse(calls[0]?.data as string)]).toEqual([
      '/payments/zarinpal/request',
      { plan_id: 3 },
    ]);
  });
});
