/*
 * Exercises the prompt's record through a real key-value store over an in-memory backend, with the
 * clock faked so that days pass by assignment. `prefs` is shared by the tests and stays null until
 * `initStore` runs, which lets a test that skips it stand for a device store that is not ready.
 * `initStore` returns the backend, so a test can look at the raw entries or make writes fail.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KeyValueStore, MemoryKeyValueBackend } from '@/core/platform/key_value_store';
import { BotLinkPromptStore } from './bot_link_prompt_store';

// The figures as the service and the product fix them, not read from the code under test.
const BOT_PROMPT_INTERVAL_MS = 3 * 86_400_000;

const DAY = 86_400_000;
const T0 = Date.UTC(2025, 0, 1);

let prefs: KeyValueStore | null = null;

async function initStore(values: Record<string, unknown> = {}) {
  const backend = new MemoryKeyValueBackend(values);
  prefs = new KeyValueStore(backend);
  await prefs.init();
  return backend;
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(T0);
});
afterEach(() => {
  vi.useRealTimers();
  prefs = null;
});

describe('BotLinkPromptStore', () => {
  it('shown on day 0: due again from day 3, three days apart, and finished after the fifth show', async () => {
    await initStore();
    const shows: number[] = [];
    // Half-day steps ask between the due days too: day 2.5 is refused and day 3 accepted. After
    // the show on day 12 the count is 5, so day 15 is refused although three days have passed.
    for (let day = 0; day <= 20; day += 0.5) {
      vi.setSystemTime(T0 + day * DAY);
      if (await BotLinkPromptStore.due(prefs, 1)) {
        shows.push(day);
        await BotLinkPromptStore.markShown(prefs, 1);
      }
    }
    expect(shows).toEqual([0, 3, 6, 9, 12]);
  });

  it('is due exactly 259 200 s after the last show, not a millisecond sooner', async () => {
    await initStore();
    await BotLinkPromptStore.markShown(prefs, 1);
    vi.setSystemTime(T0 + BOT_PROMPT_INTERVAL_MS - 1);
    expect(await BotLinkPromptStore.due(prefs, 1)).toBe(false);
    vi.setSystemTime(T0 + BOT_PROMPT_INTERVAL_MS);
    expect(await BotLinkPromptStore.due(prefs, 1)).toBe(true);
  });

  it('counts per member, with the time of the show', async () => {
    const backend = await initStore();
    await BotLinkPromptStore.markShown(prefs, 1);
    expect(await BotLinkPromptStore.due(prefs, 1)).toBe(false);
    expect(await BotLinkPromptStore.due(prefs, 2)).toBe(true);
    // Numbers are kept as text. The exact match also shows that asking about member 2 wrote
    // nothing.
    expect(Object.fromEntries(backend.data)).toEqual({
      bot_link_prompt_count_1: '1',
      bot_link_prompt_last_1: String(T0),
    });
  });

  // The count is checked before the stamp: 5 refuses even without a stamp, while a count of 0
  // still has to wait out a stamp from yesterday.
  it.each([
    ['count 4, long ago', { bot_link_prompt_count_9: 4, bot_link_prompt_last_9: T0 - 10 * DAY }, true],
    ['count 5, never stamped', { bot_link_prompt_count_9: 5 }, false],
    ['count 0, stamped yesterday', { bot_link_prompt_count_9: 0, bot_link_prompt_last_9: T0 - DAY }, false],
    ['nothing stored', {}, true],
  ])('%s: due %s', async (_case, values, due) => {
    await initStore(values);
    expect(await BotLinkPromptStore.due(prefs, 9)).toBe(due);
  });

  it('markDone finishes the prompt for that member only', async () => {
    await initStore();
    await BotLinkPromptStore.markDone(prefs, 1);
    // No stamp exists for either member, so the stored count of 5 is what refuses member 1.
    vi.setSystemTime(T0 + 100 * DAY);
    expect(await BotLinkPromptStore.due(prefs, 1)).toBe(false);
    expect(await BotLinkPromptStore.due(prefs, 2)).toBe(true);
  });

  it('a store that is not ready: never due, and marking does not throw', async () => {
    expect(await BotLinkPromptStore.due(prefs, 1)).toBe(false);
    await expect(BotLinkPromptStore.markShown(prefs, 1)).resolves.toBeUndefined();
    await expect(BotLinkPromptStore.markDone(prefs, 1)).resolves.toBeUndefined();
  });

  it('a failed write while marking is ignored', async () => {
    const backend = await initStore();
    // The backend starts failing after the store is ready, so the rejection comes from the marking
    // itself.
    vi.spyOn(backend, 'write').mockRejectedValue(new Error('disk full'));
    await expect(BotLinkPromptStore.markShown(prefs, 1)).resolves.toBeUndefined();
    await expect(BotLinkPromptStore.markDone(prefs, 1)).resolves.toBeUndefined();
  });
});
