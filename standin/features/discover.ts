import type { FastifyInstance } from 'fastify';
import { requireUser } from '../core/auth';
import type { UserJson } from '../core/members';
import type { StandinState } from '../core/state';
import { feedControl, likedAtPassStart } from './discover_feed';
import { isBlockedEitherWay, publicUser } from './member_relations';
import { ageYears } from './profile';
import { asQuery, boolParam, intParam, type Query, textParam } from './query_params';

/**
 * One page of members for the deck and for people search.
 *
 *   GET /api/v1/discover?<query> → { data: { users, total, page, per_page, total_pages, has_next, has_prev } }
 *
 * Never lists the caller, suspended members, members without a name, or members blocked either
 * way. Every filter is optional; the flags filter only when true. Without `sort_by_last_online`
 * or `seed` the order is by id, so pages do not shift between requests.
 *
 * A `seed` asks for the deck's feed: the members in an order fixed by the seed, of the caller's
 * sought gender unless `gender` is given, without the members the caller had liked when that
 * seed's pass began, and shaped by the feed control of `discover_feed.ts`.
 */

export const DEFAULT_PER_PAGE = 20;
const MAX_PER_PAGE = 50;
const TEHRAN = 'Asia/Tehran';

export interface DiscoverQuery {
  readonly page: number;
  readonly perPage: number;
  readonly q?: string;
  readonly gender?: string;
  readonly city?: string;
  readonly province?: string;
  readonly minAge?: number;
  readonly maxAge?: number;
  readonly minHeight?: number;
  readonly maxHeight?: number;
  readonly minWeight?: number;
  readonly maxWeight?: number;
  readonly hasHouse?: boolean;
  readonly hasCar?: boolean;
  readonly hasPhoto?: boolean;
  readonly verifiedOnly?: boolean;
  readonly kycOnly?: boolean;
  readonly interests?: readonly string[];
  readonly sortByLastOnline?: boolean;
  readonly seed?: string;
}

/** Reads the query; throws 400 for a malformed value. Keys it does not know are ignored. */
export function parseDiscoverQuery(input: unknown): DiscoverQuery {
  const query: Query = asQuery(input);
  const int = (key: string, label: string) => intParam(query, key, label);
  const flag = (key: string, label: string) => boolParam(query, key, label);
  const text = (key: string, label: string) => textParam(query, key, label)?.trim() || undefined;
  const interests = text('interests', 'علاقه‌مندی‌ها')
    ?.split(',')
    .map((slug) => slug.trim())
    .filter((slug) => slug !== '');
  return {
    page: intParam(query, 'page', 'شماره‌ی صفحه', { min: 1, max: 100_000 }) ?? 1,
    perPage:
      intParam(query, 'per_page', 'تعداد در هر صفحه', { min: 1, max: MAX_PER_PAGE }) ?? DEFAULT_PER_PAGE,
    q: text('q', 'جستجو'),
    gender: text('gender', 'جنسیت'),
    city: text('city', 'شهر'),
    province: text('province', 'استان'),
    minAge: int('min_age', 'کمترین سن'),
    maxAge: int('max_age', 'بیشترین سن'),
    minHeight: int('min_height', 'کمترین قد'),
    maxHeight: int('max_height', 'بیشترین قد'),
    minWeight: int('min_weight', 'کمترین وزن'),
    maxWeight: int('max_weight', 'بیشترین وزن'),
    hasHouse: flag('has_house', 'دارای خانه'),
    hasCar: flag('has_car', 'دارای خودرو'),
    hasPhoto: flag('has_photo', 'دارای عکس'),
    verifiedOnly: flag('verified_only', 'فقط تأییدشده‌ها'),
    kycOnly: flag('kyc_only', 'فقط احراز هویت‌شده‌ها'),
    interests: interests?.length ? interests : undefined,
    sortByLastOnline: flag('sort_by_last_online', 'ترتیب آخرین حضور'),
    seed: textParam(query, 'seed', 'بذر ترتیب'),
  };
}

/**
 * Text as search compares it: Arabic yeh and kaf as their Persian forms, no zero-width
 * non-joiner, Latin letters in lower case.
 */
export function foldSearchText(text: string): string {
  return text
    .replace(/ي/g, 'ی')
    .replace(/ك/g, 'ک')
    .replace(/\u200c/g, '')
    .toLowerCase();
}

/** Today's calendar day in Tehran, as a UTC midnight (the form birth dates are kept in). */
export function tehranToday(nowMs: number): Date {
  const ymd = new Intl.DateTimeFormat('en-CA', { timeZone: TEHRAN }).format(new Date(nowMs));
  return new Date(`${ymd}T00:00:00.000Z`);
}

function ageOf(user: UserJson, today: Date): number | null {
  const day = user.birth_date?.slice(0, 10);
  if (!day || !/^\d{4}-\d{2}-\d{2}$/.test(day)) return null;
  return ageYears(new Date(`${day}T00:00:00.000Z`), today);
}

function hasName(user: UserJson): boolean {
  return (user.first_name ?? '').trim() !== '';
}

/** A measure filtered by bounds: unknown (null or 0) never passes a bound. */
function within(value: number | null, min: number | undefined, max: number | undefined): boolean {
  if (min === undefined && max === undefined) return true;
  if (!value) return false;
  return (min === undefined || value >= min) && (max === undefined || value <= max);
}

export function hasCar(user: UserJson): boolean {
  const car = user.car?.trim() ?? '';
  return car !== '' && car.toLowerCase() !== 'none';
}

/**
 * The gender a member looks for: the stated `seeking_gender`, else the opposite of their own;
 * undefined for "both" or when neither says.
 */
export function soughtGender(user: UserJson): string | undefined {
  if (user.seeking_gender === 'male' || user.seeking_gender === 'female') return user.seeking_gender;
  if (user.seeking_gender === 'both') return undefined;
  return { male: 'female', female: 'male' }[user.gender ?? ''];
}

function genderMatches(user: UserJson, gender: string): boolean {
  if (gender === 'other') return user.gender !== 'male' && user.gender !== 'female';
  return user.gender === gender;
}

function textMatches(user: UserJson, q: string): boolean {
  const needle = foldSearchText(q.trim());
  const fields = [
    [user.first_name, user.last_name].filter(Boolean).join(' '),
    user.username,
    user.bio,
    user.province,
    user.city,
  ];
  return fields.some((field) => field && foldSearchText(field).includes(needle));
}

function matchesQuery(user: UserJson, query: DiscoverQuery, today: Date): boolean {
  if (query.gender && !genderMatches(user, query.gender)) return false;
  if (query.minAge !== undefined || query.maxAge !== undefined) {
    const age = ageOf(user, today);
    if (age === null) return false;
    if (query.minAge !== undefined && age < query.minAge) return false;
    if (query.maxAge !== undefined && age > query.maxAge) return false;
  }
  if (!within(user.height, query.minHeight, query.maxHeight)) return false;
  if (!within(user.weight, query.minWeight, query.maxWeight)) return false;
  if (query.hasHouse && user.has_house !== true) return false;
  if (query.hasCar && !hasCar(user)) return false;
  if (query.hasPhoto && !user.profile_image_url) return false;
  if (query.verifiedOnly && user.is_verified !== true) return false;
  if (query.kycOnly && user.is_kyc_verified !== true) return false;
  if (query.province && user.province !== query.province) return false;
  if (query.city && user.city !== query.city) return false;
  if (query.interests && !query.interests.some((slug) => user.interest_slugs?.includes(slug))) return false;
  if (query.q && !textMatches(user, query.q)) return false;
  return true;
}

// FNV-1a: a seeded order that is the same for the same seed on every page.
function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return h >>> 0;
}

function seenAt(user: UserJson): number {
  const at = user.last_seen_at ? Date.parse(user.last_seen_at) : Number.NaN;
  return Number.isNaN(at) ? Number.NEGATIVE_INFINITY : at;
}

function order(users: UserJson[], query: DiscoverQuery): UserJson[] {
  if (query.sortByLastOnline) {
    return users.sort(
      (a, b) =>
        Number(b.is_online === true) - Number(a.is_online === true) || seenAt(b) - seenAt(a) || a.id - b.id,
    );
  }
  const { seed } = query;
  if (seed) return users.sort((a, b) => hash(`${seed}:${a.id}`) - hash(`${seed}:${b.id}`) || a.id - b.id);
  return users.sort((a, b) => a.id - b.id);
}

/** The records (not copies) of the members `userId` may discover that match the query, in order. */
export function discover(state: StandinState, userId: number, query: DiscoverQuery): UserJson[] {
  const today = tehranToday(state.now());
  const found: UserJson[] = [];
  for (const { user } of state.members.values()) {
    if (user.id === userId || user.is_suspended === true || !hasName(user)) continue;
    if (isBlockedEitherWay(state, userId, user.id) || !matchesQuery(user, query, today)) continue;
    found.push(user);
  }
  return order(found, query);
}

/**
 * The deck's seeded feed: by default the sought gender (unless `gender` is asked), without the
 * members liked before the pass began; a feed control may set the exact members or cap them.
 */
function feed(state: StandinState, me: UserJson, query: DiscoverQuery): UserJson[] {
  const control = feedControl(state, me.id);
  let users: UserJson[];
  if (control?.onlyIds) {
    // A member removed since the control was set drops out.
    users = control.onlyIds.flatMap((id) => state.members.get(id)?.user ?? []);
  } else {
    const liked = likedAtPassStart(state, me.id, query.seed!);
    users = discover(state, me.id, { ...query, gender: query.gender ?? soughtGender(me) }).filter(
      (user) => !liked.has(user.id),
    );
  }
  return control?.maxResults === undefined ? users : users.slice(0, control.maxResults);
}

export function register(app: FastifyInstance, state: StandinState): void {
  app.get('/api/v1/discover', async (request) => {
    const { userId, member } = requireUser(request);
    const query = parseDiscoverQuery(request.query);
    const found = query.seed ? feed(state, member.user, query) : discover(state, userId, query);
    const { page, perPage } = query;
    const totalPages = Math.ceil(found.length / perPage);
    const answer: Record<string, unknown> = {
      users: found.slice((page - 1) * perPage, page * perPage).map(publicUser),
      total: found.length,
      page,
      per_page: perPage,
      total_pages: totalPages,
      has_next: page < totalPages,
      has_prev: page > 1,
    };
    if (query.seed) for (const key of feedControl(state, userId)?.omit ?? []) delete answer[key];
    return { data: answer };
  });
}
