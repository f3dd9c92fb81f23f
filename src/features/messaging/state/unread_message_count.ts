import { ApiException } from '@/core/network/api_exception';
import { futureProvider } from '@/core/state';
import { sharedStoreProvider } from '@/core/store/shared_store';
import { chatDatasourceProvider } from '../data/chat_datasource';

/**
 * The total of unread messages on the Messages tab's badge. 0 signed out and on a 401; other
 * failures are the error state until the next invalidation (the inbox and threads invalidate it).
 */
export const unreadMessageCountProvider = futureProvider(
  'unreadMessageCountProvider',
  async (ref) => {
    const datasource = ref.watch(chatDatasourceProvider);
    if (ref.read(sharedStoreProvider).getToken() === '') return 0;
    try {
      return await datasource.getUnreadMessageCount();
    } catch (error) {
      if (error instanceof ApiException && error.statusCode === 401) return 0;
      throw error;
    }
  },
  { keepAlive: true, scope: 'session' },
);
