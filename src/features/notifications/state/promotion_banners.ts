import { futureProvider } from '@/core/state';
import { promotionBannersDatasourceProvider } from '../data/promotion_banners_datasource';
import type { PromotionBanner } from '../models/promotion_banner';

/** Kept until the notification centre refreshes it; sign-out leaves it in place. */
export const promotionBannersProvider = futureProvider<readonly PromotionBanner[]>(
  'promotionBannersProvider',
  (ref) => ref.read(promotionBannersDatasourceProvider).getBanners(),
  { keepAlive: true },
);
