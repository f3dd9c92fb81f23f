import type { AsyncNotifier, AsyncNotifierProvider, ProviderContainer } from '@/core/state';
import { userActionsDatasourceProvider } from '@/features/discovery';

export type PersonAction = 'mute' | 'unmute' | 'removeLike' | 'removeVisit' | 'block';

/** Runs one person-menu action on the member; an `ApiException` is the service's refusal. */
export async function runPersonAction(
  container: ProviderContainer,
  action: PersonAction,
  userId: number,
): Promise<void> {
  const actions = container.read(userActionsDatasourceProvider);
  switch (action) {
    case 'mute':
      return actions.muteUser(userId);
    case 'unmute':
      return actions.unmuteUser(userId);
    case 'removeLike':
      return actions.removeReceivedLike(userId);
    case 'removeVisit':
      return actions.removeVisitor(userId);
    case 'block':
      return actions.blockUser(userId);
  }
}

/**
 * Reloads a list after a change the member just made. A reload asked for while the list is
 * loading would be dropped, and the list could then show the state before this change: so when
 * a load runs, wait for it and reload once more.
 */
export async function reloadAfterChange<T>(
  container: ProviderContainer,
  list: AsyncNotifierProvider<AsyncNotifier<T>, T>,
): Promise<void> {
  if (container.read(list).status === 'loading') await container.readFuture(list).catch(() => undefined);
  await container.notifier(list).refresh();
}

const HOUR_MS = 3_600_000;

export type RecencyBucket = 'today' | 'week' | 'more';

/** Whole hours and days since `time`; a time in the future counts as today. */
export function bucketFor(time: Date | undefined, now: Date): RecencyBucket {
  if (time === undefined) return 'more';
  const hours = Math.floor((now.getTime() - time.getTime()) / HOUR_MS);
  if (hours < 24) return 'today';
  return Math.floor(hours / 24) < 7 ? 'week' : 'more';
}

/** Fresh within the last 24 whole hours. */
export const isFresh = (time: Date | undefined, now: Date): boolean =>
  time !== undefined && Math.floor((now.getTime() - time.getTime()) / HOUR_MS) < 24;
