import type { FastifyInstance } from 'fastify';
import { requireUser } from '../core/auth';
import { HttpError } from '../core/errors';
import type { StandinState } from '../core/state';

/**
 * Plans, the member's subscription and the free tier's monthly quota.
 *
 *   GET /api/v1/plans             (no sign-in needed) → { data: [plan…] }
 *   GET /api/v1/subscriptions/me  → { data: subscription | null, has_active, has_paid_active,
 *                                     is_campaign_free, message }
 *   GET /api/v1/me/usage          → { data: { year_month, monthly_new_contacts_used,
 *                                     monthly_new_contacts_limit, is_premium, is_campaign_free } }
 *
 * Controls:
 *   POST /__standin/subscription  { user_id, subscription: null }  removes it, or
 *                                 { user_id, plan_id?, days?, expires_at?, is_active?, paid?, has_active? }
 *                                 (days from now, negative for an expired record; has_active
 *                                 overrides what the record implies)
 *   POST /__standin/campaign      { free: bool }  a free campaign for every member
 *   POST /__standin/usage         { user_id, used?, limit? }
 *   POST /__standin/plans         { plans: [plan…] }  replaces the plans on sale for the run; each
 *                                 needs id, name, price and duration (features, description,
 *                                 is_active and created_at get defaults)
 */

const DAY_MS = 24 * 60 * 60 * 1000;
export const FREE_MONTHLY_NEW_CONTACTS = 5;

export interface PlanJson {
  id: number;
  name: string;
  description: string;
  price: number;
  duration: number;
  features: string[];
  is_active: boolean;
  created_at: string;
}

const PLANS_CREATED_AT = '2024-01-01T00:00:00.000Z';
const BASE_FEATURES = [
  'فیلترهای پیشرفته جستجو',
  'پیام معرفی دلخواه',
  'مدیریت چند پروفایل',
  'نمایش ویژه در بخش اکسپلور',
];
const GROWTH_FEATURES = [...BASE_FEATURES, 'مسیرهای آموزشی رشد ارتباط'];

// Ids 1–4 are the base plans and 5–8 the growth plans, one of each per duration.
const TIERS = [
  { days: 30, label: 'یک‌ماهه', base: 299000, growth: 999000 },
  { days: 90, label: 'سه‌ماهه', base: 799000, growth: 1499000 },
  { days: 180, label: 'شش‌ماهه', base: 1199000, growth: 1899000 },
  { days: 365, label: 'یک‌ساله', base: 2199000, growth: 2899000 },
] as const;

export const PLANS: readonly PlanJson[] = [
  ...TIERS.map((t, i) => ({
    id: i + 1,
    name: `اشتراک ${t.label}`,
    description: `همه‌ی امکانات ویژه برای ${t.days} روز`,
    price: t.base,
    duration: t.days,
    features: BASE_FEATURES,
    is_active: true,
    created_at: PLANS_CREATED_AT,
  })),
  ...TIERS.map((t, i) => ({
    id: i + 5,
    name: `اشتراک ${t.label} با بسته‌ی رشد ارتباط`,
    description: `همه‌ی امکانات ویژه و بسته‌ی رشد ارتباط برای ${t.days} روز`,
    price: t.growth,
    duration: t.days,
    features: GROWTH_FEATURES,
    is_active: true,
    created_at: PLANS_CREATED_AT,
  })),
];

interface SubscriptionRecord {
  id: number;
  plan_id: number;
  starts_at: string;
  expires_at: string | null;
  is_active: boolean;
  paid: boolean;
  /** When set, the answer's has_active regardless of the record. */
  has_active_override: boolean | null;
}

interface UsageRecord {
  used: number;
  limit: number | null;
  /** The "YYYY-MM" the count belongs to; a new month starts again from zero. */
  month: string;
}

interface SubscriptionData {
  readonly subscriptions: Map<number, SubscriptionRecord>;
  readonly usage: Map<number, UsageRecord>;
  campaignFree: boolean;
  nextId: number;
  /** The plans on sale for this run (`POST /__standin/plans` replaces them). */
  plans: PlanJson[];
}

function data(state: StandinState): SubscriptionData {
  return state.feature<SubscriptionData>('subscription', () => ({
    subscriptions: new Map(),
    usage: new Map(),
    campaignFree: false,
    nextId: 1,
    plans: PLANS.map((p) => ({ ...p, features: [...p.features] })),
  }));
}

function yearMonth(now: number): string {
  return new Date(now).toISOString().slice(0, 7);
}

function usageOf(state: StandinState, userId: number): UsageRecord {
  const d = data(state);
  const month = yearMonth(state.now());
  const current = d.usage.get(userId);
  if (current?.month === month) return current;
  const fresh = { used: 0, limit: current ? current.limit : FREE_MONTHLY_NEW_CONTACTS, month };
  d.usage.set(userId, fresh);
  return fresh;
}

/** Whether a member on the free tier may still make a new contact this month (counts nothing). */
export function hasFreeNewContact(state: StandinState, userId: number): boolean {
  const usage = usageOf(state, userId);
  return usage.limit === null || usage.used < usage.limit;
}

/**
 * Counts one new contact of this month for a member on the free tier; answers false, counting
 * nothing, once the month's limit is reached.
 */
export function takeFreeNewContact(state: StandinState, userId: number): boolean {
  if (!hasFreeNewContact(state, userId)) return false;
  usageOf(state, userId).used += 1;
  return true;
}

/** The plans on sale, in list order. */
export function plansOf(state: StandinState): readonly PlanJson[] {
  return data(state).plans;
}

/** An active plan on sale by id. */
export function activePlan(state: StandinState, id: number): PlanJson | undefined {
  return data(state).plans.find((p) => p.id === id && p.is_active);
}

/** A paid plan becomes the member's subscription for its duration from now. */
export function startPaidSubscription(state: StandinState, userId: number, plan: PlanJson): void {
  const d = data(state);
  const now = state.now();
  d.subscriptions.set(userId, {
    id: d.nextId++,
    plan_id: plan.id,
    starts_at: new Date(now).toISOString(),
    expires_at: new Date(now + plan.duration * DAY_MS).toISOString(),
    is_active: true,
    paid: true,
    has_active_override: null,
  });
}

// A record's plan: the one on sale, else the seeded one of that id (a dropped plan keeps its name).
function planOf(state: StandinState, id: number): PlanJson | undefined {
  return data(state).plans.find((p) => p.id === id) ?? PLANS.find((p) => p.id === id);
}

function isActive(record: SubscriptionRecord | undefined, now: number): boolean {
  if (!record) return false;
  if (record.has_active_override !== null) return record.has_active_override;
  if (!record.is_active) return false;
  return record.expires_at === null || Date.parse(record.expires_at) > now;
}

/** How many new contacts a member on the free tier has left this month (Infinity without a limit). */
export function freeNewContactsLeft(state: StandinState, userId: number): number {
  const usage = usageOf(state, userId);
  return usage.limit === null ? Number.POSITIVE_INFINITY : Math.max(0, usage.limit - usage.used);
}

/** Whether a member has premium right now (other features consult it). */
export function hasPremium(state: StandinState, userId: number): boolean {
  const d = data(state);
  return d.campaignFree || isActive(d.subscriptions.get(userId), state.now());
}

/** The advisor's rule: a paid active subscription, or the free campaign. */
export function mayAskAdvisor(state: StandinState, userId: number): boolean {
  const answer = subscriptionAnswer(state, userId);
  return (answer.has_active && answer.has_paid_active) || answer.is_campaign_free;
}

function subscriptionAnswer(state: StandinState, userId: number) {
  const d = data(state);
  const record = d.subscriptions.get(userId);
  const active = isActive(record, state.now());
  const plan = record ? planOf(state, record.plan_id) : undefined;
  return {
    data: record
      ? {
          id: record.id,
          plan_id: record.plan_id,
          plan_name: plan?.name ?? null,
          features: plan ? [...plan.features] : [],
          starts_at: record.starts_at,
          expires_at: record.expires_at,
          is_active: record.is_active,
        }
      : null,
    has_active: active,
    has_paid_active: active && record?.paid === true,
    is_campaign_free: d.campaignFree,
    message: record ? 'اشتراک شما' : 'اشتراک فعالی ندارید',
  };
}

function body(input: unknown): Record<string, unknown> {
  if (typeof input !== 'object' || input === null || Array.isArray(input))
    throw new HttpError(400, 'body must be an object');
  return input as Record<string, unknown>;
}

function userIdOf(state: StandinState, raw: Record<string, unknown>): number {
  const id = raw.user_id;
  if (typeof id !== 'number' || !state.members.has(id)) throw new HttpError(404, `no member ${String(id)}`);
  return id;
}

function optional<T>(
  raw: Record<string, unknown>,
  key: string,
  check: (v: unknown) => v is T,
): T | undefined {
  const value = raw[key];
  if (value === undefined) return undefined;
  if (!check(value)) throw new HttpError(400, `${key} has the wrong type`);
  return value;
}

const isBool = (v: unknown): v is boolean => typeof v === 'boolean';
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const isDateOrNull = (v: unknown): v is string | null =>
  v === null || (typeof v === 'string' && !Number.isNaN(Date.parse(v)));

const isText = (v: unknown): v is string => typeof v === 'string';
const isTexts = (v: unknown): v is string[] => Array.isArray(v) && v.every(isText);

function readPlan(item: unknown, where: string): PlanJson {
  const raw = body(item);
  const need = <T>(key: string, check: (v: unknown) => v is T): T => {
    const value = optional(raw, key, check);
    if (value === undefined) throw new HttpError(400, `${where}${key} is needed`);
    return value;
  };
  return {
    id: need('id', isInt),
    name: need('name', isText),
    description: optional(raw, 'description', isText) ?? '',
    price: need('price', isInt),
    duration: need('duration', isInt),
    features: optional(raw, 'features', isTexts) ?? [...BASE_FEATURES],
    is_active: optional(raw, 'is_active', isBool) ?? true,
    created_at: optional(raw, 'created_at', isText) ?? PLANS_CREATED_AT,
  };
}

export function register(app: FastifyInstance, state: StandinState): void {
  app.get('/api/v1/plans', async () => ({
    data: data(state).plans.map((p) => ({ ...p, features: [...p.features] })),
  }));

  app.get('/api/v1/subscriptions/me', async (request) =>
    subscriptionAnswer(state, requireUser(request).userId),
  );

  app.get('/api/v1/me/usage', async (request) => {
    const { userId } = requireUser(request);
    const d = data(state);
    const usage = usageOf(state, userId);
    const premium = isActive(d.subscriptions.get(userId), state.now());
    return {
      data: {
        year_month: usage.month,
        monthly_new_contacts_used: usage.used,
        monthly_new_contacts_limit: usage.limit,
        is_premium: premium,
        is_campaign_free: d.campaignFree,
      },
    };
  });

  app.post('/__standin/subscription', async (request) => {
    const raw = body(request.body);
    const userId = userIdOf(state, raw);
    const d = data(state);
    if (raw.subscription === null) {
      d.subscriptions.delete(userId);
      return subscriptionAnswer(state, userId);
    }
    const planId = optional(raw, 'plan_id', isInt) ?? 1;
    const plan = planOf(state, planId);
    if (!plan) throw new HttpError(400, `no plan ${planId}`);
    const days = optional(raw, 'days', isInt);
    const now = state.now();
    const expiresAt =
      raw.expires_at !== undefined
        ? optional(raw, 'expires_at', isDateOrNull)!
        : new Date(now + (days ?? plan.duration) * DAY_MS).toISOString();
    d.subscriptions.set(userId, {
      id: d.nextId++,
      plan_id: planId,
      starts_at: new Date(
        expiresAt === null ? now : Date.parse(expiresAt) - plan.duration * DAY_MS,
      ).toISOString(),
      expires_at: expiresAt,
      is_active: optional(raw, 'is_active', isBool) ?? true,
      paid: optional(raw, 'paid', isBool) ?? true,
      has_active_override: optional(raw, 'has_active', isBool) ?? null,
    });
    return subscriptionAnswer(state, userId);
  });

  app.post('/__standin/campaign', async (request) => {
    const free = optional(body(request.body), 'free', isBool);
    if (free === undefined) throw new HttpError(400, 'free must be a bool');
    data(state).campaignFree = free;
    return { is_campaign_free: free };
  });

  app.post('/__standin/plans', async (request) => {
    const list = body(request.body).plans;
    if (!Array.isArray(list)) throw new HttpError(400, 'plans must be a list');
    data(state).plans = list.map((item, i) => readPlan(item, `plans[${i}].`));
    return { plans: data(state).plans };
  });

  app.post('/__standin/usage', async (request) => {
    const raw = body(request.body);
    const userId = userIdOf(state, raw);
    const current = usageOf(state, userId);
    const limit = raw.limit === null ? null : optional(raw, 'limit', isInt);
    current.used = optional(raw, 'used', isInt) ?? current.used;
    if (limit !== undefined) current.limit = limit;
    return { used: current.used, limit: current.limit };
  });
}
