/*
 * Carries out the member's actions on others and reads back likes, matches and compatibility. Each
 * request runs inside guardRequest and its answer passes through ok first, which throws on a
 * refusal and keeps the service's code, so callers can tell one refusal from another. Actions
 * without a result share send; the reads check the body by hand or parse it through ApiResponse.
 * They differ in strictness: some odd bodies read as an empty result, others throw MalformedAnswer
 * and fail the call.
 */
import { translatorOf } from '@/core/i18n/i18n';
import type { Translator } from '@/core/i18n/translator';
import { dioProvider } from '@/core/network/api_client';
import { ApiResponse } from '@/core/network/api_response';
import { guardRequest } from '@/core/network/data_source_support';
import type { HttpClient, HttpResponse } from '@/core/network/http_client';
import { provider } from '@/core/state';
import { CompatibilityInfo } from '../models/compatibility_info';
import { LikeActionRp, LikeStatusRp, MatchesRp } from '../models/rp/user_actions_rp';
import { ensureDiscoveryOk, isObject } from './action_support';

const ok = (response: HttpResponse, i18n: Translator) =>
  ensureDiscoveryOk(response, i18n, { keepCode: true });

/** Rounds halves away from zero (Math.round rounds -2.5 to -2). */
function roundHalfAway(value: number): number {
  // Rounding the magnitude and then restoring the sign treats both sides alike: 72.5 gives 73 and
  // -2.5 gives -3.
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** A malformed answer: the whole call fails. */
class MalformedAnswer extends TypeError {}

/** What the signed-in member does towards another member, and the reads that go with it. */
export class UserActionsDatasource {
  constructor(
    private readonly dio: HttpClient,
    private readonly i18n: Translator,
  ) {}

  /**
   * Takes a function, not a promise, so the request starts inside guardRequest and a throw while
   * starting it is handled like one from the answer.
   */
  private send(run: () => Promise<HttpResponse>): Promise<void> {
    return guardRequest(async () => ok(await run(), this.i18n));
  }

  getLikeStatus(userId: number): Promise<LikeStatusRp> {
    return guardRequest(async () => {
      const response = await this.dio.get(`/users/${userId}/like-status`);
      ok(response, this.i18n);
      return isObject(response.data) ? LikeStatusRp.fromJson(response.data) : LikeStatusRp.empty;
    });
  }

  likeUser(userId: number, { superLike = false }: { superLike?: boolean } = {}): Promise<LikeActionRp> {
    return guardRequest(async () => {
      // The second argument is the body, left undefined; the super flag travels in the query
      // string.
      const response = await this.dio.post(
        `/users/${userId}/like`,
        undefined,
        superLike ? { params: { super: '1' } } : undefined,
      );
      ok(response, this.i18n);
      return isObject(response.data)
        ? LikeActionRp.fromJson(response.data)
        : new LikeActionRp({ isMatch: false });
    });
  }

  unlikeUser(userId: number): Promise<void> {
    return this.send(() => this.dio.delete(`/users/${userId}/like`));
  }
  favoriteUser(userId: number): Promise<void> {
    return this.send(() => this.dio.post(`/users/${userId}/favorite`));
  }
  unfavoriteUser(userId: number): Promise<void> {
    return this.send(() => this.dio.delete(`/users/${userId}/favorite`));
  }
  blockUser(userId: number): Promise<void> {
    return this.send(() => this.dio.post(`/users/${userId}/block`));
  }

  /** Always asks the service to block the member too. */
  reportUser(userId: number, reason: string | null, category: string | null): Promise<void> {
    // Keys are added just when their trimmed text is not empty, so a blank reason is left out of
    // the body and not sent as "".
    const body: Record<string, unknown> = {};
    const r = reason?.trim();
    if (r) body.reason = r;
    const c = category?.trim();
    if (c) body.category = c;
    body.also_block = true;
    return this.send(() => this.dio.post(`/users/${userId}/report`, body));
  }

  visitUser(userId: number): Promise<void> {
    return this.send(() => this.dio.post(`/users/${userId}/visit`));
  }
  muteUser(userId: number): Promise<void> {
    return this.send(() => this.dio.post(`/users/${userId}/mute`));
  }
  unmuteUser(userId: number): Promise<void> {
    return this.send(() => this.dio.delete(`/users/${userId}/mute`));
  }
  removeVisitor(userId: number): Promise<void> {
    return this.send(() => this.dio.delete(`/visits/me/${userId}`));
  }
  removeReceivedLike(userId: number): Promise<void> {
    return this.send(() => this.dio.delete(`/likes/received/${userId}`));
  }

  getLikedUserIds(): Promise<ReadonlySet<number>> {
    return guardRequest(async () => {
      const response = await this.dio.get('/likes/sent/ids');
      ok(response, this.i18n);
      const body: unknown = response.data;
      if (!isObject(body)) throw new MalformedAnswer('liked ids: the answer is not an object');
      // Data that is no object, such as an array, leaves ids undefined and ends in the empty set
      // below, while ids of another type than an array throw.
      const ids = isObject(body.data) ? body.data.ids : undefined;
      if (ids == null) return new Set<number>();
      if (!Array.isArray(ids)) throw new MalformedAnswer('liked ids: "ids" is not an array');
      return new Set(
        ids.map((id) => {
          if (typeof id !== 'number' || !Number.isFinite(id)) {
            throw new MalformedAnswer('liked ids: an id is not a number');
          }
          // Truncated before the Set is built, so fractions and repeats collapse: [3, 4.9, 3]
          // gives 3 and 4.
          return Math.trunc(id);
        }),
      );
    });
  }

  /** Only the first page is ever asked for. */
  getMatches(perPage: number): Promise<MatchesRp> {
    return guardRequest(async () => {
      const response = await this.dio.get('/matches', { params: { page: 1, per_page: perPage } });
      ok(response, this.i18n);
      return ApiResponse.parse(response.data, (json) => MatchesRp.fromJson(json)).item;
    });
  }

  /** The service's percent per member; unanswered or unknown ids are simply missing. */
  getCompatibility(userIds: readonly number[]): Promise<ReadonlyMap<number, CompatibilityInfo>> {
    // Answered without a request, since there is nobody to ask about.
    if (userIds.length === 0) return Promise.resolve(new Map());
    return guardRequest(async () => {
      const response = await this.dio.post('/users/compatibility', { user_ids: [...userIds] });
      ok(response, this.i18n);
      const out = new Map<number, CompatibilityInfo>();
      const data = isObject(response.data) ? response.data.data : undefined;
      if (!isObject(data)) return out;
      for (const [key, entry] of Object.entries(data)) {
        // The whole trimmed key must be an integer, sign allowed; parseInt below would otherwise
        // read "12abc" as 12.
        if (!/^[+-]?\d+$/.test(key.trim())) continue;
        if (!isObject(entry)) continue;
        const shared = entry.shared_interests;
        // Checked before the percent, so a bad list fails the call even when the percent is null.
        // An explicit null throws too; only an absent key passes. The list itself is not kept in
        // the result.
        if (shared !== undefined && !Array.isArray(shared)) {
          throw new MalformedAnswer(`compatibility: "shared_interests" of ${key} is not an array`);
        }
        const percent = entry.match_percent;
        // A member without a percent is left out of the map and not given 0, so callers can tell
        // unknown from a real zero.
        if (percent == null) continue;
        if (typeof percent !== 'number' || !Number.isFinite(percent)) {
          throw new MalformedAnswer(`compatibility: "match_percent" of ${key} is not a number`);
        }
        // Rounded first, then held to 0 to 100: 101.4 gives 101 and then 100, and -2 gives 0.
        const clamped = Math.min(100, Math.max(0, roundHalfAway(percent)));
        out.set(Number.parseInt(key, 10), new CompatibilityInfo(clamped));
      }
      return out;
    });
  }
}

export const userActionsDatasourceProvider = provider(
  'userActionsDatasourceProvider',
  (ref) => new UserActionsDatasource(ref.watch(dioProvider), translatorOf(ref)),
  { keepAlive: true },
);
