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

const NOT_SOLD: GallerySlotPricing = Object.freeze({ coinCost: null, refreshWallet: () => {} });

export function useGallerySlotPricing(): GallerySlotPricing {
  return NOT_SOLD;
}

export const gallerySlotCount = (pricing: GallerySlotPricing): number =>
  pricing.coinCost === null ? FREE_GALLERY_SLOTS : PAID_GALLERY_SLOTS;
