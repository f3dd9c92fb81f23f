/*
 * Fetches the promotion banners and turns the reply into records, inside guardRequest so that
 * failures while reading are handled along with those of the request. Absent data means no
 * banners; data of the wrong type throws.
 */
import { isJsonObject, objectAt } from '@/core/models/record';
import { dioProvider } from '@/core/network/api_client';
import { guardRequest } from '@/core/network/data_source_support';
import type { HttpClient } from '@/core/network/http_client';
import { provider } from '@/core/state';
import { PromotionBanner } from '../models/promotion_banner';

/** The promotion banners; the status is not looked at, the body decides. */
export class PromotionBannersDatasource {
  constructor(private readonly dio: HttpClient) {}

  getBanners(): Promise<readonly PromotionBanner[]> {
    return guardRequest(async () => {
      const body: unknown = (await this.dio.get('/promotion-banners')).data;
      // The loose `== null` covers a missing key as well as an explicit null.
      if (!isJsonObject(body) || body.data == null) return [];
      const data = objectAt(body.data, ['data']);
      if (data.banners == null) return [];
      if (!Array.isArray(data.banners))
        throw new TypeError('promotion banners: "data.banners" must be a list');
      // Entries that aren't objects are skipped, but a wrongly typed field inside an object makes
      // fromJson throw and fails the whole list.
      return data.banners.filter(isJsonObject).map((b) => PromotionBanner.fromJson(b));
    });
  }
}

export const promotionBannersDatasourceProvider = provider(
  'promotionBannersDatasourceProvider',
  (ref) => new PromotionBannersDatasource(ref.watch(dioProvider)),
  { keepAlive: true },
);
