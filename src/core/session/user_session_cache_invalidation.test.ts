/*
 * Checks which cached state a session reset throws away and how its hooks run, then how phone
 * numbers are masked for the log. Providers that count their own builds are registered as per-user
 * holders, read once, reset and read again; a higher count shows that the reset reached them. The
 * registry, the hooks and the root container are module state, so they are cleared after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OnboardingFlowLogger } from '@/core/auth/onboarding_flow_logger';
import { family, ProviderContainer, provider } from '@/core/state';
import {
  clearPerUserHoldersForTest,
  invalidateUserSessionCachesForGlobalLogout,
  invalidateUserSessionCachesFromRef,
  onSessionReset,
  registerPerUserHolder,
  setRootProviderContainer,
} from './user_session_cache_invalidation';

afterEach(clearPerUserHoldersForTest);

/**
 * The value is the number of the current build. `keepAlive` rules out disposal for lack of
 * watchers, so only an invalidation can raise the count.
 */
function counted(name: string) {
  let builds = 0;
  const p = provider(name, () => ++builds, { keepAlive: true });
  return { p, builds: () => builds };
}

describe('session reset', () => {
  it('rebuilds every registered holder, every family member, and the sign-in holder only on the global path', () => {
    const me = counted('meProvider');
    const auth = counted('authProvider');
    const profiles = family('userProfileProvider', (id: number) =>
      provider(`u${id}`, () => id, { keepAlive: true }),
    );
    const builds = new Map<number, number>();
    // `Map.set` returns the map, so the chained `get` yields the count just stored, separately for
    // each id.
    const byId = family('userLikeStatusProvider', (id: number) =>
      provider(`like${id}`, () => builds.set(id, (builds.get(id) ?? 0) + 1).get(id), { keepAlive: true }),
    );
    registerPerUserHolder('meProvider', me.p);
    registerPerUserHolder('authProvider', auth.p);
    registerPerUserHolder('userProfileProvider', profiles);
    registerPerUserHolder('userLikeStatusProvider', byId);

    const c = new ProviderContainer();
    // Invalidation skips a provider that has no state yet, so each one is built before the reset.
    c.read(me.p);
    c.read(auth.p);
    c.read(byId(1));
    c.read(byId(2));

    invalidateUserSessionCachesFromRef(c);
    c.read(me.p);
    c.read(auth.p);
    // `me` was rebuilt by its second read (1 to 2), while `auth` answered from its first build.
    expect([me.builds(), auth.builds()]).toEqual([2, 1]);
    expect([c.read(byId(1)), c.read(byId(2))]).toEqual([2, 2]);

    setRootProviderContainer(c);
    invalidateUserSessionCachesForGlobalLogout();
    c.read(auth.p);
    expect(auth.builds()).toBe(2);
  });

  it('does nothing on the global path before the root container is known', async () => {
    const me = counted('meProvider');
    registerPerUserHolder('meProvider', me.p);
    const hook = vi.fn();
    onSessionReset(hook);
    const c = new ProviderContainer();
    c.read(me.p);
    invalidateUserSessionCachesForGlobalLogout();
    c.read(me.p);
    // Hooks start in a microtask, so a wrongly started one would have run by the time this
    // resumes.
    await Promise.resolve();
    expect(me.builds()).toBe(1);
    expect(hook).not.toHaveBeenCalled();
  });

  it('runs the reset hooks, and a failing hook does not stop the others', async () => {
    const after = vi.fn();
    onSessionReset(() => {
      throw new Error('no notifications here');
    });
    onSessionReset(after);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    invalidateUserSessionCachesFromRef(new ProviderContainer());
    await new Promise((r) => setTimeout(r, 0));
    expect(after).toHaveBeenCalledOnce();
  });
});

describe('maskPhone', () => {
  // Separators do not count: more than four digits leave the last four after three stars, while
  // four or fewer show only stars.
  it.each([
    ['0912 345 6789', '***6789'],
    ['+98 912-345-6789', '***6789'],
    ['1234', '****'],
    ['no digits', '****'],
    ['12345', '***2345'],
  ])('%j → %s', (phone, masked) => {
    expect(OnboardingFlowLogger.maskPhone(phone)).toBe(masked);
  });
});
