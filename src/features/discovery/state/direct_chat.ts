import type { UserModel } from '@/core/models';
import { provider } from '@/core/state';

/**
 * Opens (or creates) the direct chat with a member and hands it to the inbox, which shows it when
 * the Messages tab next appears. Messaging fills this in where it is composed; until it does the
 * profile's message action only brings the Messages tab up.
 */
export type DirectChatOpener = (userId: number, member: UserModel) => Promise<void>;

export const directChatOpenerProvider = provider(
  'directChatOpenerProvider',
  (): DirectChatOpener | null => null,
  { keepAlive: true },
);
