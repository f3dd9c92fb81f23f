/*
 * Shows the coin balance as a button that pushes the coin store route. The outer component watches
 * only whether coins are active and mounts the inner one when they are, so this chip does not
 * watch the wallet while coins are off.
 */
import { toPersianDigits } from '@/core/formatting/digits';
import { useRouter } from '@/core/routes/route_context';
import { useProvider } from '@/core/state';
import { CoinGlyph } from './coin_glyph';
import { CoinStoreRoute } from './routes';
import { coinsActiveProvider, coinWalletProvider } from './state/coin_state';

/** The balance in a header; opens the coin store. Nothing at all while coins are off. */
export function CoinBalanceChip() {
  const active = useProvider(coinsActiveProvider);
  if (!active) return null;
  // A component of its own, because hooks may not be called after the early return above.
  return <Chip />;
}

function Chip() {
  const router = useRouter();
  const wallet = useProvider(coinWalletProvider);
  // The ellipsis stands in until there is a wallet value; the button's spoken label uses the same
  // text.
  const balance = wallet.hasValue ? toPersianDigits(wallet.value.balance) : '…';
  return (
    <button
      type="button"
      data-coin-balance-chip=""
      aria-label={`سکه‌های من: ${balance}`}
      onClick={() => void router.push(CoinStoreRoute)}
      className="relative flex min-h-9 items-center gap-1 rounded-full bg-muted px-3 text-[13px] font-extrabold text-foreground after:absolute after:-inset-1.5 after:content-['']"
    >
      <CoinGlyph size={16} />
      <span>{balance}</span>
    </button>
  );
}
