import type { ProviderContainer } from '@/core/state';
import { coinsDatasourceProvider } from '../data/coins_datasource';
import { coinLedgerProvider, coinWalletProvider, expiredChatsProvider } from './coin_state';

/** The gateway address for buying a pack; fails with an `ApiException`. */
export function requestPackPayment(container: ProviderContainer, packKey: string): Promise<string> {
  return container.read(coinsDatasourceProvider).startZarinpal(packKey);
}

/** After a payment elsewhere (the browser): the balance and the history load again. */
export function reloadWalletAndLedger(container: ProviderContainer): Promise<void> {
  const refreshed = container.notifier(coinWalletProvider).refresh();
  container.invalidate(coinLedgerProvider);
  return refreshed;
}

/** The store's pull: the wallet first, then the history. */
export async function pullWalletAndLedger(container: ProviderContainer): Promise<void> {
  try {
    await container.notifier(coinWalletProvider).refresh();
  } finally {
    container.invalidate(coinLedgerProvider);
  }
}

/**
 * Brings an expired chat back for coins, then has the wallet and the expired list reload;
 * fails with the service's `ApiException` and changes nothing then.
 */
export async function reviveExpiredChat(container: ProviderContainer, chatId: number): Promise<void> {
  await container.read(coinsDatasourceProvider).reviveChat(chatId);
  container
    .notifier(coinWalletProvider)
    .refresh()
    .catch(() => undefined);
  container.invalidate(expiredChatsProvider);
}
