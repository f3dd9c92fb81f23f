import { useProvider } from '@/core/state';
import { coinFeatureProvider } from '@/features/coins';

/** The coin price of a sticker pack; empty while coins do not price the "sticker_pack" feature. */
export function usePackPrice(): string {
  const feature = useProvider(coinFeatureProvider('sticker_pack'));
  return feature ? String(feature.coinCost) : '';
}
