import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireUser } from '../core/auth';
import { HttpError } from '../core/errors';
import type { StandinState } from '../core/state';
import { CATEGORIES, generatedPlace, type PlaceJson, seedPlaces } from './date_places_seed';
import { serveDrawnPngs } from './drawn_png';
import { asQuery, intParam, textParam } from './query_params';

/**
 * Date places for the member's area. Every route needs a signed-in member.
 *
 *   GET  /api/v1/date/categories        → { data: { categories: [{ slug, title_fa, count, icon, is_outdoor }] } }
 *   GET  /api/v1/date/places            ?page&per_page&category&q&price_max&open_now
 *                                       → { data: { places, scope_level, scope_label, total, page } }
 *   GET  /api/v1/date/places/:id        → { data: { place, reviews, my_review } }
 *   POST /api/v1/date/places/:id/review { rating, comment } → { success, message }
 *   POST /api/v1/users/me/location      { latitude, longitude } → { success: true }
 *
 * The member's scope is their profile city when it has places, else its province, else every
 * place ("کل کشور"); it is decided on the unfiltered places. Places come by id until the member
 * has sent a position, then by distance from it (ties by id).
 *
 * Controls:
 *   POST /__standin/date/places { city, province, count, category? } adds generated places → { ids }
 *   POST /__standin/date/places/:id { …fields } merges raw fields into a place; null removes a key
 *   GET  /__standin/date/reviews?place_id= the stored members' reviews
 */

export const DATE_MESSAGES = {
  badPosition: 'موقعیت نامعتبر است',
  placeNotFound: 'مکان پیدا نشد',
  badRating: 'امتیاز باید عددی از ۱ تا ۵ باشد',
  longComment: 'نظر نباید بیشتر از ۵۰۰ نویسه باشد',
  reviewSaved: 'نظر شما ثبت شد، ممنون!',
} as const;

/**
 * The name and picture are copied when the review is written, so a later profile change does not
 * reach it. A null user_id marks a seeded review.
 */
interface Review {
  id: number;
  place_id: number;
  user_id: number | null;
  rating: number;
  comment: string;
  user: { first_name: string; profile_image_url: string | null };
  created_at: string;
}

interface DateData {
  /**
   * These are the live objects that recompute and the control edit; members are sent clones made
   * by placeFor.
   */
  places: PlaceJson[];
  /**
   * Keyed by user id. Having an entry is what switches a member's list from id order to distance
   * order.
   */
  positions: Map<number, { latitude: number; longitude: number }>;
  /** Members' reviews, oldest first. */
  reviews: Review[];
  /** The seeded aggregate of each place, before members rated it. */
  base: Map<number, { rating: number; count: number }>;
  /**
   * Starts at 100, clear of the ids 1 to 3 that reviewsOf gives the seeded reviews.
   */
  nextReviewId: number;
}

/**
 * Shown under place 1 only, newest first. They do not feed its rating, which starts from the
 * seeded 4.5 over 12 ratings. The empty comment and the empty name are cases a client has to
 * display.
 */
const SEEDED_REVIEWS: readonly Omit<Review, 'id' | 'place_id' | 'user_id'>[] = [
  {
    rating: 5,
    comment: 'عالی بود',
    user: { first_name: 'مریم', profile_image_url: null },
    created_at: '2025-05-03T18:00:00Z',
  },
  {
    rating: 4,
    comment: '',
    user: { first_name: 'رضا', profile_image_url: null },
    created_at: '2025-05-02T18:00:00Z',
  },
  {
    rating: 3,
    comment: 'کمی شلوغ',
    user: { first_name: '', profile_image_url: null },
    created_at: '2025-05-01T18:00:00Z',
  },
];

export function dateData(state: StandinState): DateData {
  return state.feature<DateData>('date-places', () => {
    // The base ratings are copied while the places are still as seeded. Recompute overwrites the
    // rating on the place itself, so without this copy each review would be averaged on top of the
    // last result.
    const places = seedPlaces();
    return {
      places,
      positions: new Map(),
      reviews: [],
      base: new Map(
        places.map((p) => [Number(p.id), { rating: Number(p.rating), count: Number(p.rating_count) }]),
      ),
      nextReviewId: 100,
    };
  });
}

/**
 * Removes zero-width non-joiners and turns the Arabic yeh and kaf into the Persian letters. It has
 * to run on both the query and the place's text, or the same word typed on another keyboard would
 * not match.
 */
const normalise = (text: string) => text.replaceAll('\u200c', '').replaceAll('ي', 'ی').replaceAll('ك', 'ک');

/**
 * Great-circle distance by the haversine formula, with 6371 km as the Earth's radius. Two points
 * one degree of latitude apart on the same meridian come out at about 111.19 km.
 */
function haversineKm(a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }) {
  const rad = (d: number) => (d * Math.PI) / 180;
  const dLat = rad(b.latitude - a.latitude);
  const dLon = rad(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLon / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(h));
}

export interface Scope {
  readonly level: 'city' | 'province' | 'all';
  readonly label: string;
  readonly places: PlaceJson[];
}

/** The member's area, decided on the unfiltered places. */
export function scopeOf(state: StandinState, userId: number): Scope {
  const { places } = dateData(state);
  const user = state.members.get(userId)?.user;
  const city = user?.city ?? '';
  const province = user?.province ?? '';
  // The empty check keeps a member without a city from matching places whose city is empty too.
  const inCity = places.filter((p) => city !== '' && p.city === city);
  if (inCity.length > 0) return { level: 'city', label: city, places: inCity };
  // Reached only when no place is in the city. A member of province فارس whose city has no places
  // gets the three seeded in مرودشت, labelled with the province.
  const inProvince = places.filter((p) => province !== '' && p.province === province);
  if (inProvince.length > 0) return { level: 'province', label: province, places: inProvince };
  return { level: 'all', label: 'کل کشور', places: [...places] };
}

/** A place as listed to this member: with its distance from the member's position. */
export function placeFor(state: StandinState, userId: number, place: PlaceJson): PlaceJson {
  const position = dateData(state).positions.get(userId);
  // Raw coordinates may be missing or not numeric. Number then gives NaN and the distance falls
  // back to 0, the same value as when the member has sent no position.
  const lat = Number(place.latitude);
  const lon = Number(place.longitude);
  const distance =
    position && Number.isFinite(lat) && Number.isFinite(lon)
      ? Math.round(haversineKm(position, { latitude: lat, longitude: lon }) * 100) / 100
      : 0;
  // The clone keeps callers away from the stored place, and distance_km comes last so that it
  // replaces a raw field of that name.
  return { ...structuredClone(place), distance_km: distance };
}

/** Places in the order the member sees them: by distance once a position is known, else by id. */
export function ordered(state: StandinState, userId: number, places: readonly PlaceJson[]): PlaceJson[] {
  const listed = places.map((p) => placeFor(state, userId, p));
  const byId = (a: PlaceJson, b: PlaceJson) => Number(a.id) - Number(b.id);
  if (!dateData(state).positions.has(userId)) return listed.sort(byId);
  // Sorting uses the rounded distances: places 1.996 and 2.004 km away both count as 2 and are
  // then ordered by id.
  return listed.sort((a, b) => Number(a.distance_km) - Number(b.distance_km) || byId(a, b));
}

/**
 * A filter that is undefined, or false for openNow, is not applied.
 */
export interface PlaceFilters {
  readonly category?: string;
  readonly q?: string;
  readonly priceMax?: number;
  readonly openNow?: boolean;
}

export function filtered(places: readonly PlaceJson[], f: PlaceFilters): PlaceJson[] {
  // A query of nothing but spaces becomes empty here and switches the text filter off.
  const q = f.q === undefined ? '' : normalise(f.q.trim());
  return places.filter((p) => {
    if (f.category !== undefined && p.category_slug !== f.category) return false;
    if (q !== '') {
      // Each field is searched on its own, so a query cannot match across two of them, and a value
      // that is not text counts as empty.
      const hay = [p.name, p.summary, p.category_title].map((v) => normalise(typeof v === 'string' ? v : ''));
      if (!hay.some((h) => h.includes(q))) return false;
    }
    const price = Number(p.price_range);
    // Written as a negation so that a price that is NaN or below 1 also fails. With a cap of 2,
    // prices 1 and 2 stay, while 3 and a missing price go.
    if (f.priceMax !== undefined && !(price >= 1 && price <= f.priceMax)) return false;
    // Only a literal true passes, so a place without the field is left out like a closed one.
    if (f.openNow && p.is_open_now !== true) return false;
    return true;
  });
}

/** The query of the list route, read strictly. */
export function readListQuery(request: FastifyRequest): {
  page: number;
  perPage: number;
  filters: PlaceFilters;
} {
  const query = asQuery(request.query);
  const page = intParam(query, 'page', 'page', { min: 1, max: 100000 }) ?? 1;
  const perPage = intParam(query, 'per_page', 'per_page', { min: 1, max: 50 }) ?? 20;
  // Zero is accepted and means no cap, which is why it becomes undefined below.
  const priceMax = intParam(query, 'price_max', 'price_max', { min: 0, max: 100 });
  return {
    page,
    perPage,
    filters: {
      category: textParam(query, 'category', 'category'),
      q: textParam(query, 'q', 'q'),
      priceMax: priceMax === 0 ? undefined : priceMax,
      openNow: textParam(query, 'open_now', 'open_now') === 'true',
    },
  };
}

export function pageOf(list: readonly PlaceJson[], page: number, perPage: number): PlaceJson[] {
  // Pages count from 1: page 3 with 20 per page takes indexes 40 to 59. A page past the end is
  // empty.
  return list.slice((page - 1) * perPage, page * perPage);
}

function placeById(state: StandinState, request: FastifyRequest): PlaceJson {
  const raw = (request.params as Record<string, unknown>).id;
  if (typeof raw !== 'string' || !/^\d+$/.test(raw)) throw new HttpError(400, 'شناسه مکان نامعتبر است');
  // Ids are compared as numbers, so "007" finds place 7. The stored object itself is returned, and
  // a caller that changes it changes the store.
  const place = dateData(state).places.find((p) => Number(p.id) === Number(raw));
  if (!place) throw new HttpError(404, DATE_MESSAGES.placeNotFound);
  return place;
}

function reviewsOf(state: StandinState, placeId: number): Review[] {
  // The filter makes a new array, so the in-place reverse below leaves the stored oldest-first
  // order alone.
  const own = dateData(state).reviews.filter((r) => r.place_id === placeId);
  const seeded =
    placeId === 1 ? SEEDED_REVIEWS.map((r, i) => ({ ...r, id: i + 1, place_id: 1, user_id: null })) : [];
  return [...own.reverse(), ...seeded];
}

/** The seeded aggregate with the members' ratings added. */
function recompute(state: StandinState, place: PlaceJson): void {
  const data = dateData(state);
  const id = Number(place.id);
  const base = data.base.get(id) ?? { rating: 0, count: 0 };
  const own = data.reviews.filter((r) => r.place_id === id);
  const count = base.count + own.length;
  // Works from the base each time. Place 1 starts at 4.5 × 12 = 54; one member rating of 2 makes
  // 56 / 13, stored as 4.3 with a count of 13.
  const sum = base.rating * base.count + own.reduce((s, r) => s + r.rating, 0);
  place.rating_count = count;
  place.rating = count === 0 ? 0 : Math.round((sum / count) * 10) / 10;
}

function isPosition(value: unknown, limit: number): value is number {
  return typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit;
}

export function register(app: FastifyInstance, state: StandinState): void {
  serveDrawnPngs(app, '/media/date-places');

  app.get('/api/v1/date/categories', async (request) => {
    const { userId } = requireUser(request);
    // Counts cover the whole scope and ignore the list filters. A category with no places there is
    // still sent, with 0.
    const scope = scopeOf(state, userId).places;
    return {
      data: {
        categories: CATEGORIES.map((c) => ({
          ...c,
          count: scope.filter((p) => p.category_slug === c.slug).length,
        })),
      },
    };
  });

  app.get('/api/v1/date/places', async (request) => {
    const { userId } = requireUser(request);
    const { page, perPage, filters } = readListQuery(request);
    const scope = scopeOf(state, userId);
    // Filtering keeps the order it is given. The total is taken from this list, after the filters
    // and before paging.
    const list = filtered(ordered(state, userId, scope.places), filters);
    return {
      data: {
        places: pageOf(list, page, perPage),
        scope_level: scope.level,
        scope_label: scope.label,
        total: list.length,
        page,
      },
    };
  });

  app.get('/api/v1/date/places/:id', async (request) => {
    const { userId } = requireUser(request);
    const place = placeById(state, request);
    const id = Number(place.id);
    const mine = dateData(state).reviews.find((r) => r.place_id === id && r.user_id === userId);
    return {
      data: {
        place: placeFor(state, userId, place),
        reviews: reviewsOf(state, id).map(({ id: rid, rating, comment, user, created_at }) => ({
          id: rid,
          rating,
          comment,
          user,
          created_at,
        })),
        my_review: mine ? { rating: mine.rating, comment: mine.comment } : null,
      },
    };
  });

  app.post('/api/v1/date/places/:id/review', async (request, reply) => {
    const { userId } = requireUser(request);
    const body = (request.body ?? {}) as Record<string, unknown>;
    const rating = body.rating;
    if (typeof rating !== 'number' || !Number.isInteger(rating) || rating < 1 || rating > 5)
      return reply.code(422).send({ error: DATE_MESSAGES.badRating });
    const comment = body.comment ?? '';
    // Spreading the text counts code points, so an emoji that is two units in length counts as one
    // towards the 500.
    if (typeof comment !== 'string' || [...comment].length > 500)
      return reply.code(422).send({ error: DATE_MESSAGES.longComment });
    const place = placeById(state, request);
    const data = dateData(state);
    const id = Number(place.id);
    // A member has at most one review per place. The earlier one is taken out and the new one goes
    // to the end with a new id, so an edited review becomes the newest.
    const earlier = data.reviews.find((r) => r.place_id === id && r.user_id === userId);
    data.reviews = data.reviews.filter((r) => r !== earlier);
    const member = state.members.get(userId)?.user;
    data.reviews.push({
      id: data.nextReviewId++,
      place_id: id,
      user_id: userId,
      rating,
      // An empty comment keeps what the member wrote before.
      comment: comment === '' ? (earlier?.comment ?? '') : comment,
      user: { first_name: member?.first_name ?? '', profile_image_url: member?.profile_image_url ?? null },
      created_at: new Date().toISOString(),
    });
    // Must follow the swap above, or the old rating would still be counted.
    recompute(state, place);
    return { success: true, message: DATE_MESSAGES.reviewSaved };
  });

  app.post('/api/v1/users/me/location', async (request, reply) => {
    const { userId } = requireUser(request);
    const body = (request.body ?? {}) as Record<string, unknown>;
    const { latitude, longitude } = body;
    // Both values are checked before anything is stored, so a bad one leaves the earlier position
    // in place.
    if (!isPosition(latitude, 90) || !isPosition(longitude, 180))
      return reply.code(400).send({ error: DATE_MESSAGES.badPosition });
    dateData(state).positions.set(userId, { latitude, longitude });
    return { success: true };
  });

  app.post('/__standin/date/places', async (request) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const { city, province, count } = body;
    const category = body.category ?? 'cafe';
    if (typeof city !== 'string' || typeof province !== 'string' || typeof category !== 'string')
      throw new HttpError(400, 'city, province and category must be text');
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > 5000)
      throw new HttpError(400, 'count must be a whole number from 1 to 5000');
    const data = dateData(state);
    // Numbering goes on from the highest id: with the 52 seeded places, a first call for 3 returns
    // 53, 54 and 55. Each also gets a base entry, without which its first review would be averaged
    // from zero.
    let next = data.places.reduce((m, p) => Math.max(m, Number(p.id)), 0) + 1;
    const ids: number[] = [];
    for (let i = 0; i < count; i++, next++) {
      const place = generatedPlace(next, { city, province, category });
      data.places.push(place);
      data.base.set(next, { rating: Number(place.rating), count: Number(place.rating_count) });
      ids.push(next);
    }
    return { ids };
  });

  app.post('/__standin/date/places/:id', async (request) => {
    const place = placeById(state, request);
    const body = request.body;
    if (typeof body !== 'object' || body === null || Array.isArray(body))
      throw new HttpError(400, 'fields must be an object');
    for (const [key, value] of Object.entries(body)) {
      // The id ties a place to its reviews, its base rating and its URL, so it cannot be changed.
      // Other fields change at once for later requests, though a rating set here lasts only until
      // the next review recomputes it.
      if (key === 'id') continue;
      if (value === null) delete place[key];
      else place[key] = value;
    }
    return { place };
  });

  app.get('/__standin/date/reviews', async (request) => {
    const id = intParam(asQuery(request.query), 'place_id', 'place_id');
    const data = dateData(state);
    // Seeded reviews are not in this list, since they are added only when a place is read.
    return { reviews: data.reviews.filter((r) => id === undefined || r.place_id === id) };
  });
}
