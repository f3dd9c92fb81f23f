import { DomainConfig } from '@/core/config/domain_config';
import { ApiClient } from '@/core/network/api_client';

/** Waits for the start's host selection, then points the shared client at the chosen host. */
export const awaitStartHost = (): Promise<void> => DomainConfig.boot.then(() => ApiClient.adoptCurrentHost());

/** Selects the host afresh (after the service was unreachable) and adopts it. */
export const reselectStartHost = (): Promise<void> =>
  DomainConfig.init().then(() => ApiClient.adoptCurrentHost());

/** The API host the run talks to now. */
export const currentStartHost = (): string => DomainConfig.host;
