// The plan choice's fixed tiers and how a choice maps to the service's plans; plain functions.
import type { IconGlyph } from '@/core/widgets/icon';
import * as glyphs from '@/core/widgets/icon_catalogue';
import type { MeSubscriptionRp } from './models/me_subscription_rp';
import type { PlanModel } from './models/plan_model';
import { PremiumFeature, premiumFeatureLabelKeys } from './state/premium_gates';

export interface PriceTier {
  readonly days: number;
  readonly labelKey: 'subMonthly' | 'subThreeMonths' | 'subSixMonths' | 'subYearly';
  readonly basePrice: number;
  readonly growthPrice: number;
}

/** Prices in toman, fixed on the page; the service's list only names the plan to pay for. */
export const PRICE_TIERS: readonly PriceTier[] = [
  { days: 30, labelKey: 'subMonthly', basePrice: 299_000, growthPrice: 999_000 },
  { days: 90, labelKey: 'subThreeMonths', basePrice: 799_000, growthPrice: 1_499_000 },
  { days: 180, labelKey: 'subSixMonths', basePrice: 1_199_000, growthPrice: 1_899_000 },
  { days: 365, labelKey: 'subYearly', basePrice: 2_199_000, growthPrice: 2_899_000 },
];

export const POPULAR_DAYS = 90;

export const tierOf = (days: number): PriceTier =>
  PRICE_TIERS.find((t) => t.days === days) ?? PRICE_TIERS[0]!;

export const tierPrice = (tier: PriceTier, growth: boolean): number =>
  growth ? tier.growthPrice : tier.basePrice;

/** A plan of the growth bundle, by the words its name carries. */
export const isGrowthPlan = (plan: PlanModel): boolean =>
  plan.name !== undefined && (plan.name.includes('رشد ارتباط') || plan.name.includes('آموزش'));

/**
 * The plan to pay for: the first of the chosen duration and bundle, and no other. Paying for a
 * plan of another length or bundle would charge a price the page does not show.
 */
export function backendPlan(plans: readonly PlanModel[], days: number, growth: boolean): PlanModel | null {
  return plans.find((p) => p.duration === days && isGrowthPlan(p) === growth) ?? null;
}

/** What the plan includes: the subscription's own list, else the chosen plan's, else the defaults. */
export function resolveFeatureLabels(
  subscription: MeSubscriptionRp | null,
  plans: readonly PlanModel[] | null,
  days: number,
  growth: boolean,
  t: (key: string) => string,
): string[] {
  const own = subscription?.data?.features ?? [];
  if (own.length > 0) return [...own];
  if (plans && plans.length > 0) {
    const features = backendPlan(plans, days, growth)?.features ?? [];
    if (features.length > 0) return [...features];
  }
  return defaultFeatureLabels(t);
}

export const defaultFeatureLabels = (t: (key: string) => string): string[] =>
  Object.values(PremiumFeature).map((f) => t(premiumFeatureLabelKeys[f]));

/** A feature row's icon, by the label's exact text. */
export function featureGlyph(label: string, t: (key: string) => string): IconGlyph {
  const is = (fa: string, en: string, key: string) => label === fa || label === en || label === t(key);
  if (is('فیلترهای پیشرفته جستجو', 'Advanced Search Filters', 'subFeatureAdvancedSearch'))
    return glyphs.search;
  if (is('پیام معرفی دلخواه', 'Custom Intro Message', 'subFeatureCustomIntro')) return glyphs.chatBubble;
  if (is('مدیریت چند پروفایل', 'Manage Multiple Profiles', 'subFeatureMultiProfile')) return glyphs.group;
  if (is('نمایش ویژه در بخش اکسپلور', 'Spotlight in Explore', 'subFeatureDiscoverSpotlight'))
    return glyphs.sparkles;
  return glyphs.verified;
}
