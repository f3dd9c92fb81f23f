import { isJsonObject } from '@/core/models/record';
import { dioProvider } from '@/core/network/api_client';
import type { HttpClient } from '@/core/network/http_client';
import { provider } from '@/core/state';
import { AdsConfig, ServedAd } from '../models/ads_models';

const dataOf = (body: unknown): unknown => (isJsonObject(body) ? body.data : undefined);

/**
 * The ad endpoints. Nothing here ever fails: a failure of any kind means no ad, and the replies
 * (every status below 500) are judged by their bodies alone.
 */
export class AdsDatasource {
  constructor(private readonly dio: HttpClient) {}

  async getConfig(): Promise<AdsConfig> {
    try {
      const data = dataOf((await this.dio.get('/ads/config')).data);
      return isJsonObject(data) ? AdsConfig.fromJson(data) : AdsConfig.disabled;
    } catch {
      return AdsConfig.disabled;
    }
  }

  async serve(slotKey: string): Promise<ServedAd | undefined> {
    try {
      const data = dataOf((await this.dio.get('/ads/serve', { params: { slot: slotKey } })).data);
      const ad = isJsonObject(data) ? data.ad : undefined;
      if (!isJsonObject(ad)) return undefined;
      const served = ServedAd.fromJson(ad);
      return served.creativeId === 0 ? undefined : served;
    } catch {
      return undefined;
    }
  }

  recordImpression(ad: ServedAd): Promise<void> {
    return this.report('/ads/impression', ad);
  }

  recordClick(ad: ServedAd): Promise<void> {
    return this.report('/ads/click', ad);
  }

  private async report(path: string, ad: ServedAd): Promise<void> {
    try {
      await this.dio.post(path, { creative_id: ad.creativeId, slot_key: ad.slotKey });
    } catch {
      // a lost report is not worth bothering the member or retrying
    }
  }
}

export const adsDatasourceProvider = provider(
  'adsDatasourceProvider',
  (ref) => new AdsDatasource(ref.watch(dioProvider)),
  { keepAlive: true },
);
