/*
 * Pins how the plan, subscription, quota and payment records read JSON, and what is derived from
 * them. The record tests share one pattern: good input is read and often written back, then a
 * single bad field must throw. The derived values are computed against a fixed clock, so results
 * do not depend on when the tests run. The last group covers the price texts in Persian digits.
 */
import { describe, expect, it } from 'vitest';
import { FreeTierUsageRp } from './free_tier_usage_rp';
import { MeSubscriptionRp, MeSubscriptionRpX } from './me_subscription_rp';
import { PlanModel } from './plan_model';
import { SubscriptionModel, SubscriptionModelX } from './subscription_model';
import { formatTomanAmount, formatTomanHezarLabel } from './toman_format';
import { PaymentGateway, paymentGatewayLabel, ZarinpalRequestRp } from './zarinpal_request_rp';

const HOUR = 60 * 60 * 1000;
/**
 * Passed as the now argument of the derived values, in place of their Date.now() default.
 */
const NOW = Date.parse('2025-01-15T12:00:00.000Z');
/**
 * Turns a millisecond instant into the ISO text that the date fields read.
 */
const at = (ms: number) => new Date(ms).toISOString();

describe('PlanModel', () => {
  const json = {
    id: 2,
    name: 'اشتراک سه‌ماهه',
    description: 'd',
    price: 799000.6,
    duration: 90,
    features: ['a', 'b'],
    is_active: true,
    created_at: '2024-01-01T00:00:00.000Z',
  };

  it('reads, writes back and compares by value', () => {
    const plan = PlanModel.fromJson(json);
    // The fraction is cut, not rounded: 799000.6 gives 799000, where rounding would give 799001.
    expect(plan.price).toBe(799000);
    expect(plan.toJson()).toEqual({ ...json, price: 799000 });
    expect(plan.equals(PlanModel.fromJson(plan.toJson()))).toBe(true);
    // Lists compare in order, so the same two features swapped make a different plan.
    expect(plan.equals(plan.copyWith({ features: ['b', 'a'] }))).toBe(false);
    // A null list takes the field's default, so callers can loop over features without a check.
    expect(PlanModel.fromJson({ id: 1, features: null }).features).toEqual([]);
  });

  it.each([
    ['a number in the features', { features: ['a', 3] }, 'features'],
    ['a text price', { price: '299000' }, 'price'],
    ['a text flag', { is_active: 'yes' }, 'is_active'],
    ['an unparsable date', { created_at: 'soon' }, 'created_at'],
  ])('refuses %s', (_, bad, path) => {
    // One bad field is laid over an otherwise good plan, so the error can only concern that field.
    // The expected text is a substring: the record's name, then the JSON key and not the property
    // name.
    expect(() => PlanModel.fromJson({ ...json, ...bad })).toThrow(`PlanModel: "${path}"`);
  });

  it('names every field in its text form', () => {
    // Fields that were not given print as null, although they read as undefined.
    expect(new PlanModel({ id: 1, features: ['x'] }).toString()).toBe(
      'PlanModel(id: 1, name: null, description: null, price: null, duration: null, features: [x], isActive: null, createdAt: null)',
    );
  });
});

describe('MeSubscriptionRp', () => {
  it('reads the record under data beside the flags', () => {
    const rp = MeSubscriptionRp.fromJson({
      data: { id: 1, plan_id: 2, expires_at: '2025-02-01T00:00:00.000Z', is_active: true },
      has_active: true,
      has_paid_active: false,
      is_campaign_free: null,
      message: 'ok',
    });
    expect(rp.data?.planId).toBe(2);
    // A null flag becomes undefined and not false, which is why the access check compares with
    // true.
    expect([rp.hasActive, rp.hasPaidActive, rp.isCampaignFree]).toEqual([true, false, undefined]);
    expect(MeSubscriptionRp.fromJson(rp.toJson()).equals(rp)).toBe(true);
  });

  it('reads has_active alone as active without a record', () => {
    const rp = MeSubscriptionRp.fromJson({ has_active: true });
    expect([rp.hasActive, rp.data]).toEqual([true, undefined]);
  });

  it.each([
    ['a text flag', { has_active: 'true' }, 'has_active'],
    ['a record that is not an object', { data: [1] }, 'data'],
    ['a numeric message', { message: 1 }, 'message'],
    ['a bad date in the record', { data: { expires_at: 'soon' } }, 'data.expires_at'],
  ])('refuses %s', (_, bad, path) => {
    // A fault inside the nested record is reported under the outer record's name with a dotted
    // path, as in data.expires_at.
    expect(() => MeSubscriptionRp.fromJson(bad)).toThrow(`MeSubscriptionRp: "${path}"`);
  });

  // A subscription needs both flags, so either one alone gives no access; the campaign flag
  // suffices by itself. In the empty case all flags are undefined and none equals true.
  it.each([
    [{ hasActive: true, hasPaidActive: true }, true],
    [{ hasActive: true, hasPaidActive: false }, false],
    [{ hasActive: false, hasPaidActive: true }, false],
    [{ isCampaignFree: true }, true],
    [{}, false],
  ])('hasAiAccess of %j is %s', (fields, expected) => {
    expect(MeSubscriptionRpX.hasAiAccess(new MeSubscriptionRp(fields))).toBe(expected);
  });
});

describe('SubscriptionModel derived values', () => {
  const sub = (fields: Record<string, unknown>) => SubscriptionModel.fromJson(fields);

  // The first two rows set the flag against the expiry to show that the expiry wins. The flag
  // decides only when there is no expiry, and a missing flag then counts as inactive.
  it.each([
    ['an expiry ahead', { expires_at: at(NOW + HOUR), is_active: false }, true],
    ['an expiry just passed', { expires_at: at(NOW - 1), is_active: true }, false],
    ['no expiry and active', { is_active: true }, true],
    ['no expiry and inactive', { is_active: false }, false],
    ['no expiry and no flag', {}, false],
  ])('isStillValid with %s', (_, fields, expected) => {
    expect(SubscriptionModelX.isStillValid(sub(fields), NOW)).toBe(expected);
  });

  // Part days are dropped: 36 hours is 1.5 days and gives 1, and one millisecond short of a day
  // gives 0. An expiry five days past would be -5 and is raised to 0.
  it.each([
    [36 * HOUR, 1],
    [24 * HOUR - 1, 0],
    [30 * 24 * HOUR, 30],
    [-5 * 24 * HOUR, 0],
  ])('daysRemaining %d ms ahead is %d', (ahead, days) => {
    expect(SubscriptionModelX.daysRemaining(sub({ expires_at: at(NOW + ahead) }), NOW)).toBe(days);
  });

  it('has no days remaining without an expiry', () => {
    // The same record counts as still valid, so 0 days here does not mean expired.
    expect(SubscriptionModelX.daysRemaining(sub({ is_active: true }), NOW)).toBe(0);
  });
});

describe('FreeTierUsageRp', () => {
  // The text 'true' is not the boolean true, so it leaves the quota limited without raising an
  // error. A count of 2.7 is cut to 2, a null count becomes 0, and a limit that is not sent
  // becomes 5.
  it.each([
    [{ is_premium: true }, true, 0, 5],
    [{ is_campaign_free: 'true' }, false, 0, 5],
    [{ is_campaign_free: true, monthly_new_contacts_used: 2.7 }, true, 2, 5],
    [{ monthly_new_contacts_used: null, monthly_new_contacts_limit: 8 }, false, 0, 8],
  ])('%j reads as unlimited %s, used %d of %d', (json, unlimited, used, limit) => {
    const rp = FreeTierUsageRp.fromJson(json);
    expect([rp.isUnlimited, rp.monthlyNewContactsUsed, rp.monthlyNewContactsLimit]).toEqual([
      unlimited,
      used,
      limit,
    ]);
  });

  // Both ends are clamped. 3 - 7 is -4 and becomes 0; a limit of -1 is first raised to 0; 5 - (-2)
  // is 7 and is held to the limit of 5.
  it.each([
    [7, 3, 0],
    [2, 5, 3],
    [0, -1, 0],
    [-2, 5, 5],
  ])('used %d of %d leaves %d', (used, limit, remaining) => {
    expect(
      new FreeTierUsageRp({ monthlyNewContactsUsed: used, monthlyNewContactsLimit: limit })
        .remainingNewContacts,
    ).toBe(remaining);
  });

  it.each([
    ['a text count', { monthly_new_contacts_used: '2' }],
    ['a numeric month', { year_month: 202501 }],
  ])('refuses %s', (_, bad) => {
    // year_month is checked but not kept, so a wrong type there still fails the read.
    expect(() => FreeTierUsageRp.fromJson(bad)).toThrow(TypeError);
  });
});

describe('ZarinpalRequestRp', () => {
  it('keeps only the payment address and checks the other keys', () => {
    expect(
      ZarinpalRequestRp.fromJson({ payment_url: 'https://pay.example/x', transaction_id: 5, authority: 'A1' })
        .paymentUrl,
    ).toBe('https://pay.example/x');
    expect(ZarinpalRequestRp.fromJson({}).paymentUrl).toBeUndefined();
    // Stricter than the int fields, which would cut 5.5 to 5: an id with a fraction is refused.
    expect(() => ZarinpalRequestRp.fromJson({ transaction_id: 5.5 })).toThrow(TypeError);
    expect(() => ZarinpalRequestRp.fromJson({ callback_url: 3 })).toThrow(TypeError);
  });

  it('labels the gateway with its fixed name', () => {
    // The escape is a zero-width non-joiner, invisible on screen; a label typed without it would
    // look similar and fail.
    expect(paymentGatewayLabel(PaymentGateway.zarinpal)).toBe('زرین\u200cپال');
  });
});

describe('toman formatting', () => {
  // Undefined and 0 return early as a single zero. Otherwise groups are formed from the right, so
  // 2199000 splits into 2, 199 and 000, joined by the Arabic thousands separator and not a comma.
  it.each([
    [undefined, '۰'],
    [0, '۰'],
    [999, '۹۹۹'],
    [1000, '۱٬۰۰۰'],
    [2199000, '۲٬۱۹۹٬۰۰۰'],
  ])('formatTomanAmount(%s) is %s', (amount, text) => {
    expect(formatTomanAmount(amount)).toBe(text);
  });

  // The amount is divided by 1000 and cut before formatting: 1199000 gives 1199, which is itself
  // grouped, while 999 gives 0.
  it.each([
    [299000, '۲۹۹ هزار تومان'],
    [1199000, '۱٬۱۹۹ هزار تومان'],
    [999, '۰ هزار تومان'],
    [0, '۰ هزار تومان'],
  ])('formatTomanHezarLabel(%d) is %s', (amount, text) => {
    expect(formatTomanHezarLabel(amount)).toBe(text);
  });
});
