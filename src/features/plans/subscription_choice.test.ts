/*
 * Pins down the rules that turn a duration and a bundle switch into one payable plan, a feature
 * list and an icon. The functions under test are pure, so a small plan list and an echoing
 * translator stand in for the service and the language files. Tables of cases carry the edge
 * cases, with null meaning that no plan or no list applies.
 */
import { describe, expect, it } from 'vitest';
import { MeSubscriptionRp } from './models/me_subscription_rp';
import { PlanModel } from './models/plan_model';
import { backendPlan, featureGlyph, isGrowthPlan, resolveFeatureLabels, tierOf } from './subscription_choice';

/**
 * The default feature carries the id, so a result of `f6` proves that plan 6's list was used.
 */
const plan = (id: number, duration: number, name: string, features: string[] = [`f${id}`]) =>
  new PlanModel({ id, duration, name, features });
/**
 * Plans 6 and 9 both count as growth plans of 90 days, so their order matters: the first one, 6,
 * is expected.
 */
const PLANS = [
  plan(1, 30, 'ماهانه'),
  plan(2, 90, 'سه ماهه'),
  plan(6, 90, 'سه ماهه رشد ارتباط'),
  plan(3, 180, 'شش ماهه'),
  plan(9, 90, 'سه ماهه با آموزش'),
];
const t = (key: string) => `t:${key}`;

describe('the plan a choice pays for', () => {
  it.each([
    [90, false, 2],
    [90, true, 6],
    [30, false, 1],
    [180, false, 3],
    [180, true, null],
    [365, false, null],
  ])('%i days, growth %s → plan %s', (days, growth, id) => {
    // Folds a missing plan into null, which the table can hold.
    expect(backendPlan(PLANS, days, growth)?.id ?? null).toBe(id);
  });

  it('takes a plan named for lessons as a growth plan, and a nameless one as none', () => {
    expect(backendPlan([plan(2, 90, 'سه ماهه'), plan(9, 90, 'سه ماهه با آموزش')], 90, true)?.id).toBe(9);
    expect(isGrowthPlan(new PlanModel({ id: 4, duration: 90 }))).toBe(false);
  });

  it('falls back to the 30-day tier for a duration it does not sell', () => {
    expect(tierOf(45).days).toBe(30);
    expect(tierOf(180).basePrice).toBe(1_199_000);
  });
});

describe('what the plan includes', () => {
  const withFeatures = (features: string[]) =>
    MeSubscriptionRp.fromJson({ has_active: true, data: { plan_id: 2, features } });

  it.each([
    ['the subscription’s own list first', withFeatures(['a', 'b']), PLANS, 90, false, ['a', 'b']],
    ['an empty own list gives the chosen plan’s', withFeatures([]), PLANS, 90, true, ['f6']],
    ['no exact plan gives the defaults', null, PLANS, 180, true, null],
    ['no plans gives the defaults', null, null, 90, false, null],
    ['a plan without features gives the defaults', null, [plan(2, 90, 'x', [])], 90, false, null],
  ])('%s', (_case, subscription, plans, days, growth, expected) => {
    // `toEqual` compares order too, so these keys must follow the order of `PremiumFeature`.
    const defaults = [
      't:subFeatureAdvancedSearch',
      't:subFeatureCustomIntro',
      't:subFeatureMultiProfile',
      't:subFeatureDiscoverSpotlight',
    ];
    expect(resolveFeatureLabels(subscription, plans, days, growth, t)).toEqual(expected ?? defaults);
  });

  it.each([
    ['فیلترهای پیشرفته جستجو', 'search'],
    ['Custom Intro Message', 'chatBubble'],
    ['t:subFeatureMultiProfile', 'group'],
    ['نمایش ویژه در بخش اکسپلور', 'sparkles'],
    ['چیز دیگر', 'verified'],
  ])('%j draws %s', (label, glyph) => {
    expect(featureGlyph(label, t).name).toBe(glyph);
  });
});
