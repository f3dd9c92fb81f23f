import type { ProviderContainer } from '@/core/state';
import { pushTokenDatasourceProvider } from './data/push_token_datasource';
import { pushNotificationServiceProvider } from './push_notification_service';

/** Registers this device's push token for the signed-in member (or drops a stale one). */
export const syncPushTokenWithBackend = (ref: Pick<ProviderContainer, 'read'>): Promise<void> =>
  ref.read(pushNotificationServiceProvider).syncWithBackend(ref.read(pushTokenDatasourceProvider));
