/*
 * Drives the people search and the compatibility cache through a real provider container in which
 * just the datasource is replaced. Search requests are parked in a list and answered by hand, so a
 * test decides the order in which answers arrive and can let an old one come in late. The cache
 * tests use fake timers instead, because what they check is when ids are sent and how they are
 * grouped into batches.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overrideWithValue, ProviderContainer } from '@/core/state';
import { DiscoverDatasource, discoverDatasourceProvider } from '../data/discover_datasource';
import { UserActionsDatasource, userActionsDatasourceProvider } from '../data/user_actions_datasource';
import { CompatibilityInfo } from '../models/compatibility_info';
import { DiscoverRp } from '../models/rp/discover_rp';
import { DiscoverQueryRq } from '../models/rq/discover_query_rq';
import { compatibilityCacheProvider, compatibilityProvider } from './compatibility';
import { searchUsersProvider } from './search_users';

interface Pending {
  query: DiscoverQueryRq;
  resolve: (rp: DiscoverRp) => void;
  reject: (e: unknown) => void;
}

/**
 * Object.create gives an object with the datasource's prototype but without running its
 * constructor, so a test has to supply the method it needs.
 */
function searchHarness() {
  const asked: Pending[] = [];
  const datasource = Object.create(DiscoverDatasource.prototype) as DiscoverDatasource;
  // The promise executor runs synchronously, and search() reaches this call before its first
  // await. The request is therefore in the list as soon as search() returns, and asked[0] can be
  // used without waiting.
  datasource.getDiscover = (query) =>
    new Promise((resolve, reject) => asked.push({ query, resolve, reject }));
  const container = new ProviderContainer({
    overrides: [overrideWithValue(discoverDatasourceProvider, datasource)],
  });
  container.listen(searchUsersProvider, () => {});
  return { asked, container, search: container.notifier(searchUsersProvider) };
}

/**
 * Extras that are left out arrive as undefined. loadMore counts a missing page number as 1, so a
 * first answer without one is followed by a request for page 2.
 */
const page = (ids: number[], extra: Partial<{ page: number; hasNext: boolean; total: number }> = {}) =>
  DiscoverRp.fromJson({
    users: ids.map((id) => ({ id })),
    page: extra.page,
    has_next: extra.hasNext,
    total: extra.total,
  });
const ids = (rp: DiscoverRp | null | undefined) => rp?.users.map((u) => u.id);
const q1 = new DiscoverQueryRq({ page: 1, perPage: 20, gender: 'female' });
/**
 * A zero timeout fires after the queued promise callbacks, so an answer resolved just before has
 * reached the state by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('SearchUsers', () => {
  it('starts empty; loadMore and refreshLast then do nothing', async () => {
    const { asked, container, search } = searchHarness();
    expect(container.read(searchUsersProvider)).toEqual({ status: 'data', hasValue: true, value: null });
    await search.loadMore();
    await search.refreshLast();
    expect(asked).toHaveLength(0);
  });

  it('pages on with the same query and stops when has_next is missing', async () => {
    const { asked, container, search } = searchHarness();
    void search.search(q1);
    asked[0]!.resolve(page([1, 2], { hasNext: true }));
    await flush();
    const more = search.loadMore();
    void search.loadMore(); // guarded while the first runs
    // The guard is set before the request goes out, so the second loadMore returns at once and the
    // count is the first search plus one page.
    expect(asked).toHaveLength(2);
    expect(asked[1]!.query).toEqual(q1.copyWith({ page: 2 }));
    asked[1]!.resolve(page([3], { page: 2 }));
    await more;
    expect(ids(container.read(searchUsersProvider).value)).toEqual([1, 2, 3]);
    await search.loadMore();
    // The second page came without has_next, and loadMore goes on only when it is exactly true.
    expect(asked).toHaveLength(2);
    void search.refreshLast();
    // loadMore builds its query as a copy and leaves the last query alone, so a refresh starts
    // again at page 1 rather than 2.
    expect(asked[2]!.query).toEqual(q1);
  });

  it.each([
    [
      'a newer search',
      (s: ReturnType<typeof searchHarness>['search']) => void s.search(q1.copyWith({ q: 'b' })),
    ],
    ['a clear', (s: ReturnType<typeof searchHarness>['search']) => s.clear()],
  ])('drops answers still out once %s has started', async (_, supersede) => {
    // Requests are numbered by the order of the calls: 0 is the first search, 1 the extra page, 2
    // the search for 'a'. In the newer-search case a fourth goes out and stays unanswered, so the
    // state may still be loading at the end.
    const { asked, container, search } = searchHarness();
    void search.search(q1);
    asked[0]!.resolve(page([1], { hasNext: true }));
    await flush();
    const more = search.loadMore();
    const older = search.search(q1.copyWith({ q: 'a' }));
    supersede(search);
    asked[1]!.resolve(page([9]));
    asked[2]!.reject(new Error('late failure'));
    await Promise.all([more, older]);
    const state = container.read(searchUsersProvider);
    expect(state.status).not.toBe('error');
    expect(ids(state.value) ?? []).not.toContain(9);
    // The flag is reset in a finally block, also for a dropped answer; otherwise later paging
    // would stay blocked.
    expect(search.loadingMore).toBe(false);
  });

  it('a superseded search that answers after the newer one leaves the newer results', async () => {
    const { asked, container, search } = searchHarness();
    const older = search.search(q1.copyWith({ q: 'a' }));
    const newer = search.search(q1.copyWith({ q: 'ab' }));
    asked[1]!.resolve(page([2], { hasNext: true }));
    await newer;
    asked[0]!.resolve(page([1]));
    await older;
    const state = container.read(searchUsersProvider);
    // The older page carries no has_next, so true here also shows that it replaced nothing.
    expect([state.status, ids(state.value), state.value?.hasNext]).toEqual(['data', [2], true]);
    // Paging goes on from the newer query.
    void search.loadMore();
    expect(asked[2]!.query).toEqual(q1.copyWith({ q: 'ab', page: 2 }));
  });

  it('a failed page keeps the members shown under the error', async () => {
    const { asked, container, search } = searchHarness();
    void search.search(q1);
    asked[0]!.resolve(page([1], { hasNext: true }));
    await flush();
    const more = search.loadMore();
    asked[1]!.reject(new Error('down'));
    await more;
    const state = container.read(searchUsersProvider);
    // The error state is built from the state before it, which is how member 1 stays readable
    // beside the failure.
    expect([state.status, ids(state.value), search.loadingMore]).toEqual(['error', [1], false]);
  });
});

describe('the compatibility cache', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function cacheHarness(answer: (ids: readonly number[]) => Promise<ReadonlyMap<number, CompatibilityInfo>>) {
    const batches: number[][] = [];
    const datasource = Object.create(UserActionsDatasource.prototype) as UserActionsDatasource;
    datasource.getCompatibility = (list) => {
      // Stores a copy, so the record does not depend on what happens to the list afterwards.
      batches.push([...list]);
      return answer(list);
    };
    const container = new ProviderContainer({
      overrides: [overrideWithValue(userActionsDatasourceProvider, datasource)],
    });
    return { batches, container, cache: container.notifier(compatibilityCacheProvider) };
  }
  const percents = (list: readonly number[], value = 70) =>
    Promise.resolve(new Map(list.map((id) => [id, new CompatibilityInfo(value)])));

  it('gathers 40 ms of asks into batches of at most 60, one right after the other', async () => {
    const { batches, cache } = cacheHarness(percents);
    // 130 valid ids make 60 + 60 + 10. The zero and the negative id below add nothing to that
    // total.
    for (let id = 1; id <= 130; id++) cache.request(id);
    cache.request(0);
    cache.request(-5);
    await vi.advanceTimersByTimeAsync(39);
    // One millisecond short of the 40 ms window nothing may have gone out.
    expect(batches).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    // Each further chunk goes at once, not after another window.
    await vi.advanceTimersByTimeAsync(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(batches.map((b) => b.length)).toEqual([60, 60, 10]);
    cache.request(5);
    await vi.advanceTimersByTimeAsync(100);
    // Id 5 was answered in the first round, so asking again sends nothing even after more than two
    // windows.
    expect(batches).toHaveLength(3);
  });

  it('an id in flight is not sent twice; a failed batch frees its ids', async () => {
    let fail = true;
    // The flag is read when a batch is sent, so clearing it later lets the second request for 7
    // succeed.
    const { batches, cache } = cacheHarness((list) =>
      fail ? Promise.reject(new Error('x')) : percents(list),
    );
    cache.request(7);
    await vi.advanceTimersByTimeAsync(40);
    expect(batches).toEqual([[7]]);
    fail = false;
    cache.request(7);
    await vi.advanceTimersByTimeAsync(40);
    expect(batches).toEqual([[7], [7]]);
    expect(cache.state.get(7)?.matchPercent).toBe(70);
  });

  it('a member is null until answered; an unanswered id is asked again after the next change', async () => {
    const { batches, container } = cacheHarness((list) =>
      Promise.resolve(new Map(list.filter((id) => id !== 2).map((id) => [id, new CompatibilityInfo(80)]))),
    );
    container.listen(compatibilityProvider(1), () => {});
    container.listen(compatibilityProvider(2), () => {});
    expect(container.read(compatibilityProvider(1))).toBeNull();
    await vi.advanceTimersByTimeAsync(40);
    expect(container.read(compatibilityProvider(1))?.matchPercent).toBe(80);
    expect(container.read(compatibilityProvider(2))).toBeNull();
    await vi.advanceTimersByTimeAsync(40);
    // The first answer leaves out 2. The change it brings for member 1 leads to a second batch 40
    // ms later, holding just the id still without an answer.
    expect(batches).toEqual([[1, 2], [2]]);
  });
});
