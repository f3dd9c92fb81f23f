/*
 * Drives the rating prompt with a fake clock, a scripted dialog and a fake store bridge, and
 * checks when it shows, what each answer leaves on the device and how opening the store page can
 * fail. State that must outlast a run sits in `backend`, while `restart` replaces the store and
 * the rating over it. The dialog notes each showing in `asked` and takes its reply from `answers`,
 * so a test sets the clock and the replies before calling `maybeAsk`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppClientHeaders } from '@/core/network/app_client_headers';
import { KeyValueStore, MemoryKeyValueBackend } from '@/core/platform/key_value_store';
import { MemorySecureStorage } from '@/core/platform/secure_storage';
import { FakeStoreReview, StoreReviewPlatformError } from '@/core/platform/store_review';
import { SharedStore } from '@/core/store/shared_store';
import type { ScreenContext } from '@/core/widgets/screen_context';
import { type RatingAnswer, StoreRating, StoreRatingKeys } from './store_rating';

const DAY = 86_400_000;
const START = Date.UTC(2025, 2, 1);

let backend: MemoryKeyValueBackend;
/**
 * Replies are used up in order, one per prompt; an empty queue gives `undefined`, the same as a
 * dismissed dialog.
 */
let answers: Array<RatingAnswer | undefined>;
let asked: string[];
let bridge: FakeStoreReview;
let store: SharedStore;
let headers: AppClientHeaders;
let rating: StoreRating;
let mounted: boolean;
/**
 * `isMounted` reads the variable at call time, so a test can take the screen away and bring it
 * back without a new context.
 */
const context = { isMounted: () => mounted } as ScreenContext;

/** A new run of the app over the same device store. */
async function restart(): Promise<void> {
  store = new SharedStore();
  await store.init({ kv: new KeyValueStore(backend), secure: new MemorySecureStorage() });
  // The new `StoreRating` forgets that a prompt was already shown in the previous run; the bridge
  // is carried over with the calls it recorded.
  withReview(bridge);
}

/** The rating over this run's device store and `review` as the platform's store bridge. */
function withReview(review: FakeStoreReview): void {
  bridge = review;
  rating = new StoreRating({
    device: store,
    headers,
    review,
    dialog: async (_context, asking) => {
      asked.push(asking);
      return answers.shift();
    },
  });
}

beforeEach(async () => {
  // The clock has to be faked before `restart`, and it is then moved by hand with `setSystemTime`.
  vi.useFakeTimers({ now: START });
  backend = new MemoryKeyValueBackend();
  answers = [];
  asked = [];
  mounted = true;
  bridge = new FakeStoreReview(true);
  headers = new AppClientHeaders();
  headers.storePlatform = 'cafebazaar';
  await restart();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * A function and not a constant, because `restart` swaps `store`; the assertion holds since `init`
 * has been awaited by then.
 */
const prefs = () => store.prefs!;

describe('when the prompt shows', () => {
  it('stays away on the first day, and only notes the time when no first run was recorded', async () => {
    await rating.maybeAsk(context);
    expect(prefs().getNumber(StoreRatingKeys.firstSeen)).toBe(START);
    // The bound is inclusive: one millisecond short of a day shows nothing, and exactly one day
    // after the noted time shows the prompt.
    vi.setSystemTime(START + DAY - 1);
    await rating.maybeAsk(context);
    expect(asked).toEqual([]);
    vi.setSystemTime(START + DAY);
    await rating.maybeAsk(context);
    expect(asked).toEqual(['cafebazaar']);
  });

  it('records the first run once', async () => {
    await rating.recordFirstSeen();
    vi.setSystemTime(START + 5 * DAY);
    await rating.recordFirstSeen();
    expect(prefs().getNumber(StoreRatingKeys.firstSeen)).toBe(START);
  });

  it('shows at most once per run, even when the first was dismissed', async () => {
    await rating.recordFirstSeen();
    vi.setSystemTime(START + 2 * DAY);
    // The second reply is there to be left over: a second prompt in this run would take it and
    // make `asked` two long.
    answers = [undefined, 'rate'];
    await rating.maybeAsk(context);
    await rating.maybeAsk(context);
    expect(asked).toHaveLength(1);
  });

  it('after "later" stays away for ten days across restarts, then shows once again', async () => {
    await rating.recordFirstSeen();
    vi.setSystemTime(START + 2 * DAY);
    answers = ['later'];
    await rating.maybeAsk(context);
    // Answered on day 2, plus ten days of rest, gives day 12.
    expect(prefs().getNumber(StoreRatingKeys.snoozedUntil)).toBe(START + 12 * DAY);

    vi.setSystemTime(START + 12 * DAY - 1);
    // Each step needs a new run, since one run shows the prompt at most once and would hide
    // whether the snooze is what holds it back.
    await restart();
    await rating.maybeAsk(context);
    expect(asked).toHaveLength(1);

    vi.setSystemTime(START + 12 * DAY);
    await restart();
    answers = ['never'];
    await rating.maybeAsk(context);
    await rating.maybeAsk(context);
    expect(asked).toHaveLength(2);
  });

  // Both answers mark the prompt as done, but `rate` alone calls the bridge, with the store
  // platform as its argument.
  it.each([
    ['rate', ['cafebazaar']],
    ['never', []],
  ] as const)('after "%s" it never shows again on the device', async (answer, opened) => {
    await rating.recordFirstSeen();
    vi.setSystemTime(START + 2 * DAY);
    answers = [answer];
    await rating.maybeAsk(context);
    expect(prefs().getBool(StoreRatingKeys.done)).toBe(true);
    expect(bridge.calls).toEqual(opened);
    vi.setSystemTime(START + 400 * DAY);
    await restart();
    await rating.maybeAsk(context);
    expect(asked).toHaveLength(1);
  });

  it('does not show over a screen that is gone, and may show later in the same run', async () => {
    await rating.recordFirstSeen();
    vi.setSystemTime(START + 2 * DAY);
    // A call that finds the screen gone must not use up the run's single showing, or the second
    // call would stay silent too.
    mounted = false;
    await rating.maybeAsk(context);
    mounted = true;
    await rating.maybeAsk(context);
    expect(asked).toHaveLength(1);
  });

  it.each(['android', 'googleplay'])('a %s build never asks and opens no store', async (platform) => {
    headers.storePlatform = platform;
    // The first run is set 30 days back, so the one-day wait cannot be the reason for the silence.
    await prefs().setNumber(StoreRatingKeys.firstSeen, START - 30 * DAY);
    await rating.maybeAsk(context);
    expect(asked).toEqual([]);
    expect(await rating.openRatingPage()).toBe(false);
    expect(bridge.calls).toEqual([]);
  });
});

describe('openRatingPage', () => {
  // Just `true` counts as opened; a missing answer and a platform error both become false, so the
  // caller needs no error handling for them.
  it.each([
    ['the page opened', true, true],
    ['the native side declined', false, false],
    ['no answer', null, false],
    ['a native failure', new StoreReviewPlatformError('UNIMPLEMENTED', 'UNIMPLEMENTED'), false],
  ])('answers for %s', async (_name, answer, opened) => {
    withReview(new FakeStoreReview(answer));
    headers.storePlatform = 'myket';
    expect(await rating.openRatingPage()).toBe(opened);
  });

  it('passes on an error that is not the platform’s', async () => {
    withReview(new FakeStoreReview(new TypeError('bug')));
    // A `TypeError` is not a `StoreReviewPlatformError`, so it rejects instead of being turned
    // into false.
    await expect(rating.openRatingPage()).rejects.toThrow('bug');
  });

  it('keeps "done" when the store cannot be opened', async () => {
    withReview(new FakeStoreReview(new StoreReviewPlatformError('failed', 'ERR')));
    await rating.recordFirstSeen();
    vi.setSystemTime(START + 2 * DAY);
    answers = ['rate'];
    // The bridge fails here, yet `maybeAsk` resolves and the answer stays recorded, so the member
    // is not asked again.
    await rating.maybeAsk(context);
    expect(prefs().getBool(StoreRatingKeys.done)).toBe(true);
  });
});
