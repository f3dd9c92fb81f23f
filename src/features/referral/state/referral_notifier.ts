import { futureProvider, type ProviderContainer } from '@/core/state';
import { referralDatasourceProvider } from '../data/referral_datasource';

// The member's own programme: kept while nobody watches, thrown away with the session.
const options = { keepAlive: true, scope: 'session' } as const;

/** The member's code, rewards and next milestone; fails with the reason the page shows. */
export const referralInfoProvider = futureProvider(
  'referralInfoProvider',
  (ref) => ref.read(referralDatasourceProvider).getMyCode(),
  options,
);

/** The members who joined with the member's code; empty on any failure. */
export const referralStatsProvider = futureProvider(
  'referralStatsProvider',
  (ref) => ref.read(referralDatasourceProvider).getMyStats(),
  options,
);

/** The inviters with the most referrals, in the service's order; empty on any failure. */
export const referralLeaderboardProvider = futureProvider(
  'referralLeaderboardProvider',
  (ref) => ref.read(referralDatasourceProvider).getLeaderboard(),
  options,
);

/** Loads the three again (info, leaderboard, statistics) and waits for all; fails when one does. */
export async function refreshAllReferralData(container: ProviderContainer): Promise<void> {
  const all = [referralInfoProvider, referralLeaderboardProvider, referralStatsProvider] as const;
  for (const p of all) container.invalidate(p);
  const settled = await Promise.allSettled([
    container.readFuture(referralInfoProvider),
    container.readFuture(referralLeaderboardProvider),
    container.readFuture(referralStatsProvider),
  ]);
  const failed = settled.find((s) => s.status === 'rejected');
  if (failed) throw failed.reason;
}

/**
 * Applies a friend's code (already normalised); the member's own info and the leaderboard load
 * again after it, the statistics do not. Fails with the service's reason.
 */
export async function applyReferralCode(container: ProviderContainer, code: string): Promise<void> {
  await container.read(referralDatasourceProvider).applyCode(code);
  container.invalidate(referralInfoProvider);
  container.invalidate(referralLeaderboardProvider);
}
