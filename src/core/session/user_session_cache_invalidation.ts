import type { AnyFamily, AnyProvider, ProviderContainer, Ref } from '@/core/state';

/**
 * The state holders that hold data of the signed-in member, in the order a sign-out resets them.
 * Features register their holder under its name when their module loads, so the foundation
 * never imports a feature; a feature that was never loaded has nothing to reset.
 */
export const perUserHolderNames = [
  'meProvider',
  'chatsProvider',
  'compatibilityCacheProvider',
  'chatMessagesProvider',
  'discoverProvider',
  'searchUsersProvider',
  'editProfileProvider',
  'myFavoritesProvider',
  'whoLikeMeProvider',
  'whoSeenMeProvider',
  'myBlocksProvider',
  'mySubscriptionProvider',
  'freeTierUsageProvider',
  'dailySuggestionsProvider',
  'transactionsProvider',
  'unreadMessageCountProvider',
  'unreadNotificationCountProvider',
  'userNotificationsProvider',
  'userProfileProvider',
  'userLikeStatusProvider',
  'likedUserIdsProvider',
] as const;

export type PerUserHolderName = (typeof perUserHolderNames)[number] | 'authProvider';
type Holder = AnyProvider<unknown> | AnyFamily;

const holders = new Map<PerUserHolderName, Holder>();
const resetHooks = new Set<() => void | Promise<void>>();

/** Declares `holder` as per-user state; families are reset for every key at once. */
export function registerPerUserHolder(name: PerUserHolderName, holder: Holder): void {
  holders.set(name, holder);
}

/** Extra clean-up for every session reset (stored notification histories, posted notifications). */
export function onSessionReset(hook: () => void | Promise<void>): () => void {
  resetHooks.add(hook);
  return () => resetHooks.delete(hook);
}

/** Set by the root component after its first frame; the 401 path resets through it. */
export let rootProviderContainer: ProviderContainer | null = null;

export function setRootProviderContainer(container: ProviderContainer | null): void {
  rootProviderContainer = container;
}

function reset(target: { invalidate(p: Holder): void }, includeAuth: boolean): void {
  for (const name of perUserHolderNames) {
    const holder = holders.get(name);
    if (holder) target.invalidate(holder);
  }
  if (includeAuth) {
    const auth = holders.get('authProvider');
    if (auth) target.invalidate(auth);
  }
  for (const hook of resetHooks) {
    Promise.resolve()
      .then(hook)
      .catch((error) => console.warn('[session] reset hook failed:', error));
  }
}

/** Sign-out and account deletion: the sign-in holder sets its own state right after. */
export function invalidateUserSessionCachesFromRef(ref: Pick<Ref, 'invalidate'>): void {
  reset(ref, false);
}

/** The 401 path: everything, the sign-in holder included; nothing before the first frame. */
export function invalidateUserSessionCachesForGlobalLogout(): void {
  if (rootProviderContainer) reset(rootProviderContainer, true);
}

/** @internal tests */
export function clearPerUserHoldersForTest(): void {
  holders.clear();
  resetHooks.clear();
  rootProviderContainer = null;
}
