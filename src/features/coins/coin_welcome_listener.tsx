import type { ReactNode } from 'react';
import { useRouter } from '@/core/routes/route_context';
import { useContainer, useProvider, useProviderListener } from '@/core/state';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import { coinWalletProvider } from './state/coin_state';

/**
 * Wraps the signed-in shell: loads the wallet from the first frame and announces a welcome gift
 * once, in a dialog that loads only when there is a gift to tell.
 */
export function CoinWelcomeListener({ children }: { children: ReactNode }) {
  const container = useContainer();
  const router = useRouter();
  const mounted = useMountedRef();
  useProvider(coinWalletProvider);
  useProviderListener(
    coinWalletProvider,
    (_previous, next) => {
      if (!next.hasValue || next.status === 'error' || !next.value.active) return;
      // Taken now, so a gift whose dialog can no longer show is not shown later either.
      const gift = container.notifier(coinWalletProvider).takeWelcomeGift();
      if (gift <= 0) return;
      requestAnimationFrame(() => {
        if (!mounted.current) return;
        void import('./coin_welcome_dialog').then((m) => m.showCoinWelcomeDialog(router, gift));
      });
    },
    // A wallet loaded before the shell (a page opened first) still has its gift told.
    { fireImmediately: true },
  );
  return <>{children}</>;
}
