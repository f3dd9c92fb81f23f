/*
 * Checks the tour's two small pieces of state: the seen mark kept per member in a key-value store,
 * and the counter of replay requests. The store tests run on an in-memory backend whose starting
 * values play the part of an earlier run; the counter test has a provider container of its own.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { KeyValueStore, MemoryKeyValueBackend } from '@/core/platform/key_value_store';
import { ProviderContainer } from '@/core/state';
import { featureTourReplayProvider } from './feature_tour_replay';
import { FeatureTourStore } from './feature_tour_store';

/**
 * Null between tests, and hasSeen answers false for null, so a store test has to call initStore
 * first.
 */
let prefs: KeyValueStore | null = null;

async function initStore(values: Record<string, unknown> = {}) {
  const backend = new MemoryKeyValueBackend(values);
  prefs = new KeyValueStore(backend);
  await prefs.init();
  return backend;
}

afterEach(() => {
  prefs = null;
});

describe('FeatureTourStore', () => {
  it('keeps the seen mark per member, under feature_tour_seen_v1_u<id>', async () => {
    const backend = await initStore();
    expect(await FeatureTourStore.hasSeen(prefs, 42)).toBe(false);
    await FeatureTourStore.markSeen(prefs, 42);
    expect(await FeatureTourStore.hasSeen(prefs, 42)).toBe(true);
    expect(await FeatureTourStore.hasSeen(prefs, 7)).toBe(false);
    expect(backend.data.get('feature_tour_seen_v1_u42')).toBe('true');
  });

  // Only the boolean true counts as seen; the text 'true' and the number 1 must not slip through
  // as truthy values.
  it.each([
    ['false', false],
    ['a text', 'true'],
    ['a number', 1],
  ])('a stored %s is not seen', async (_case, value) => {
    await initStore({ feature_tour_seen_v1_u5: value });
    expect(await FeatureTourStore.hasSeen(prefs, 5)).toBe(false);
  });

  it('a mark left by an earlier run is found after a restart', async () => {
    await initStore({ feature_tour_seen_v1_u3: true });
    expect(await FeatureTourStore.hasSeen(prefs, 3)).toBe(true);
  });
});

describe('featureTourReplayProvider', () => {
  it('counts requests, each answering the count before it', () => {
    const c = new ProviderContainer();
    const seen: Array<[number | undefined, number]> = [];
    c.listen(featureTourReplayProvider, (prev, next) => seen.push([prev, next]));
    const replay = c.notifier(featureTourReplayProvider);
    // Array elements are evaluated left to right, so the first request answers 0 and the second 1,
    // leaving the count at 2.
    expect([replay.request(), replay.request()]).toEqual([0, 1]);
    expect(c.read(featureTourReplayProvider)).toBe(2);
    expect(seen).toEqual([
      [0, 1],
      [1, 2],
    ]);
  });
});
