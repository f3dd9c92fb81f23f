import type { ProviderContainer } from '@/core/state';
import { authDatasourceProvider } from '../data/auth_datasource';

/** Tells the service the member is here: the presence heartbeat's one call. */
export const touchPresence = (ref: Pick<ProviderContainer, 'read'>): Promise<void> =>
  ref.read(authDatasourceProvider).touchPresence();
