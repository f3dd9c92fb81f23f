import { Icon } from '@/core/widgets/icon';
import * as glyphs from '@/core/widgets/icon_catalogue';

/** The coin amber, the same in light and dark. */
export const COIN_AMBER = '#F5B301';

/** The coin symbol of every coin surface. */
export function CoinGlyph({ size }: { readonly size: number }) {
  return <Icon glyph={glyphs.coin} size={size} style={{ color: COIN_AMBER }} />;
}
