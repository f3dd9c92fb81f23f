/*
 * Sends the discovery requests and turns their JSON bodies into model objects. Each call runs
 * inside guardRequest: the request goes out, ensureDiscoveryOk rejects a refused answer, and only
 * then is a body read, so an error body does not reach a model's fromJson. The refusal's code is
 * not asked for here, so the error carries the message without it. The class holds no state
 * besides the HTTP client and translator it was built with.
 */
import { translatorOf } from '@/core/i18n/i18n';
import type { Translator } from '@/core/i18n/translator';
import { dioProvider } from '@/core/network/api_client';
import { ApiResponse } from '@/core/network/api_response';
import { guardRequest } from '@/core/network/data_source_support';
import type { HttpClient } from '@/core/network/http_client';
import { provider } from '@/core/state';
import { DailySuggestionsRp, DiscoverRp, PublicProfileRp } from '../models/rp/discover_rp';
import type { DiscoverQueryRq } from '../models/rq/discover_query_rq';
import { ensureDiscoveryOk, isObject } from './action_support';

/** The discovery reads: a page of members, today's suggestions, impressions, a public profile. */
export class DiscoverDatasource {
  constructor(
    private readonly dio: HttpClient,
    private readonly i18n: Translator,
  ) {}

  /** The query's set keys in order, then the seed when there is one. */
  getDiscover(query: DiscoverQueryRq, seed?: string | null, signal?: AbortSignal): Promise<DiscoverRp> {
    return guardRequest(async () => {
      const params = query.toQueryStripped();
      // A truthy test, so null, undefined and "" all send no seed; added last, it follows the
      // query's own keys.
      if (seed) params.seed = seed;
      const response = await this.dio.get('/discover', { params, signal });
      ensureDiscoveryOk(response, this.i18n);
      return ApiResponse.parse(response.data, (json) => DiscoverRp.fromJson(json)).item;
    });
  }

  getDailySuggestions(): Promise<DailySuggestionsRp> {
    return guardRequest(async () => {
      const response = await this.dio.get('/discover/daily-suggestions');
      ensureDiscoveryOk(response, this.i18n);
      return ApiResponse.parse(response.data, (json) => DailySuggestionsRp.fromJson(json)).item;
    });
  }

  recordDiscoverImpression(userId: number): Promise<void> {
    return guardRequest(async () => {
      // Only the status matters here: the body of a successful answer is ignored.
      ensureDiscoveryOk(await this.dio.post(`/discover/impression/${userId}`), this.i18n);
    });
  }

  /** Read at the body's top level: a body that is no object (or one wrapped in `data`) is empty. */
  getPublicProfile(userId: number): Promise<PublicProfileRp> {
    return guardRequest(async () => {
      const response = await this.dio.get(`/auth/profile/${userId}`);
      ensureDiscoveryOk(response, this.i18n);
      return isObject(response.data) ? PublicProfileRp.fromJson(response.data) : PublicProfileRp.empty;
    });
  }
}

export const discoverDatasourceProvider = provider(
  'discoverDatasourceProvider',
  (ref) => new DiscoverDatasource(ref.watch(dioProvider), translatorOf(ref)),
  { keepAlive: true },
);
