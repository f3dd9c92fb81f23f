/*
 * Checks the actions a member can take towards another one, the liked set the cards read, and the
 * like toggled from a card. The harness parks the action requests until a test answers them, so
 * the state can be inspected both while a request is out and after it succeeds or fails. The liked
 * ids, the favourites and the usage are answered straight away and do not appear in the call log.
 * Tests usually load a member first, start an action without awaiting it, answer the logged call,
 * and then await the action.
 */
import { describe, expect, it } from 'vitest';
import { UserModel } from '@/core/models';
import { ApiException } from '@/core/network/api_exception';
import { AsyncValue, overrideWithValue, ProviderContainer } from '@/core/state';
import { meProvider } from '@/features/member';
import { ProfileDatasource, profileDatasourceProvider } from '@/features/member/data/profile_datasource';
import { FavoritesRp } from '@/features/member/models/rp/people_lists_rp';
import {
  SubscriptionDatasource,
  subscriptionDatasourceProvider,
} from '@/features/plans/data/subscription_datasource';
import { FreeTierUsageRp } from '@/features/plans/models/free_tier_usage_rp';
import { UserActionsDatasource, userActionsDatasourceProvider } from '../data/user_actions_datasource';
import { LikeActionRp, LikeStatusRp } from '../models/rp/user_actions_rp';
import {
  likedUserIdsProvider,
  newlyFlagged,
  toggleCardLike,
  UserActionState,
  userLikeStatusProvider,
} from './user_like_status';

const flush = () => new Promise((r) => setTimeout(r, 0));

interface Call {
  name: string;
  args: unknown[];
  resolve: (value?: unknown) => void;
  reject: (error: unknown) => void;
}

/** Every member action waits until the test answers it; calls are logged in order. */
/** The signed-in member. */
const ME = 1;

/**
 * `liked` seeds the set the service returns. `favourites` is the list of favourite ids, or 'fails'
 * to make that request reject.
 */
function harness(liked: number[] = [3], favourites: number[] | 'fails' = []) {
  const calls: Call[] = [];
  const actions = Object.create(UserActionsDatasource.prototype) as UserActionsDatasource;
  const pending =
    (name: string) =>
    (...args: unknown[]) =>
      new Promise((resolve, reject) => calls.push({ name, args, resolve, reject }));
  for (const name of [
    'getLikeStatus',
    'likeUser',
    'unlikeUser',
    'favoriteUser',
    'unfavoriteUser',
    'blockUser',
    'reportUser',
  ] as const) {
    // The methods have different signatures, so the shared stub is assigned through a loosely
    // typed view of the object.
    (actions as unknown as Record<string, unknown>)[name] = pending(name);
  }
  actions.getLikedUserIds = () => Promise.resolve(new Set(liked));
  let usage = 0;
  const subscriptions = Object.create(SubscriptionDatasource.prototype) as SubscriptionDatasource;
  subscriptions.getMeUsage = () => {
    usage += 1;
    return Promise.resolve(FreeTierUsageRp.fromJson({}));
  };
  const profile = Object.create(ProfileDatasource.prototype) as ProfileDatasource;
  profile.getFavorites = () =>
    favourites === 'fails'
      ? Promise.reject(new ApiException('خطا', { statusCode: 500 }))
      : Promise.resolve(FavoritesRp.fromJson({ favorites: favourites.map((id) => ({ user: { id } })) }));
  const container = new ProviderContainer({
    overrides: [
      overrideWithValue(userActionsDatasourceProvider, actions),
      overrideWithValue(profileDatasourceProvider, profile),
      overrideWithValue(subscriptionDatasourceProvider, subscriptions),
      overrideWithValue(meProvider, AsyncValue.data(UserModel.fromJson({ id: ME }))),
    ],
  });
  // Starts loading the liked set before any action runs. Marks made before the set has loaded are
  // dropped, and the assertions on it would then fail.
  container.listen(likedUserIdsProvider, () => {});
  // Takes the latest call of that name, which matters when an action is repeated. The call must
  // already have been made, or there is nothing to answer.
  const last = (name: string) => calls.filter((c) => c.name === name).at(-1)!;
  return {
    calls,
    container,
    last,
    // A function rather than the number itself, since the count goes on changing after the harness
    // is returned.
    usage: () => usage,
    names: () => calls.map((c) => c.name),
    // The default sort compares as text, which is fine for the single-digit ids used here but
    // would put 10 before 3.
    liked: () => [...(container.read(likedUserIdsProvider).value ?? [])].sort(),
  };
}

const status = (json: Record<string, unknown>) => LikeStatusRp.fromJson(json);

/**
 * Listening starts the build, which asks for the like status before its first await, so the call
 * is already there to answer. The flush lets that answer and the favourites settle. Without it an
 * action would find no data, and nothing would show optimistically.
 */
async function loaded(h: ReturnType<typeof harness>, id: number, json: Record<string, unknown> = {}) {
  h.container.listen(userLikeStatusProvider(id), () => {});
  h.last('getLikeStatus').resolve(status(json));
  await flush();
  return h.container.notifier(userLikeStatusProvider(id));
}
const state = (h: ReturnType<typeof harness>, id: number) => h.container.read(userLikeStatusProvider(id));

describe('UserLikeStatus', () => {
  it('a like shows at once, marks the set, keeps the answer and refreshes the usage once', async () => {
    const h = harness();
    const s = await loaded(h, 7, { they_liked: true });
    const usageBefore = h.usage();
    const done = s.like();
    void s.toggleLike(); // dropped: the like is still out
    expect(state(h, 7).value?.likeStatus.iLiked).toBe(true);
    // By the time toggleLike ran, the state already read as liked, so it chose unlike. The busy
    // flag stopped it before it could unmark 7, which is why 7 is still in the set.
    expect(h.liked()).toEqual([3, 7]);
    expect(h.names().filter((n) => n === 'likeUser')).toHaveLength(1);
    h.last('likeUser').resolve(new LikeActionRp({ isMatch: true }));
    await done;
    // like() does not wait for the usage refresh it starts, so the refresh gets a turn of its own
    // before the count is read.
    await flush();
    expect(state(h, 7).value?.likeStatus.isMatch).toBe(true);
    expect(state(h, 7).value?.lastMatch?.isMatch).toBe(true);
    // A success both invalidates and refreshes the usage, yet that must cost one request, not two.
    expect(h.usage()).toBe(usageBefore + 1);
    s.acknowledgeMatch();
    expect(state(h, 7).value?.lastMatch).toBeNull();
  });

  it('a like answered without is_match keeps the previous match flag', async () => {
    const h = harness();
    const s = await loaded(h, 7, { is_match: true });
    const done = s.like();
    h.last('likeUser').resolve(new LikeActionRp({}));
    await done;
    // With no is_match in the answer the earlier value is used, here true from the loaded status.
    expect(state(h, 7).value?.likeStatus.isMatch).toBe(true);
    expect(state(h, 7).value?.lastMatch).toEqual(new LikeActionRp({}));
  });

  // The columns are the title, the method, the request it makes, the loaded status, then the liked
  // set and the like flag expected after the failure. In the unlike row the set starts as [3]:
  // removing 7 changes nothing, and undoing the removal adds it, giving [3, 7].
  it.each([
    ['a failed like', 'like', 'likeUser', {}, [3], false],
    ['a failed unlike', 'unlike', 'unlikeUser', { i_liked: true }, [3, 7], true],
  ] as const)(
    '%s restores the state, publishes the error and undoes the mark',
    async (_, action, call, json, set, iLiked) => {
      const h = harness();
      const s = await loaded(h, 7, json);
      const done = s[action]();
      const failure = new ApiException('خطا در اتصال به اینترنت');
      h.last(call).reject(failure);
      // Awaiting does not throw, because the action catches the failure and turns it into the
      // error state.
      await done;
      const after = state(h, 7);
      expect(after.status).toBe('error');
      expect(after.error).toBe(failure);
      // The failed like goes back to a status loaded from empty JSON, where the flag may be
      // missing; that counts as not liked.
      expect(after.value?.likeStatus.iLiked ?? false).toBe(iLiked);
      expect(h.liked()).toEqual(set);
    },
  );

  it('an unlike clears the match but keeps what they did', async () => {
    const h = harness();
    const s = await loaded(h, 7, { i_liked: true, they_liked: true, is_match: true });
    const done = s.toggleLike();
    // The request is still out, so this is the optimistic state: their like stays, while the match
    // goes together with the own like.
    expect(state(h, 7).value?.likeStatus.toJson()).toEqual({
      i_liked: false,
      they_liked: true,
      is_match: false,
    });
    h.last('unlikeUser').resolve();
    await done;
    expect(h.liked()).toEqual([3]);
  });

  it('block and report change nothing until accepted; a report blocks too', async () => {
    const h = harness();
    const s = await loaded(h, 7, { i_liked: true, is_match: true });
    // Made a favourite first, to show that blocking resets the like status but leaves the
    // favourite flag as it was.
    const fav = s.favorite();
    h.last('favoriteUser').resolve();
    await fav;
    const report = s.report('spam', { category: 'child_safety' });
    expect(state(h, 7).value?.blocked).toBe(false);
    expect(h.last('reportUser').args).toEqual([7, 'spam', 'child_safety']);
    h.last('reportUser').resolve();
    await report;
    // The flags after the like status are favourited, blocked and reported, in that order.
    expect(state(h, 7).value).toEqual(
      new UserActionState(
        status({ i_liked: false, they_liked: false, is_match: false }),
        true,
        true,
        true,
        null,
      ),
    );
  });

  it('one block and one report each lead away once, however the state changes while it reads blocked', async () => {
    const h = harness();
    const s = await loaded(h, 7, { i_liked: true });
    const departures: string[] = [];
    // Collects what a screen would react to, by comparing the states before and after each change.
    h.container.listen(userLikeStatusProvider(7), (previous, next) => {
      const { blocked, reported } = newlyFlagged(previous, next);
      if (blocked) departures.push('blocked');
      if (reported) departures.push('reported');
    });
    const block = s.block();
    h.last('blockUser').resolve();
    await block;
    // Changes after the block: a favourite on its way and back, then a reload of the status.
    const fav = s.favorite();
    // The failure publishes an error state that still carries blocked as true. The next favourite
    // moves from that error back to data, and since the earlier value already read blocked, it
    // does not count as a new block.
    h.last('favoriteUser').reject(new ApiException('خطا', { statusCode: 500 }));
    await fav.catch(() => {});
    const fav2 = s.favorite();
    h.last('favoriteUser').resolve();
    await fav2;
    expect(departures).toEqual(['blocked']);
    const report = s.report('spam');
    h.last('reportUser').resolve();
    await report;
    const fav3 = s.unfavorite();
    h.last('unfavoriteUser').resolve();
    await fav3;
    expect(departures).toEqual(['blocked', 'reported']);
    expect(state(h, 7).value?.blocked).toBe(true);
  });

  // Member 9 is opened in each case. An unreadable list gives false and does not stop the like
  // status from loading.
  it.each([
    ['in the favourites list', [4, 9], true],
    ['not in it', [4], false],
    ['with the list unreadable', 'fails' as const, false],
  ])('opened again, a member %s reads as favourited accordingly', async (_name, favourites, shown) => {
    const h = harness([3], favourites);
    await loaded(h, 9);
    expect(state(h, 9).value?.favorited).toBe(shown);
  });

  it('with a failed first load, a block builds on the default state', async () => {
    const h = harness();
    h.container.listen(userLikeStatusProvider(8), () => {});
    h.last('getLikeStatus').reject(new Error('down'));
    await flush();
    const s = h.container.notifier(userLikeStatusProvider(8));
    // Without loaded data there is no match to clear, so this must leave the error state alone and
    // not make up a value.
    s.acknowledgeMatch();
    const done = s.block();
    h.last('blockUser').resolve();
    await done;
    // The block replaces the load error with plain data built on the initial state: not a
    // favourite, blocked, not reported.
    expect(state(h, 8)).toEqual(
      AsyncValue.data(
        new UserActionState(status({ i_liked: false, they_liked: false, is_match: false }), false, true),
      ),
    );
  });

  it('copyWith keeps on null and clears the last match only when asked', () => {
    const s = new UserActionState(
      LikeStatusRp.empty,
      true,
      false,
      false,
      new LikeActionRp({ isMatch: true }),
    );
    // For the flags and the like status null means no change. The last match is different: the
    // presence of the key decides, so an explicit null clears it and an empty change keeps it.
    expect(s.copyWith({ favorited: null }).favorited).toBe(true);
    expect(s.copyWith({}).lastMatch).not.toBeNull();
    expect(s.copyWith({ lastMatch: null }).lastMatch).toBeNull();
    expect(String(s).startsWith('UserActionState(likeStatus: ')).toBe(true);
  });
});

describe('toggleCardLike', () => {
  it('waits for the status, then likes once; a second tap meanwhile sends nothing', async () => {
    const h = harness();
    const first = toggleCardLike(h.container, 9);
    const second = toggleCardLike(h.container, 9);
    // Both taps listen to the same holder for member 9, so they share one load.
    expect(h.names()).toEqual(['getLikeStatus']);
    h.last('getLikeStatus').resolve(status({}));
    await flush();
    // Once the load ends the first tap likes. The second then sees the optimistic like and picks
    // unlike, which is dropped while the like is out.
    expect(h.names()).toEqual(['getLikeStatus', 'likeUser']);
    h.last('likeUser').resolve(new LikeActionRp({ isMatch: false }));
    await Promise.all([first, second]);
    expect(h.liked()).toEqual([3, 9]);
  });

  it('swallows a refusal and leaves the set as it was', async () => {
    const h = harness();
    const done = toggleCardLike(h.container, 9);
    h.last('getLikeStatus').resolve(status({}));
    await flush();
    h.last('likeUser').reject(new ApiException('limit', { statusCode: 403 }));
    // The refusal is already caught inside the holder, so the toggle resolves normally, and
    // undoing the mark takes 9 out of the set again.
    await expect(done).resolves.toBeUndefined();
    expect(h.liked()).toEqual([3]);
  });
});

describe('the own member', () => {
  it('is never asked about: the status is the empty one at once', async () => {
    const h = harness();
    h.container.listen(userLikeStatusProvider(ME), () => {});
    // The build is asynchronous even when it asks nothing, so a few promise turns pass before its
    // result is in the state. No flush is needed, as there is no request to wait for.
    await Promise.resolve();
    await Promise.resolve();
    expect(h.names()).not.toContain('getLikeStatus');
    expect(h.container.read(userLikeStatusProvider(ME)).value?.likeStatus.iLiked).toBe(false);
  });
});
