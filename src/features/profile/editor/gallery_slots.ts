import { useContainer, useProvider } from '@/core/state';
import { coinFeatureProvider, coinWalletProvider } from '@/features/coins';

/**
 * What the gallery needs of coins: the price of an extra slot (none when the service sells none)
 * and a reload of the wallet after an add. The one place that knows the coin feature.
 */
export interface GallerySlotPricing {
  /** Coins per photo beyond the free six, or null when extra slots are not sold. */
  readonly coinCost: number | null;
  readonly refreshWallet: () => void;
}

export const FREE_GALLERY_SLOTS = 6;
export const PAID_GALLERY_SLOTS = 12;
const SLOT_FEATURE = 'gallery_slot';

/** Watched, so the grid grows to twelve slots as soon as the coin configuration says so. */
export function useGallerySlotPricing(): GallerySlotPricing {
  const container = useContainer();
  const feature = useProvider(coinFeatureProvider(SLOT_FEATURE));
  return {
    coinCost: feature?.coinCost ?? null,
    // Its outcome does not concern the editor.
    refreshWallet: () => void container.notifier(coinWalletProvider).refresh(),
  };
}

export const gallerySlotCount = (pricing: GallerySlotPricing): number =>
  pricing.coinCost === null ? FREE_GALLERY_SLOTS : PAID_GALLERY_SLOTS;
