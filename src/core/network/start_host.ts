import { domainConfigProvider } from '@/core/config/domain_config';
import { adoptCurrentHost, dioProvider } from '@/core/network/api_client';
import type { ProviderContainer } from '@/core/state';
import { sharedStoreProvider } from '@/core/store/shared_store';

/** Waits for the start's host selection, then points the shared client at the chosen host. */
export const awaitStartHost = (container: ProviderContainer): Promise<void> => {
  const domain = container.read(domainConfigProvider);
  return domain.boot.then(() => adoptCurrentHost(container.read(dioProvider), domain));
};

/** Selects the host afresh (after the service was unreachable) and adopts it. */
export const reselectStartHost = (container: ProviderContainer): Promise<void> => {
  const domain = container.read(domainConfigProvider);
  return domain
    .init(container.read(sharedStoreProvider))
    .then(() => adoptCurrentHost(container.read(dioProvider), domain));
};

/** The API host the run talks to now. */
export const currentStartHost = (container: ProviderContainer): string =>
  container.read(domainConfigProvider).host;
