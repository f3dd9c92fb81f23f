/*
 * Checks how `refreshAllReferralData` orders, awaits and fails its three loads, with a real
 * container over a fake data source. Each fake request stays pending until the test settles it by
 * name, which makes the state between two answers observable. The refresh must start before
 * `settle` is called, because only requests already made can be found.
 */
import { describe, expect, it } from 'vitest';
import { overrideWithValue, ProviderContainer } from '@/core/state';
import { referralDatasourceProvider } from '../data/referral_datasource';
import { ReferralInfo } from '../referral_models';
import {
  referralInfoProvider,
  referralLeaderboardProvider,
  referralStatsProvider,
  refreshAllReferralData,
} from './referral_notifier';

/** A data source whose answers the test hands out one by one. */
function world() {
  const calls: string[] = [];
  const pending: Array<{ name: string; settle: (fail?: boolean) => void }> = [];
  const answer =
    <T>(name: string, value: T) =>
    () =>
      new Promise<T>((resolve, reject) => {
        calls.push(name);
        pending.push({
          name,
          settle: (fail) => (fail ? reject(new Error(`${name} failed`)) : resolve(value)),
        });
      });
  const datasource = {
    getMyCode: answer('code', ReferralInfo.fromJson({ code: 'REF00001' })),
    getLeaderboard: answer('leaderboard', []),
    getMyStats: answer('stats', []),
  };
  const container = new ProviderContainer({
    overrides: [overrideWithValue(referralDatasourceProvider, datasource as never)],
  });
  // The three providers are session-scoped, so a session is opened before anything reads them.
  container.startSession();
  // Takes the first request of that name, which is enough while each is asked for once per test.
  const settle = (name: string, fail = false) => pending.find((p) => p.name === name)!.settle(fail);
  return { calls, container, settle };
}

describe('refreshAllReferralData', () => {
  it('asks for the info, the leaderboard and the statistics in that order and waits for the last', async () => {
    const { calls, container, settle } = world();
    let done = false;
    const refresh = refreshAllReferralData(container).then(() => {
      done = true;
    });
    // Checked without awaiting: all three requests go out during the call itself, before any
    // answer.
    expect(calls).toEqual(['code', 'leaderboard', 'stats']);
    settle('code');
    settle('leaderboard');
    // A timer turn lets the queued promise callbacks run first, so `done` being false means the
    // refresh is really waiting.
    await new Promise((r) => setTimeout(r, 0));
    expect(done).toBe(false);
    settle('stats');
    await refresh;
    expect(container.read(referralInfoProvider).value?.code).toBe('REF00001');
  });

  it('fails when the info fails, once the others have answered too', async () => {
    const { container, settle } = world();
    let outcome: unknown = 'pending';
    const refresh = refreshAllReferralData(container).catch((error: unknown) => {
      outcome = error;
    });
    settle('code', true);
    settle('leaderboard');
    await new Promise((r) => setTimeout(r, 0));
    // `Promise.all` would have rejected by now; `allSettled` holds the failure back until the
    // statistics answer.
    expect(outcome).toBe('pending');
    settle('stats');
    await refresh;
    expect(String(outcome)).toContain('code failed');
    // One failed load leaves the other two with their data.
    expect([
      container.read(referralLeaderboardProvider).status,
      container.read(referralStatsProvider).status,
    ]).toEqual(['data', 'data']);
  });
});
