import { useState } from 'react';
import { ApiException } from '@/core/network/api_exception';
import { usePopGuard } from '@/core/routes/route_context';
import { useContainer, useProvider } from '@/core/state';
import { Spinner } from '@/core/widgets/form_kit/kit_icons';
import { showModalSheet } from '@/core/widgets/modal_sheet';
import type { ScreenContext } from '@/core/widgets/screen_context';
import { CoinGlyph } from './coin_glyph';
import { unlockLabel } from './models/coin_models';
import { CoinStoreRoute } from './routes';
import { coinConfigProvider, coinFeatureProvider, coinWalletProvider } from './state/coin_state';

export const UNCONFIGURED_TITLE = 'سکه لازم است';

export interface CoinOfferOptions {
  /** The configured feature's label when absent. */
  readonly title?: string;
  /** Shown under the title in place of the price line. */
  readonly message?: string | null;
  /** The configured feature's cost when absent. */
  readonly coinCost?: number;
  /** The configured feature's unlock time when absent. */
  readonly unlockMinutes?: number;
  /** False: the sheet only leads to the coin store (default true). */
  readonly spendNow?: boolean;
}

/**
 * Offers a coin-priced feature: pay its coins here when one payment unlocks it and the balance
 * covers it, else go to the coin store. Answers true only when the coins were paid.
 */
export async function showCoinOffer(
  context: ScreenContext,
  feature: string,
  options: CoinOfferOptions = {},
): Promise<boolean> {
  // The price list loads once per run and never fails; the first offer waits for it.
  await context.container.readFuture(coinConfigProvider);
  const configured = context.container.read(coinFeatureProvider(feature));
  const coinCost = options.coinCost ?? configured?.coinCost ?? 0;
  const unlockMinutes = options.unlockMinutes ?? configured?.unlockMinutes ?? 0;
  const title = options.title ?? configured?.label ?? UNCONFIGURED_TITLE;
  // Set while a payment runs: the sheet then waits for it instead of being dismissed.
  const paying = { current: false };
  const paid = await showModalSheet<boolean>(
    context.router,
    (close) => (
      <CoinOfferSheet
        feature={feature}
        title={title}
        message={options.message ?? null}
        coinCost={coinCost}
        unlockMinutes={unlockMinutes}
        spendNow={options.spendNow ?? true}
        paying={paying}
        close={close}
        openStore={() => {
          close(false);
          void context.router.push(CoinStoreRoute);
        }}
      />
    ),
    { label: title, dir: 'rtl', canDismiss: () => !paying.current },
  );
  return paid === true;
}

interface CoinOfferSheetProps {
  readonly feature: string;
  readonly title: string;
  readonly message: string | null;
  readonly coinCost: number;
  readonly unlockMinutes: number;
  readonly spendNow: boolean;
  readonly paying: { current: boolean };
  readonly close: (paid: boolean) => void;
  readonly openStore: () => void;
}

/** The line under the title: the service's message, else the price and what it buys. */
export function offerSubtitle(message: string | null, coinCost: number, unlockMinutes: number): string {
  if (message != null && message !== '') return message;
  const duration = unlockLabel(unlockMinutes);
  return duration === '' ? `${coinCost} سکه` : `${coinCost} سکه برای ${duration}`;
}

function CoinOfferSheet(props: CoinOfferSheetProps) {
  const { feature, title, coinCost, spendNow, paying, close } = props;
  const container = useContainer();
  const wallet = useProvider(coinWalletProvider);
  // A failed wallet load shows 0 rather than a balance it can no longer vouch for.
  const balance = wallet.hasValue && wallet.status !== 'error' ? wallet.value.balance : 0;
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // The service refused the spend for coins: the balance shown was stale, so paying is no longer offered.
  const [refused, setRefused] = useState(false);
  // Back waits for a running payment too, as the barrier, the drag and Escape do.
  usePopGuard(!busy);

  const canPay = !refused && coinCost > 0 && balance >= coinCost;
  const pay = async () => {
    if (paying.current) return;
    paying.current = true;
    setBusy(true);
    setError(null);
    try {
      await container.notifier(coinWalletProvider).spendFeature(feature);
      paying.current = false;
      close(true);
    } catch (thrown) {
      paying.current = false;
      setBusy(false);
      const failure = ApiException.from(thrown);
      setError(failure.message);
      if (failure.statusCode === 402) {
        setRefused(true);
        void container
          .notifier(coinWalletProvider)
          .refresh()
          .catch(() => {});
      }
    }
  };

  return (
    <div
      className="rounded-t-[28px] bg-card px-5 pt-3"
      style={{ paddingBlockEnd: 'calc(16px + env(safe-area-inset-bottom))' }}
      data-coin-offer-sheet=""
      data-sheet-drag=""
    >
      <div className="flex justify-center pb-4">
        <span className="h-1 w-10 rounded-full bg-border" />
      </div>
      <div className="flex flex-col items-center text-center">
        <CoinGlyph size={48} />
        <h2 className="mt-3 text-[20px] font-black text-foreground">{title}</h2>
        <p dir="auto" className="mt-2 text-[14px] leading-[1.7] font-semibold text-muted-foreground">
          {offerSubtitle(props.message, coinCost, props.unlockMinutes)}
        </p>
        <p className="mt-3 text-[14px] font-extrabold text-foreground" data-coin-balance-line="">
          {`موجودی تو: ${balance} سکه`}
        </p>
        {error != null && (
          <p role="alert" dir="auto" className="mt-2 text-[13px] font-bold text-destructive">
            {error}
          </p>
        )}
      </div>
      <div className="mt-5 flex flex-col gap-2">
        {spendNow && canPay ? (
          <button
            type="button"
            aria-label={`پرداخت ${coinCost} سکه`}
            aria-busy={busy}
            aria-disabled={busy}
            onClick={() => void pay()}
            className="flex min-h-[52px] w-full items-center justify-center rounded-[16px] bg-primary px-4 text-[15px] font-extrabold text-primary-foreground"
          >
            {busy ? (
              <span role="progressbar" aria-label={`پرداخت ${coinCost} سکه`} className="inline-flex">
                <Spinner size={22} stroke={3} />
              </span>
            ) : (
              `پرداخت ${coinCost} سکه`
            )}
          </button>
        ) : (
          <button
            type="button"
            onClick={props.openStore}
            className="min-h-[52px] w-full rounded-[16px] bg-primary px-4 text-[15px] font-extrabold text-primary-foreground"
          >
            {canPay ? 'فروشگاه سکه' : 'سکه کافی نداری — خرید سکه'}
          </button>
        )}
        <button
          type="button"
          disabled={busy}
          onClick={() => close(false)}
          className="min-h-12 w-full rounded-full px-4 text-[14px] font-bold text-muted-foreground disabled:opacity-50"
        >
          بعداً
        </button>
      </div>
    </div>
  );
}
