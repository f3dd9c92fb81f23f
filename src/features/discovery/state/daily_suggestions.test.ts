/*
 * Checks when the suggestions are asked for and how long an answer is kept, by counting the calls
 * that reach a stubbed datasource in a fresh container. The first group settles each request by
 * hand, so a load can be held open while a refresh is tried. The second group answers at once and
 * varies the order of early start, release and watch, which decides whether one request serves
 * them all.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '@/core/network/api_exception';
import { overrideWithValue, ProviderContainer } from '@/core/state';
import { hasActiveSubscriptionProvider } from '@/features/plans';
import { DiscoverDatasource, discoverDatasourceProvider } from '../data/discover_datasource';
import { DailySuggestionsRp } from '../models/rp/discover_rp';
import {
  dailySuggestionsProvider,
  releaseEarlyDailySuggestions,
  startDailySuggestionsEarly,
} from './daily_suggestions';

/**
 * A zero timeout fires after the queued microtasks, so promise chains that can already settle have
 * run through by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((a, b) => {
    resolve = a;
    reject = b;
  });
  return { promise, resolve, reject };
}

describe('DailySuggestions', () => {
  it('loads on the first watch and ignores a refresh while a load runs', async () => {
    const calls: ReturnType<typeof deferred<DailySuggestionsRp>>[] = [];
    // An object with the class's prototype but no constructor run; the one method the test needs
    // is assigned on top.
    const discover = Object.create(DiscoverDatasource.prototype) as DiscoverDatasource;
    discover.getDailySuggestions = () => {
      const d = deferred<DailySuggestionsRp>();
      calls.push(d);
      return d.promise;
    };
    const container = new ProviderContainer({
      overrides: [overrideWithValue(discoverDatasourceProvider, discover)],
    });
    expect(calls).toHaveLength(0);
    container.listen(dailySuggestionsProvider, () => {});
    const notifier = container.notifier(dailySuggestionsProvider);
    // The first load is still open and is resolved only further down, so this await would hang if
    // a refresh waited for the running load.
    await notifier.refresh();
    expect(calls).toHaveLength(1);
    calls[0]!.resolve(DailySuggestionsRp.fromJson({ for_date: '2025-06-01', suggestions: [] }));
    await flush();
    // Not awaited yet: it can only finish once its own request, `calls[1]`, is rejected below.
    const again = notifier.refresh();
    expect(calls).toHaveLength(2);
    calls[1]!.reject(new ApiException('down'));
    await again;
    // The failed reload keeps the answer it had readable beside the error.
    const state = container.read(dailySuggestionsProvider);
    expect(state.status).toBe('error');
    expect(state.hasValue && state.value.forDate).toBe('2025-06-01');
  });
});

describe('an early start of the suggestions', () => {
  function setUp(subscribed: boolean) {
    let calls = 0;
    const discover = Object.create(DiscoverDatasource.prototype) as DiscoverDatasource;
    discover.getDailySuggestions = async () => {
      calls++;
      return DailySuggestionsRp.fromJson({ for_date: '2025-06-01', suggestions: [] });
    };
    const container = new ProviderContainer({
      overrides: [
        overrideWithValue(discoverDatasourceProvider, discover),
        overrideWithValue(hasActiveSubscriptionProvider, subscribed),
      ],
    });
    return { container, calls: () => calls };
  }

  // Two starts run in each row. For a subscriber the second finds the hold already registered, so
  // the count is 1; for anyone else both return before listening, so it is 0.
  it.each([
    [true, 1],
    [false, 0],
  ])('subscribed %s: asks %d times, and the tab watching later asks no more', async (subscribed, asked) => {
    const { container, calls } = setUp(subscribed);
    startDailySuggestionsEarly(container);
    startDailySuggestionsEarly(container);
    await flush();
    expect(calls()).toBe(asked);
    // With nothing loaded early, a watch here would be a first load and could not show that an
    // answer is reused.
    if (!subscribed) return;
    // The answer is kept while nobody watches yet.
    await flush();
    container.listen(dailySuggestionsProvider, () => {});
    // Released only after the tab listens, so the provider is never without a listener; the next
    // test shows the answer being lost when the release comes first.
    releaseEarlyDailySuggestions(container);
    await flush();
    expect(container.read(dailySuggestionsProvider).hasValue).toBe(true);
    expect(calls()).toBe(1);
  });

  it('lets the answer go once released with no watcher: the next watch asks again', async () => {
    const { container, calls } = setUp(true);
    startDailySuggestionsEarly(container);
    await flush();
    releaseEarlyDailySuggestions(container);
    await flush();
    container.listen(dailySuggestionsProvider, () => {});
    await flush();
    // One call from the early start plus one from the watch after the release.
    expect(calls()).toBe(2);
  });
});
