/*
 * Covers the lists of people around a member at three levels: parsing the replies, fetching them
 * through the test service, and holding them in state. The parsing cases need no container, and
 * the service cases use the real data source. The state cases replace that source with one whose
 * calls the test settles by hand, so they can look at a list while a refresh or an unblock is
 * still running. Unblocking changes the list first and sends the request alongside, which is why
 * its failure has to restore the old entries.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '@/core/network/api_exception';
import { type AsyncValue, overrideWithValue, ProviderContainer } from '@/core/state';
import { withStandinClient } from '@/testing/standin_harness';
import { type ProfileDatasource, profileDatasourceProvider } from '../data/profile_datasource';
import { BlocksRp, LikeItem, LikesReceivedRp, VisitsMeRp } from '../models/rp/people_lists_rp';
import { myBlocksProvider, whoLikeMeProvider } from './people_lists';

const user = (id: number) => ({ id, first_name: `m${id}` });

describe('the people list replies', () => {
  it('reads a full likes page, keeping flags unset and the lock untouched', () => {
    const reply = LikesReceivedRp.fromJson({
      likes: [{ user: user(3), liked_at: '2025-01-10T10:00:00Z', is_super: true }, { liked_at: null }],
      total: 3.0,
      page: 1,
      per_page: 20,
      lock: { locked: true, feature: 'likes_unlock', count: '4' },
    });
    expect(reply.total).toBe(3);
    expect(reply.likes[0]!.isSuper).toBe(true);
    // An absent flag stays undefined rather than becoming false, so "not told" and "not muted"
    // remain distinct.
    expect(reply.likes[0]!.isMuted).toBeUndefined();
    expect(reply.likes[1]!.user).toBeUndefined();
    // The lock is passed through as a plain object. Its count stays the text '4', whereas a text
    // in the typed total field would be refused.
    expect(reply.lock).toEqual({ locked: true, feature: 'likes_unlock', count: '4' });
    expect(reply.equals(LikesReceivedRp.fromJson(reply.toJson()))).toBe(true);
  });

  it('reads a missing or null list as empty', () => {
    // Both replies give an empty array here, so code that maps over the list needs no null check.
    expect(VisitsMeRp.fromJson({}).visitors).toEqual([]);
    expect(BlocksRp.fromJson({ blocks: null }).blocks).toEqual([]);
  });

  it.each([
    ['a lock that is a list', () => LikesReceivedRp.fromJson({ lock: [] })],
    ['a lock that is a text', () => VisitsMeRp.fromJson({ lock: 'locked' })],
    ['a date that is not ISO 8601', () => BlocksRp.fromJson({ blocks: [{ blocked_at: 'yesterday' }] })],
    ['a total that is a text', () => VisitsMeRp.fromJson({ total: '3' })],
  ])('fails the whole reply on %s', (_, read) => {
    // The bad date sits inside a single block entry, yet the whole reply throws; the entry is not
    // skipped.
    expect(read).toThrow(TypeError);
  });

  it('compares by value, the lock key by key', () => {
    const a = new LikeItem({ isSuper: true });
    expect(a.equals(new LikeItem({ isSuper: true }))).toBe(true);
    expect(a.equals(new LikeItem({ isSuper: false }))).toBe(false);
    const lockA = LikesReceivedRp.fromJson({ lock: { locked: true, count: 2 } });
    // The same keys in another order are still equal, so the lock cannot be compared through its
    // JSON text.
    expect(lockA.equals(LikesReceivedRp.fromJson({ lock: { count: 2, locked: true } }))).toBe(true);
    expect(lockA.equals(LikesReceivedRp.fromJson({ lock: { locked: true, count: 3 } }))).toBe(false);
    expect(String(a)).toBe('LikeItem(user: null, likedAt: null, isMuted: null, isSuper: true)');
  });
});

describe('the people lists against the service', () => {
  const h = withStandinClient();

  it('asks for the first page of twenty and reads who liked and who visited', async () => {
    const sara = await h.signIn('09120000001');
    // The far-off date puts this like ahead of others the service may already hold, since the list
    // comes newest first and the test looks at entry 0.
    await h.control('likes', { from: 4, to: sara, super: true, at: '2031-01-01T00:00:00Z' });
    await h.control('visits', { from: 3, to: sara, at: '2031-01-01T00:00:00Z' });
    const ds = h.container().read(profileDatasourceProvider);
    const likes = await ds.getLikesReceived();
    // Newest first.
    expect([likes.likes[0]!.user?.id, likes.likes[0]!.isSuper]).toEqual([4, true]);
    expect((await ds.getVisitsMe()).visitors[0]!.user?.id).toBe(3);
    // The call above passed no arguments, so page 1 and size 20 are the data source's defaults.
    // Query values arrive as texts, hence '1' and '20'.
    expect(h.served('/likes/received')[0]!.query).toEqual({ page: '1', per_page: '20' });
  });
});

/** A data source whose calls stay open until the test settles them. */
function lists() {
  // Requests in the order they were sent. The names show which calls went out, and settle ends one
  // of them with success or failure.
  const calls: Array<{ name: string; settle: (ok: boolean) => void }> = [];
  const open = <T>(name: string, value: T) =>
    new Promise<T>((resolve, reject) =>
      calls.push({
        name,
        settle: (ok) => (ok ? resolve(value) : reject(new ApiException('نشد', { statusCode: 500 }))),
      }),
    );
  // The third entry has no user. It checks that removing a member by id leaves entries without one
  // in place.
  const blocks = BlocksRp.fromJson({ blocks: [{ user: user(5) }, { user: user(6) }, {}], total: 3 });
  const datasource = {
    getBlocks: () => open('blocks', blocks),
    getLikesReceived: () => open('likes', LikesReceivedRp.fromJson({ likes: [] })),
    // The id is part of the logged name, so a test can tell which member a request was for.
    unblockUser: (id: number) => open(`unblock ${id}`, undefined),
  } as unknown as ProfileDatasource;
  const container = new ProviderContainer({
    overrides: [overrideWithValue(profileDatasourceProvider, datasource)],
  });
  return { container, calls, last: () => calls[calls.length - 1]! };
}

/**
 * Gives null for an entry without a member and undefined when the state holds no value, so an
 * empty list and an unloaded one differ.
 */
const ids = (v: AsyncValue<BlocksRp>) => v.value?.blocks.map((b) => b.user?.id ?? null);

describe('the people list holders', () => {
  it('sends one request for two refreshes in a row and keeps the shown value while reloading', async () => {
    const { container, calls, last } = lists();
    // Listening starts the first load, which is why there is already a call to settle on the next
    // line. The subscription is held until stop at the end of the test.
    const stop = container.listen(whoLikeMeProvider, () => {});
    last().settle(true);
    await container.readFuture(whoLikeMeProvider);
    const notifier = container.notifier(whoLikeMeProvider);
    void notifier.refresh();
    void notifier.refresh();
    // The first 'likes' is the initial load and the second is the first refresh. The other refresh
    // found that one running and was dropped.
    expect(calls.map((c) => c.name)).toEqual(['likes', 'likes']);
    // Reloading keeps the old value next to the loading status, so a screen can go on showing the
    // list instead of going blank.
    expect(container.read(whoLikeMeProvider)).toMatchObject({ status: 'loading', hasValue: true });
    stop();
  });

  it('removes a member at once on unblock, keeps entries without a member, and drops a second unblock', async () => {
    const { container, last, calls } = lists();
    const stop = container.listen(myBlocksProvider, () => {});
    last().settle(true);
    await container.readFuture(myBlocksProvider);
    const notifier = container.notifier(myBlocksProvider);
    const first = notifier.unblock(5);
    // The request for member 5 is still open at this point, so the removal does not wait for the
    // server.
    expect(ids(container.read(myBlocksProvider))).toEqual([6, null]);
    // While one unblock runs, a second is turned away even for a different member. It reports
    // 'dropped' and sends no request, so the caller can tell it from a failure.
    await expect(notifier.unblock(6)).resolves.toBe('dropped');
    expect(calls.map((c) => c.name)).toEqual(['blocks', 'unblock 5']);
    last().settle(true);
    await expect(first).resolves.toBe('done');
    // Removing an entry leaves total at the 3 the server reported, so it is not a count of the
    // entries still shown.
    expect(container.read(myBlocksProvider)).toMatchObject({ status: 'data', value: { total: 3 } });
    stop();
  });

  it('puts the list back and reports a failed unblock without throwing', async () => {
    const { container, last } = lists();
    const stop = container.listen(myBlocksProvider, () => {});
    last().settle(true);
    await container.readFuture(myBlocksProvider);
    const outcome = container.notifier(myBlocksProvider).unblock(6);
    last().settle(false);
    // The failure arrives as a returned outcome, so the caller compares a text and needs no catch.
    await expect(outcome).resolves.toBe('failed');
    const state = container.read(myBlocksProvider);
    expect(state.status).toBe('error');
    // The error state still carries a value: the list from before the removal, with member 6 back
    // in its old position.
    expect(ids(state)).toEqual([5, 6, null]);
    stop();
  });

  it('still sends an unblock while the list has not loaded, changing nothing', async () => {
    const { container, calls, last } = lists();
    const stop = container.listen(myBlocksProvider, () => {});
    const outcome = container.notifier(myBlocksProvider).unblock(9);
    // The first load is still open, so there is no list to take member 9 from, but the request
    // goes out all the same.
    expect(calls.map((c) => c.name)).toEqual(['blocks', 'unblock 9']);
    last().settle(true);
    await expect(outcome).resolves.toBe('done');
    // The call settled above was the unblock, the latest one sent. The list request is unanswered,
    // so the status must remain loading and not turn into data.
    expect(container.read(myBlocksProvider).status).toBe('loading');
    stop();
  });
});
