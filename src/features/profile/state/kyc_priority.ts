import type { ProviderContainer } from '@/core/state';
import { coinsDatasourceProvider, coinWalletProvider } from '@/features/coins';

/**
 * Buys a faster review of the pending identity video. On success the wallet reloads in the
 * background; a refusal (a coin code among them) reaches the caller as the `ApiException`.
 */
export async function prioritizeKycReview(container: ProviderContainer): Promise<void> {
  await container.read(coinsDatasourceProvider).prioritizeKyc();
  void container.notifier(coinWalletProvider).refresh();
}
