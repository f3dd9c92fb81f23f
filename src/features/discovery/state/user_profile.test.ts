/*
 * Drives the profile holder through a real provider container while the test decides when each
 * profile request settles. `harness` swaps both datasources and the signed-in member for stubs,
 * and the shared `log` records profile requests and visits in the order they start. Each test
 * listens first, since that starts the load, then settles `pending` entries by index, lets queued
 * work run, and checks the log. Requests are numbered in call order, so an index holds only as
 * long as no extra request slips in before it.
 */
import { describe, expect, it } from 'vitest';
import { UserModel } from '@/core/models';
import { AsyncValue, overrideWithValue, ProviderContainer } from '@/core/state';
import { meProvider } from '@/features/member';
import { DiscoverDatasource, discoverDatasourceProvider } from '../data/discover_datasource';
import { UserActionsDatasource, userActionsDatasourceProvider } from '../data/user_actions_datasource';
import { PublicProfileRp } from '../models/rp/discover_rp';
import { userProfileProvider } from './user_profile';

/**
 * A zero timeout fires after the promise callbacks already queued, so an awaited load and the
 * visit that follows it have both run when this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** The signed-in member. */
const ME = 1;

/** Profile answers the test releases by hand; every call, in order, in `log`. */
function harness() {
  // Fresh for each `harness()` call, so entries and request indexes never carry over between
  // tests.
  const log: string[] = [];
  const pending: { resolve: (rp: PublicProfileRp) => void; reject: (e: unknown) => void }[] = [];
  // Built from the prototype without running the constructor, so no real dependencies are needed;
  // only the method assigned below is used.
  const discover = Object.create(DiscoverDatasource.prototype) as DiscoverDatasource;
  discover.getPublicProfile = (id) => {
    log.push(`profile ${id}`);
    return new Promise((resolve, reject) => pending.push({ resolve, reject }));
  };
  const actions = Object.create(UserActionsDatasource.prototype) as UserActionsDatasource;
  // The rejection stands in for a refused visit. Were it not caught by the holder, it would
  // surface as an unhandled rejection.
  actions.visitUser = (id) => {
    log.push(`visit ${id}`);
    return Promise.reject(new Error('403'));
  };
  const container = new ProviderContainer({
    overrides: [
      overrideWithValue(discoverDatasourceProvider, discover),
      overrideWithValue(userActionsDatasourceProvider, actions),
      overrideWithValue(meProvider, AsyncValue.data(UserModel.fromJson({ id: ME }))),
    ],
  });
  return { log, pending, container };
}

const rp = PublicProfileRp.fromJson({ user: { id: 4 }, activity: { member_since: 'x' } });

describe('UserProfile', () => {
  it('sends the visit only after the profile arrived, swallows its failure, and refresh sends none', async () => {
    const { log, pending, container } = harness();
    const stop = container.listen(userProfileProvider(4), () => {});
    // Checked before the request settles: the profile was asked for at once and no visit has gone
    // out yet.
    expect(log).toEqual(['profile 4']);
    pending[0]!.resolve(rp);
    await flush();
    expect(log).toEqual(['profile 4', 'visit 4']);
    expect(container.read(userProfileProvider(4)).value).toBe(rp);

    const refresh = container.notifier(userProfileProvider(4)).refresh();
    // Pushes nothing onto `pending`, which is why the later opening finds its request at index 2
    // and not 3.
    void container.notifier(userProfileProvider(4)).refresh(); // dropped while loading
    pending[1]!.resolve(rp);
    await refresh;
    expect(log).toEqual(['profile 4', 'visit 4', 'profile 4']);

    // A fresh opening after the last watcher left is a new holder: one more visit.
    stop();
    await flush();
    container.listen(userProfileProvider(4), () => {});
    pending[2]!.resolve(rp);
    await flush();
    // Counted over the whole log: one visit from the first opening, one from this one, none from
    // the refresh between them.
    expect(log.filter((l) => l === 'visit 4')).toHaveLength(2);
  });

  it('a failed first load sends no visit, and its retry sends none either', async () => {
    const { log, pending, container } = harness();
    container.listen(userProfileProvider(7), () => {});
    pending[0]!.reject(new Error('500'));
    await flush();
    expect(container.read(userProfileProvider(7)).status).toBe('error');
    const retry = container.notifier(userProfileProvider(7)).refresh();
    // Read before the retry settles, because the state turns to loading synchronously inside
    // `refresh`.
    expect(container.read(userProfileProvider(7)).status).toBe('loading');
    pending[1]!.resolve(rp);
    await retry;
    expect(container.read(userProfileProvider(7)).status).toBe('data');
    expect(log).toEqual(['profile 7', 'profile 7']);
  });

  it("opening the member's own page sends no visit", async () => {
    const { log, pending, container } = harness();
    container.listen(userProfileProvider(ME), () => {});
    pending[0]!.resolve(PublicProfileRp.fromJson({ user: { id: ME } }));
    await flush();
    expect(log).toEqual([`profile ${ME}`]);
  });
});
