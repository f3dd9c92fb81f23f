import { futureProvider } from '@/core/state';
import { userActionsDatasourceProvider } from '@/features/discovery';

/**
 * How many matches the member has: the first page of 100, its `total` or else its length.
 * Loaded once and kept for the session; only a failed count is discarded by the tab's refresh.
 */
export const inboxMatchesCountProvider = futureProvider(
  'inboxMatchesCountProvider',
  async (ref) => {
    const reply = await ref.watch(userActionsDatasourceProvider).getMatches(100);
    return reply.total ?? reply.matches.length;
  },
  { keepAlive: true, scope: 'session' },
);
