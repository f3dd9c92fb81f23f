import { describe, expect, it } from 'vitest';
import { ApiException } from '@/core/network/api_exception';
import { overrideWithValue, ProviderContainer } from '@/core/state';
import { DiscoverDatasource, discoverDatasourceProvider } from '../data/discover_datasource';
import { DailySuggestionsRp } from '../models/rp/discover_rp';
import { dailySuggestionsProvider } from './daily_suggestions';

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
    await notifier.refresh();
    expect(calls).toHaveLength(1);
    calls[0]!.resolve(DailySuggestionsRp.fromJson({ for_date: '2025-06-01', suggestions: [] }));
    await flush();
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
