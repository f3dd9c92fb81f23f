import { ApiException } from '@/core/network/api_exception';
import { futureProvider } from '@/core/state';
import { sharedStoreProvider } from '@/core/store/shared_store';
import { notificationsDatasourceProvider } from '../data/notifications_datasource';

/**
 * The number on every notification bell. 0 signed out and on a 401 (the session is ending then);
 * other failures are the error state, and nothing retries until it is invalidated.
 */
export const unreadNotificationCountProvider = futureProvider(
  'unreadNotificationCountProvider',
  async (ref) => {
    const datasource = ref.watch(notificationsDatasourceProvider);
    if (ref.read(sharedStoreProvider).getToken() === '') return 0;
    try {
      return await datasource.getUnreadCount();
    } catch (error) {
      if (error instanceof ApiException && error.statusCode === 401) return 0;
      throw error;
    }
  },
  { keepAlive: true, scope: 'session' },
);
