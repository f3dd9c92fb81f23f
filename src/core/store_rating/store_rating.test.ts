import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppClientHeaders } from '@/core/network/app_client_headers';
import { KeyValueStore, MemoryKeyValueBackend } from '@/core/platform/key_value_store';
import { MemorySecureStorage } from '@/core/platform/secure_storage';
import { FakeStoreReview, StoreReviewPlatformError, setStoreReview } from '@/core/platform/store_review';
import { SharedStore } from '@/core/store/shared_store';
import type { ScreenContext } from '@/core/widgets/screen_context';
import { type RatingAnswer, StoreRating, StoreRatingKeys } from './store_rating';

const DAY = 86_400_000;
const START = Date.UTC(2025, 2, 1);

let backend: MemoryKeyValueBackend;
let answers: Array<RatingAnswer | undefined>;
let asked: string[];
let bridge: FakeStoreReview;
let mounted: boolean;
const context = { isMounted: () => mounted } as ScreenContext;

/** A new run of the app over the same device store. */
async function restart(): Promise<void> {
  SharedStore.resetForTest();
  await SharedStore.init({ kv: new KeyValueStore(backend), secure: new MemorySecureStorage() });
  StoreRating.resetRunForTest();
}

beforeEach(async () => {
  vi.useFakeTimers({ now: START });
  backend = new MemoryKeyValueBackend();
  answers = [];
  asked = [];
  mounted = true;
  bridge = new FakeStoreReview(true);
  setStoreReview(bridge);
  StoreRating.setDialogForTest(async (_context, store) => {
    asked.push(store);
    return answers.shift();
  });
  AppClientHeaders.storePlatform = 'cafebazaar';
  await restart();
});

afterEach(() => {
  vi.useRealTimers();
  StoreRating.setDialogForTest(null);
  setStoreReview(null);
  AppClientHeaders.storePlatform = 'android';
  SharedStore.resetForTest();
});

const prefs = () => SharedStore.prefs!;

describe('when the prompt shows', () => {
  it('stays away on the first day, and only notes the time when no first run was recorded', async () => {
    await StoreRating.maybeAsk(context);
    expect(prefs().getNumber(StoreRatingKeys.firstSeen)).toBe(START);
    vi.setSystemTime(START + DAY - 1);
    await StoreRating.maybeAsk(context);
    expect(asked).toEqual([]);
    vi.setSystemTime(START + DAY);
    await StoreRating.maybeAsk(context);
    expect(asked).toEqual(['cafebazaar']);
  });

  it('records the first run once', async () => {
    await StoreRating.recordFirstSeen();
    vi.setSystemTime(START + 5 * DAY);
    await StoreRating.recordFirstSeen();
    expect(prefs().getNumber(StoreRatingKeys.firstSeen)).toBe(START);
  });

  it('shows at most once per run, even when the first was dismissed', async () => {
    await StoreRating.recordFirstSeen();
    vi.setSystemTime(START + 2 * DAY);
    answers = [undefined, 'rate'];
    await StoreRating.maybeAsk(context);
    await StoreRating.maybeAsk(context);
    expect(asked).toHaveLength(1);
  });

  it('after "later" stays away for ten days across restarts, then shows once again', async () => {
    await StoreRating.recordFirstSeen();
    vi.setSystemTime(START + 2 * DAY);
    answers = ['later'];
    await StoreRating.maybeAsk(context);
    expect(prefs().getNumber(StoreRatingKeys.snoozedUntil)).toBe(START + 12 * DAY);

    vi.setSystemTime(START + 12 * DAY - 1);
    await restart();
    await StoreRating.maybeAsk(context);
    expect(asked).toHaveLength(1);

    vi.setSystemTime(START + 12 * DAY);
    await restart();
    answers = ['never'];
    await StoreRating.maybeAsk(context);
    await StoreRating.maybeAsk(context);
    expect(asked).toHaveLength(2);
  });

  it.each([
    ['rate', ['cafebazaar']],
    ['never', []],
  ] as const)('after "%s" it never shows again on the device', async (answer, opened) => {
    await StoreRating.recordFirstSeen();
    vi.setSystemTime(START + 2 * DAY);
    answers = [answer];
    await StoreRating.maybeAsk(context);
    expect(prefs().getBool(StoreRatingKeys.done)).toBe(true);
    expect(bridge.calls).toEqual(opened);
    vi.setSystemTime(START + 400 * DAY);
    await restart();
    await StoreRating.maybeAsk(context);
    expect(asked).toHaveLength(1);
  });

  it('does not show over a screen that is gone, and may show later in the same run', async () => {
    await StoreRating.recordFirstSeen();
    vi.setSystemTime(START + 2 * DAY);
    mounted = false;
    await StoreRating.maybeAsk(context);
    mounted = true;
    await StoreRating.maybeAsk(context);
    expect(asked).toHaveLength(1);
  });

  it.each(['android', 'googleplay'])('a %s build never asks and opens no store', async (platform) => {
    AppClientHeaders.storePlatform = platform;
    await prefs().setNumber(StoreRatingKeys.firstSeen, START - 30 * DAY);
    await StoreRating.maybeAsk(context);
    expect(asked).toEqual([]);
    expect(await StoreRating.openRatingPage()).toBe(false);
    expect(bridge.calls).toEqual([]);
  });
});

describe('openRatingPage', () => {
  it.each([
    ['the page opened', true, true],
    ['the native side declined', false, false],
    ['no answer', null, false],
    ['a native failure', new StoreReviewPlatformError('UNIMPLEMENTED', 'UNIMPLEMENTED'), false],
  ])('answers for %s', async (_name, answer, opened) => {
    setStoreReview(new FakeStoreReview(answer));
    AppClientHeaders.storePlatform = 'myket';
    expect(await StoreRating.openRatingPage()).toBe(opened);
  });

  it('passes on an error that is not the platform’s', async () => {
    setStoreReview(new FakeStoreReview(new TypeError('bug')));
    await expect(StoreRating.openRatingPage()).rejects.toThrow('bug');
  });

  it('keeps "done" when the store cannot be opened', async () => {
    setStoreReview(new FakeStoreReview(new StoreReviewPlatformError('failed', 'ERR')));
    await StoreRating.recordFirstSeen();
    vi.setSystemTime(START + 2 * DAY);
    answers = ['rate'];
    await StoreRating.maybeAsk(context);
    expect(prefs().getBool(StoreRatingKeys.done)).toBe(true);
  });
});
