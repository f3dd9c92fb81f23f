/*
 * Runs the suggestions and the card heart in a real container over stubbed datasources. The heart
 * tests follow one toggle through three places: the requests in `sent`, the member's own status,
 * and the session's shared set of liked ids, which has to move in step with that status. Requests
 * can be held open or made to fail, to check overlapping taps and the way back after an error.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '@/core/network/api_exception';
import { overrideWithValue, ProviderContainer } from '@/core/state';
import { DiscoverDatasource, discoverDatasourceProvider } from '../data/discover_datasource';
import { UserActionsDatasource, userActionsDatasourceProvider } from '../data/user_actions_datasource';
import { DailySuggestionsRp, LikeActionRp, LikeStatusRp } from '../index';
import { dailySuggestionsProvider } from './daily_suggestions';
import { cardLikedIdsProvider, cardLikeStatusProvider, toggleCardLike } from './home_card_like';

const flush = () => new Promise((r) => setTimeout(r, 0));

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  // The executor runs synchronously, so both functions are assigned before they are returned.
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
    // Resolves while the first load is still open, which shows that a refresh during a load
    // neither waits nor asks again.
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

describe('a card heart', () => {
  // `liked` feeds both the id set and the status, so the two agree about member 9. Member 3 is
  // liked throughout and must survive every change. `like` lets a test hold the request open or
  // fail it.
  function harness(liked: boolean, like: () => Promise<LikeActionRp> = async () => new LikeActionRp({})) {
    const sent: string[] = [];
    const actions = Object.create(UserActionsDatasource.prototype) as UserActionsDatasource;
    actions.getLikedUserIds = async () => new Set(liked ? [3, 9] : [3]);
    actions.getLikeStatus = async (id) => {
      sent.push(`status ${id}`);
      return new LikeStatusRp({ iLiked: liked });
    };
    actions.likeUser = (id) => {
      sent.push(`like ${id}`);
      return like();
    };
    actions.unlikeUser = async (id) => {
      sent.push(`unlike ${id}`);
    };
    const container = new ProviderContainer({
      overrides: [overrideWithValue(userActionsDatasourceProvider, actions)],
    });
    // Starts loading the liked set. `mark` does nothing until that set has a value, so each test
    // flushes before it touches the heart.
    container.listen(cardLikedIdsProvider, () => {});
    const likedSet = () => {
      const v = container.read(cardLikedIdsProvider);
      // Sorted so that insertion order does not matter. The default sort compares as text, which
      // suits single-digit ids but would put 10 before 9.
      return v.hasValue ? [...v.value].sort() : null;
    };
    return { sent, container, likedSet };
  }

  // With a status of false the toggle likes, and {3} becomes {3, 9}; with true it unlikes, and {3,
  // 9} becomes {3}.
  it.each([
    [false, ['status 9', 'like 9'], [3, 9]],
    [true, ['status 9', 'unlike 9'], [3]],
  ])('liked %s: reads the status first, then toggles and marks the set', async (liked, sent, set) => {
    const h = harness(liked);
    await flush();
    await toggleCardLike(h.container, 9);
    expect(h.sent).toEqual(sent);
    expect(h.likedSet()).toEqual(set);
  });

  it('a second tap while the first is out sends nothing', async () => {
    const gate = deferred<LikeActionRp>();
    const h = harness(false, () => gate.promise);
    await flush();
    const first = toggleCardLike(h.container, 9);
    // Lets the first tap get past its status load and into the open like request, so the second
    // tap meets a busy holder.
    await flush();
    // Finishes although the gate is still closed, because `toggle` returns at once while busy. The
    // first tap's listener keeps the holder alive, so the status is not read again either.
    await toggleCardLike(h.container, 9);
    gate.resolve(new LikeActionRp({ isMatch: false }));
    await first;
    expect(h.sent).toEqual(['status 9', 'like 9']);
  });

  it('a failed like puts the heart and the set back and reports the error', async () => {
    const h = harness(false, async () => {
      throw new ApiException('refused', { statusCode: 403 });
    });
    await flush();
    // `toggleCardLike` drops its own listener when it ends. This one keeps the holder, and with it
    // the error, until the reads below.
    const stop = h.container.listen(cardLikeStatusProvider(9), () => {});
    await toggleCardLike(h.container, 9);
    const state = h.container.read(cardLikeStatusProvider(9));
    expect(state.status).toBe('error');
    // The value from before the tap is back and stays readable beside the error.
    expect(state.hasValue && state.value).toBe(false);
    // Member 9 was added before the request and removed again on failure: {3}, {3, 9}, {3}.
    expect(h.likedSet()).toEqual([3]);
    stop();
  });
});
