/*
 * Drives the notifier behind `dateDiscoveryProvider` in a container whose datasource and location
 * service are fakes; the first group checks the state class alone. `harness` records each places
 * and categories request with its own resolve and reject, so a test chooses the order in which
 * answers land and can deliver an old one late. Tests that start from `loaded` have request 0
 * answered and index later requests from 1. The two debounce tests run on fake timers and settle
 * the first load by advancing them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/network/api_exception';
import { locationServiceProvider } from '@/core/platform/location';
import { FakeLocation } from '@/core/platform/location_fake';
import { overrideWithValue, ProviderContainer } from '@/core/state';
import {
  DateDiscoveryDatasource,
  dateDiscoveryDatasourceProvider,
  type PlacesQuery,
} from '../data/date_discovery_datasource';
import { DatePlaceCategory, DatePlacePage } from '../models/date_place';
import { dateDiscoveryProvider } from './date_discovery_notifier';
import { DateDiscoveryState } from './date_discovery_state';

interface Pending<T> {
  resolve: (value: T) => void;
  reject: (e: unknown) => void;
}
type PlacesCall = Pending<DatePlacePage> & { query: PlacesQuery; signal?: AbortSignal };

/**
 * A zero timeout runs after the queued microtasks, so both the `init` queued by `build` and the
 * code after `allSettled` have run when it resolves. Under fake timers it would hang, which is why
 * those tests advance the clock by 0 instead.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * With `total` left out the list is complete: `page([1])` gives 1 of 1, so `hasMore` is false.
 */
const page = (ids: number[], total = ids.length, scope = 'city') =>
  DatePlacePage.fromJson({ places: ids.map((id) => ({ id })), total, scope_level: scope, scope_label: 'x' });
const cats = (counts: Record<string, number>) =>
  Object.entries(counts).map(([slug, count]) => DatePlaceCategory.fromJson({ slug, count }));
const failed = () => new ApiException('بد', { statusCode: 500 });

function harness(chatId: number | null = null, location = new FakeLocation()) {
  const places: PlacesCall[] = [];
  const categories: Pending<readonly DatePlaceCategory[]>[] = [];
  const positions: [number, number][] = [];
  let locationTaken = true;
  // Built from the prototype without running the constructor; only the three methods assigned
  // below are meant to be called.
  const source = Object.create(DateDiscoveryDatasource.prototype) as DateDiscoveryDatasource;
  // The promise executor runs synchronously, so a request is in `places` as soon as `getPlaces` is
  // called. `fetch` has no await before that call, which lets tests read `places[1]` right after
  // choosing a filter.
  source.getPlaces = (query, signal) =>
    new Promise((resolve, reject) => places.push({ query, signal, resolve, reject }));
  source.getCategories = () => new Promise((resolve, reject) => categories.push({ resolve, reject }));
  source.updateLocation = async (lat, lon) => {
    positions.push([lat, lon]);
    return locationTaken;
  };
  const container = new ProviderContainer({
    overrides: [
      overrideWithValue(dateDiscoveryDatasourceProvider, source),
      overrideWithValue(locationServiceProvider, location),
    ],
  });
  const p = dateDiscoveryProvider(chatId);
  container.listen(p, () => {});
  return {
    places,
    categories,
    positions,
    location,
    refuseLocation: () => {
      locationTaken = false;
    },
    state: () => container.read(p),
    list: container.notifier(p),
    container,
  };
}

/** Past the first load: 20 of `total` places and the given categories. */
async function loaded(h: ReturnType<typeof harness>, total = 45) {
  // The first requests leave from a microtask, so index 0 of both arrays is empty until this
  // flush.
  await flush();
  h.categories[0]!.resolve(cats({ cafe: 20, museum: 0 }));
  h.places[0]!.resolve(page(range(1, 20), total));
  await flush();
}
/**
 * Both ends are included: `range(21, 35)` gives 15 ids.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
const ids = (s: DateDiscoveryState) => s.places.map((p) => p.id);

afterEach(() => {
  vi.useRealTimers();
});

describe('the state', () => {
  it('clears the error only when told, whatever error is given', () => {
    const s = new DateDiscoveryState({ error: 'x' });
    expect(s.copyWith({ total: 3 }).error).toBe('x');
    // `clearError` beats the new error text given beside it.
    expect(s.copyWith({ error: 'y', clearError: true }).error).toBeNull();
    expect(s.copyWith({ error: 'y' }).error).toBe('y');
    expect(new DateDiscoveryState({ loading: false }).isEmpty).toBe(true);
    expect(new DateDiscoveryState({ scopeLevel: 'all' }).scopeWidened).toBe(true);
    expect(new DateDiscoveryState({ scopeLevel: 'city' }).scopeWidened).toBe(false);
  });
});

describe('the first load', () => {
  it('asks categories and page 1 together, and keeps categories that hold places', async () => {
    const h = harness(42);
    expect(h.state().loading).toBe(true);
    await flush();
    expect([h.categories.length, h.places.length]).toEqual([1, 1]);
    expect(h.places[0]!.query).toMatchObject({ page: 1, chatId: 42 });
    h.categories[0]!.resolve(cats({ cafe: 20, museum: 0 }));
    h.places[0]!.resolve(page(range(1, 20), 45));
    await flush();
    // `museum` has a count of 0 and is filtered out before it reaches the state.
    expect(h.state().categories.map((c) => c.slug)).toEqual(['cafe']);
    expect([h.state().loading, ids(h.state()).length, h.state().hasMore]).toEqual([false, 20, true]);
  });

  it.each(['categories', 'places'] as const)(
    'fails as a whole when the %s fail; the retry asks the categories again, and a later refresh does not',
    async (which) => {
      const h = harness();
      await flush();
      if (which === 'categories') {
        h.categories[0]!.reject(failed());
        // The places must be answered too, because `fetch` waits for both results before it looks
        // at either. The place that did arrive is then discarded, hence the 0 places expected
        // below.
        h.places[0]!.resolve(page([1]));
      } else {
        h.categories[0]!.resolve(cats({ cafe: 1 }));
        h.places[0]!.reject(failed());
      }
      await flush();
      expect([h.state().error, h.state().places.length, h.state().categories.length]).toEqual([
        'ApiException(500): بد',
        0,
        0,
      ]);
      const retry = h.list.refresh();
      // Both requests are out before `retry` is awaited; categories are asked again because the
      // failed load never set `categoriesLoaded`.
      expect([h.categories.length, h.places.length]).toEqual([2, 2]);
      h.categories[1]!.resolve(cats({ cafe: 1 }));
      h.places[1]!.resolve(page([1]));
      await retry;
      expect([h.state().error, h.state().categories.length]).toEqual([null, 1]);
      void h.list.refresh();
      // The successful retry set `categoriesLoaded`, so this refresh asks for places alone.
      expect(h.categories.length).toBe(2);
    },
  );

  it('a refresh whose categories fail alone shows the places without the strip, and asks again next time', async () => {
    const h = harness();
    await flush();
    h.categories[0]!.reject(failed());
    h.places[0]!.resolve(page([1]));
    await flush();
    const retry = h.list.refresh();
    h.categories[1]!.reject(failed());
    h.places[1]!.resolve(page([1, 2]));
    await retry;
    expect([h.state().error, ids(h.state()), h.state().categories.length]).toEqual([null, [1, 2], 0]);
    void h.list.refresh();
    // Places shown without categories do not count as loaded categories, so the third load asks a
    // third time.
    expect(h.categories.length).toBe(3);
  });
});

describe('reloads and pages', () => {
  it('applies only the newest reload, aborting the older one, and leaves no spinner', async () => {
    const h = harness();
    await loaded(h);
    h.list.selectCategory('cafe');
    h.list.selectCategory('park');
    const [cafe, park] = [h.places[1]!, h.places[2]!];
    expect(cafe.signal?.aborted).toBe(true);
    park.resolve(page([33, 34]));
    await flush();
    // The fake ignores the abort and answers anyway, so what keeps 1, 2, 3 out of the list is the
    // `isCurrent` check rather than the signal.
    cafe.resolve(page([1, 2, 3]));
    await flush();
    expect([ids(h.state()), h.state().loading, h.state().selectedCategory]).toEqual([
      [33, 34],
      false,
      'park',
    ]);
  });

  it('keeps the shown places through a reload and after its failure', async () => {
    const h = harness();
    await loaded(h);
    h.list.toggleOpenNow();
    expect([h.state().loading, ids(h.state()).length, h.places[1]!.query.openNow]).toEqual([true, 20, true]);
    h.places[1]!.reject(failed());
    await flush();
    expect([h.state().loading, ids(h.state()).length, h.state().error]).toEqual([
      false,
      20,
      'ApiException(500): بد',
    ]);
  });

  it('reloads for the same price level, but not for the same category', async () => {
    const h = harness();
    await loaded(h);
    h.list.setMaxPrice(2);
    h.list.setMaxPrice(2);
    // The empty slug is already the selected one, so `selectCategory` returns before fetching; the
    // two requests left after the first load come from `setMaxPrice`.
    h.list.selectCategory('');
    expect(h.places.slice(1).map((c) => c.query.maxPriceRange)).toEqual([2, 2]);
  });

  it('pages on once at a time, stops at the total, and a failed page changes nothing', async () => {
    const h = harness();
    await loaded(h, 35);
    const more = h.list.loadMore();
    // Ignored, since the first call set `loadingMore` before its first await.
    void h.list.loadMore();
    expect(h.places.length).toBe(2);
    expect(h.places[1]!.query.page).toBe(2);
    h.places[1]!.reject(failed());
    await more;
    // `page` stays 1 after the failure, so the next `loadMore` asks for page 2 again instead of
    // skipping it.
    expect([ids(h.state()).length, h.state().page, h.state().error, h.state().loadingMore]).toEqual([
      20,
      1,
      null,
      false,
    ]);
    const again = h.list.loadMore();
    h.places[2]!.resolve(page(range(21, 35), 35));
    await again;
    expect([ids(h.state()).length, h.state().page, h.state().hasMore]).toEqual([35, 2, false]);
    // 35 of 35 places are shown, so `hasMore` is false and no fourth request is made.
    await h.list.loadMore();
    expect(h.places.length).toBe(3);
  });

  it('drops a page that answers after a reload began, and clears its spinner', async () => {
    const h = harness();
    await loaded(h);
    void h.list.loadMore();
    const second = h.places[1]!;
    // The filter's reload makes the page's answer stale (its request is aborted too).
    h.list.selectCategory('park');
    expect(second.signal?.aborted).toBe(true);
    second.resolve(page(range(21, 40), 45));
    await flush();
    // The filter's own request is still unanswered, so the 20 old places remain. The stale page
    // returns early, yet `finally` still clears `loadingMore`.
    expect([ids(h.state()).length, h.state().loadingMore]).toEqual([20, false]);
  });

  it('searches once, 400 ms after the last change, with the text kept at once', async () => {
    vi.useFakeTimers();
    const h = harness();
    await vi.advanceTimersByTimeAsync(0);
    h.categories[0]!.resolve([]);
    h.places[0]!.resolve(page([1]));
    await vi.advanceTimersByTimeAsync(0);
    // The changes fall at 0, 100 and 200 ms and the loop ends at 300, so 100 ms of the last wait
    // have passed. Another 299 make 399 and nothing is sent; 1 more reaches 400 and the search
    // goes out.
    for (const text of ['ن', 'نا', 'نار']) {
      h.list.setSearch(text);
      await vi.advanceTimersByTimeAsync(100);
    }
    expect([h.state().search, h.places.length]).toEqual(['نار', 1]);
    await vi.advanceTimersByTimeAsync(299);
    expect(h.places.length).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.places.map((c) => c.query.search)).toEqual(['', 'نار']);
  });

  it('cancels a pending search when the list is thrown away', async () => {
    vi.useFakeTimers();
    const h = harness();
    await vi.advanceTimersByTimeAsync(0);
    h.list.setSearch('x');
    h.container.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    // The listener builds a fresh list in the next session; the old one's search never fires.
    expect(h.places.map((c) => c.query.search)).toEqual(['', '']);
  });
});

describe('locating', () => {
  // Columns after the name: the permission at the start, the answer to a prompt, the prompts
  // expected, and whether a position is sent and the list reloaded.
  it.each([
    ['denied for good: no prompt, no position', 'deniedForever', 'granted', 0, false],
    ['denied, and refused at the prompt', 'denied', 'denied', 1, false],
    ['denied, and granted at the prompt', 'denied', 'granted', 1, true],
    ['already granted', 'granted', 'granted', 0, true],
  ] as const)('%s', async (_name, permission, answer, prompts, sorted) => {
    const h = harness(null, new FakeLocation(permission, answer, { latitude: 35.76, longitude: 51.41 }));
    await loaded(h);
    const before = h.places.length;
    // With access already granted, the first load's silent sync has recorded a position; emptying
    // the array leaves just what the explicit request sends.
    h.positions.length = 0;
    const result = h.list.requestLocationAndRefresh();
    await flush();
    // `requestLocationAndRefresh` awaits its reload, so without this answer `result` would never
    // settle.
    if (sorted) h.places[before]!.resolve(page([1]));
    expect(await result).toBe(sorted);
    expect(h.location.prompts).toBe(prompts);
    expect(h.positions).toEqual(sorted ? [[35.76, 51.41]] : []);
    expect(h.places.length - before).toBe(sorted ? 1 : 0);
    // The last request is checked because the silent sync may have made an earlier one with low
    // accuracy.
    if (sorted) expect(h.location.requests.at(-1)).toEqual({ accuracy: 'medium', timeoutMs: 10_000 });
  });

  it('answers false with no reload when there is no position or the service refuses it', async () => {
    const h = harness(null, new FakeLocation('granted', 'granted', new Error('timeout')));
    await loaded(h);
    expect(await h.list.requestLocationAndRefresh()).toBe(false);
    h.location.position = { latitude: 1, longitude: 2 };
    // Now a position is available but `updateLocation` answers false, the second way to end
    // without a reload; the single places request is the first load's.
    h.refuseLocation();
    expect(await h.list.requestLocationAndRefresh()).toBe(false);
    expect(h.places.length).toBe(1);
  });

  it('syncs silently on the first load only when already granted', async () => {
    const granted = harness(null, new FakeLocation('granted'));
    await loaded(granted);
    expect([granted.positions.length, granted.location.requests[0]]).toEqual([
      1,
      { accuracy: 'low', timeoutMs: 8_000 },
    ]);
    const asking = harness(null, new FakeLocation('denied'));
    await loaded(asking);
    // The silent sync stops at any permission other than granted, so it neither prompts nor sends
    // a position.
    expect([asking.positions.length, asking.location.prompts]).toEqual([0, 0]);
  });
});
