/*
 * Plays the service by hand: every page request lands in `asked` and stays open until the test
 * resolves or rejects it, so answers can arrive in any order. The listener set up by the harness
 * starts page 1, and each later `loadMore` or `refresh` adds its request synchronously, which is
 * why the tests can inspect it before awaiting. They compare page numbers, seeds and the member
 * ids left in the state.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '@/core/network/api_exception';
import { overrideWithValue, ProviderContainer } from '@/core/state';
import { DiscoverDatasource, discoverDatasourceProvider } from '../data/discover_datasource';
import { DiscoverRp } from '../models/rp/discover_rp';
import type { DiscoverQueryRq } from '../models/rq/discover_query_rq';
import { discoverProvider } from './discover_feed';

interface Asked {
  page: number;
  perPage: number;
  seed: string | null | undefined;
  resolve: (json: Record<string, unknown>) => void;
  reject: (e: unknown) => void;
}

const flush = () => new Promise((r) => setTimeout(r, 0));

function harness() {
  const asked: Asked[] = [];
  const datasource = Object.create(DiscoverDatasource.prototype) as DiscoverDatasource;
  datasource.getDiscover = (query: DiscoverQueryRq, seed) =>
    new Promise((resolve, reject) =>
      asked.push({
        page: query.page,
        perPage: query.perPage,
        seed,
        // Answers go through the real parser, so a field left out of the JSON is missing for the
        // feed too.
        resolve: (json) => resolve(DiscoverRp.fromJson(json)),
        reject,
      }),
    );
  const container = new ProviderContainer({
    overrides: [overrideWithValue(discoverDatasourceProvider, datasource)],
  });
  container.listen(discoverProvider, () => {});
  const ids = () => {
    const v = container.read(discoverProvider);
    return v.hasValue ? v.value.users.map((u) => u.id) : null;
  };
  return { asked, container, feed: container.notifier(discoverProvider), ids };
}

const users = (...ids: number[]) => ids.map((id) => ({ id }));

describe('Discover', () => {
  it('pages with one seed, merges repeats, and a missing page counts as 1', async () => {
    const h = harness();
    expect(h.asked.map((a) => [a.page, a.perPage])).toEqual([[1, 12]]);
    h.asked[0]!.resolve({ users: users(1, 2), has_next: true });
    await flush();
    void h.feed.loadMore();
    // Sends nothing, because the first call set its loading flag before its first await.
    void h.feed.loadMore();
    expect(h.asked).toHaveLength(2);
    // The first answer carried no page number, so it counts as 1 and the next is 1 + 1 = 2.
    expect(h.asked[1]!.page).toBe(2);
    expect(h.asked[1]!.seed).toBe(h.asked[0]!.seed);
    h.asked[1]!.resolve({ users: users(2, 3), page: 2 });
    await flush();
    // Pages are appended without removing duplicates: [1, 2] and [2, 3] keep member 2 twice.
    expect(h.ids()).toEqual([1, 2, 2, 3]);
    // No has_next: the feed goes on.
    void h.feed.loadMore();
    expect(h.asked[2]!.page).toBe(3);
  });

  it('has_next false ends paging; refresh draws a new seed and replaces the members', async () => {
    const h = harness();
    h.asked[0]!.resolve({ users: users(1), page: 1, has_next: false });
    await flush();
    // Can be awaited without an answer, since `loadMore` returns before asking when `hasNext` is
    // false.
    await h.feed.loadMore();
    expect(h.asked).toHaveLength(1);
    const refreshed = h.feed.refresh();
    void h.feed.refresh();
    // The first load plus one refresh; the second refresh found one already running.
    expect(h.asked).toHaveLength(2);
    expect(h.asked[1]!.page).toBe(1);
    expect(h.asked[1]!.seed).not.toBe(h.asked[0]!.seed);
    h.asked[1]!.resolve({ users: users(5), page: 1, has_next: true });
    await refreshed;
    expect(h.ids()).toEqual([5]);
  });

  it('a failed page keeps the members and the seed; the next loadMore asks the same page', async () => {
    const h = harness();
    h.asked[0]!.resolve({ users: users(1), page: 1, has_next: true });
    await flush();
    const more = h.feed.loadMore();
    // The error state keeps the earlier value, whose page is still 1, so the retry below asks for
    // page 2 again.
    h.asked[1]!.reject(new ApiException('down', { statusCode: 500 }));
    await more;
    const state = h.container.read(discoverProvider);
    expect(state.status).toBe('error');
    expect(h.ids()).toEqual([1]);
    void h.feed.loadMore();
    expect(h.asked[2]!.page).toBe(2);
    expect(h.asked[2]!.seed).toBe(h.asked[0]!.seed);
  });

  it('a page of the old pass arriving after a refresh is dropped', async () => {
    const h = harness();
    h.asked[0]!.resolve({ users: users(1), page: 1, has_next: true });
    await flush();
    const more = h.feed.loadMore();
    const refreshed = h.feed.refresh();
    // Index 2 is the refresh's page 1; index 1 is the old pass's page 2, left open on purpose so
    // that it arrives last.
    h.asked[2]!.resolve({ users: users(9), page: 1, has_next: true });
    await refreshed;
    // `pass` has moved on since `loadMore` noted it, so member 2 is not appended to the new list.
    h.asked[1]!.resolve({ users: users(2), page: 2, has_next: true });
    await more;
    expect(h.ids()).toEqual([9]);
  });
});
