/*
 * Runs the coin shop screen: it shows the store while the coin configuration is active and a plain
 * note otherwise. Wallet, history and configuration come from providers, and the body derives
 * packs, savings and extras from them on each render. A purchase asks for a payment address,
 * checks it and hands it to the browser; its result arrives later, when the app resumes and wallet
 * and history are reloaded. Spending goes through the offer sheet, which reports back whether the
 * feature was switched on.
 */
import { useEffect, useRef, useState } from 'react';
import { isPaymentLinkAllowed, openPaymentLink } from '@/core/common/payment_link';
import { ApiException } from '@/core/network/api_exception';
import { appClientHeadersProvider } from '@/core/network/app_client_headers';
import { onAppResume } from '@/core/platform/app_lifecycle';
import { linkLauncherProvider } from '@/core/platform/link_launcher';
import { useContainer, useProvider } from '@/core/state';
import { AppScaffold } from '@/core/widgets/app_scaffold';
import { Spinner } from '@/core/widgets/form_kit/kit_icons';
import { PullToRefresh } from '@/core/widgets/pull_to_refresh';
import { useScreenContext } from '@/core/widgets/screen_context';
import { type Toast, useShowToast } from '@/core/widgets/toast';
import { showCoinOffer } from './coin_offer_sheet';
import {
  BalanceHero,
  EmptyLedger,
  ExtraTile,
  LedgerList,
  OfferBanner,
  PackCard,
  PackGrid,
  SectionTitle,
  SecureNote,
  Unavailable,
} from './coin_store_parts';
import {
  basePricePerCoin,
  bestValueKey,
  offerText,
  packsForSale,
  savingsPercent,
  storeExtras,
} from './coin_store_values';
import type { CoinConfig, CoinPack } from './models/coin_models';
import { pullWalletAndLedger, reloadWalletAndLedger, requestPackPayment } from './state/coin_actions';
import { coinConfigProvider, coinLedgerProvider, coinWalletProvider } from './state/coin_state';

/**
 * The fallback for failures without a message meant for the member, such as a refused address.
 */
export const PURCHASE_FAILED_MESSAGE = 'خرید انجام نشد';
export const BROWSER_FAILED_MESSAGE = 'مرورگر برای پرداخت باز نشد';

const notice = (title: string, kind: Toast['kind']): Toast => ({
  kind,
  title,
  durationMs: 3000,
  position: 'bottom-center',
});

/** The member's coin wallet and shop: balance, packs, coin-priced extras and the history. */
export function CoinStoreScreen() {
  const config = useProvider(coinConfigProvider);
  // A configuration without a value counts as inactive, so the note also stands in until the first
  // one arrives.
  const active = config.hasValue && config.value.active;
  return (
    <AppScaffold
      title="سکه‌های من"
      showBack
      hideNotifications
      body={
        active ? (
          <StoreBody config={config.value} />
        ) : (
          <main>
            <Unavailable />
          </main>
        )
      }
    />
  );
}

/**
 * Mounted only while coins are active, so the wallet and the history aren't subscribed to from
 * here before that.
 */
function StoreBody({ config }: { config: CoinConfig }) {
  const container = useContainer();
  const context = useScreenContext();
  const showToast = useShowToast();
  const launcher = useProvider(linkLauncherProvider);
  const platform = useProvider(appClientHeadersProvider).storePlatform;
  const wallet = useProvider(coinWalletProvider);
  const ledger = useProvider(coinLedgerProvider);
  const [running, setRunning] = useState<string | null>(null);
  // Mirrors `running` for the guard in `buy`. State changes only with the next render, so two
  // quick taps could both read null from it; the ref is already set when the second tap arrives.
  const runningRef = useRef<string | null>(null);

  // A payment made in the browser reaches the page when the app comes back to the foreground.
  useEffect(
    () => onAppResume(() => void reloadWalletAndLedger(container).catch(() => undefined)),
    [container],
  );

  // The promise never rejects because of a failed purchase: errors end as a notice, so callers may
  // drop it with void.
  const buy = async (pack: CoinPack) => {
    if (runningRef.current !== null) return;
    runningRef.current = pack.key;
    setRunning(pack.key);
    try {
      const url = await requestPackPayment(container, pack.key);
      // Must come before the launch, as the address is whatever the service answered. The plain
      // Error keeps its English text from the member, who sees the general failure message.
      if (!isPaymentLinkAllowed(url)) throw new Error('payment address refused');
      // Wrapped in an ApiException so that the handler below shows this exact message instead of
      // the general one.
      if (!(await openPaymentLink(launcher, null, url))) throw new ApiException(BROWSER_FAILED_MESSAGE);
    } catch (error) {
      // The member may have left during the wait, so the notice and the state update both check
      // that the screen is still there.
      if (context.isMounted()) {
        showToast(notice(error instanceof ApiException ? error.message : PURCHASE_FAILED_MESSAGE, 'error'));
      }
    } finally {
      // Cleared on success, refusal and failure alike; otherwise no pack could be bought again
      // until the body is remounted.
      runningRef.current = null;
      if (context.isMounted()) setRunning(null);
    }
  };

  const spend = async (key: string) => {
    // Leaving the offer without activating gives no message.
    if (await showCoinOffer(context, key)) showToast(notice('فعال شد', 'success'));
  };

  const packs = packsForSale(config);
  // Base, best pack and offer are computed from the packs on sale, not from the full
  // configuration. With 100 coins for 100,000 the base is 1000, and 500 for 400,000 then saves 20
  // per cent.
  const base = basePricePerCoin(packs);
  const best = bestValueKey(packs);
  const offer = offerText(packs);
  const extras = storeExtras(config);
  // Null in any state but data, which the balance card turns into "…".
  const balance = wallet.status === 'data' ? wallet.value.balance : null;

  return (
    <PullToRefresh onRefresh={() => pullWalletAndLedger(container)}>
      <main className="block px-4 pt-2 pb-10">
        <BalanceHero balance={balance} />
        {platform !== 'googleplay' && packs.length > 0 && (
          <section aria-label="خرید سکه">
            <SectionTitle title="خرید سکه" subtitle="هرچه بسته بزرگ‌تر، هر سکه ارزان‌تر" />
            {offer !== '' && <OfferBanner text={offer} />}
            <PackGrid>
              {packs.map((pack, index) => (
                <PackCard
                  key={pack.key}
                  pack={pack}
                  index={index}
                  savings={savingsPercent(pack, base)}
                  best={pack.key === best}
                  running={pack.key === running}
                  onBuy={running === null ? () => void buy(pack) : undefined}
                />
              ))}
            </PackGrid>
            <SecureNote />
          </section>
        )}
        {extras.length > 0 && (
          <section aria-label="خرج سکه">
            <SectionTitle title="خرج سکه" subtitle="قابلیت‌های ویژه، بدون اشتراک" />
            <div className="flex flex-col gap-2.5">
              {extras.map((feature) => (
                <ExtraTile key={feature.key} feature={feature} onTap={() => void spend(feature.key)} />
              ))}
            </div>
          </section>
        )}
        <section aria-label="تاریخچه">
          <SectionTitle title="تاریخچه" />
          {ledger.status === 'loading' && (
            <div className="flex justify-center py-6 text-primary" role="progressbar" aria-label="تاریخچه">
              <Spinner size={22} stroke={3} />
            </div>
          )}
          {ledger.status === 'data' &&
            (ledger.value.length === 0 ? <EmptyLedger /> : <LedgerList entries={ledger.value} />)}
        </section>
      </main>
    </PullToRefresh>
  );
}
