/*
 * Exercises the signed-in member's state against a data source whose answers the test gives by
 * hand. Each getMe call adds an entry to a pending list, so the list's length counts requests and
 * its entries decide when and how each one ends. That lets the cases look at the state while a
 * request is still open. They cover the first load, dropped refreshes, a member set locally,
 * failures and invalidation.
 */
import { describe, expect, it } from 'vitest';
import { UserModel } from '@/core/models';
import { ApiException } from '@/core/network/api_exception';
import { overrideWithValue, ProviderContainer } from '@/core/state';
import { type ProfileDatasource, profileDatasourceProvider } from '../data/profile_datasource';
import { meProvider } from './me_notifier';

/**
 * The two ends of one open getMe promise, kept so that a test can settle it later.
 */
interface Pending {
  resolve(user: UserModel): void;
  reject(error: unknown): void;
}

/** A data source whose `getMe` calls stay open until the test answers them. */
function setUp() {
  const pending: Pending[] = [];
  // Only getMe is provided, as the notifier calls nothing else on the data source. The cast
  // through unknown is needed because the object lacks the rest of the type.
  const datasource = {
    getMe: () => new Promise<UserModel>((resolve, reject) => pending.push({ resolve, reject })),
  } as unknown as ProfileDatasource;
  const container = new ProviderContainer({
    overrides: [overrideWithValue(profileDatasourceProvider, datasource)],
  });
  return { container, pending, me: () => container.read(meProvider) };
}

/**
 * A zero timeout fires after the queued promise callbacks have run, so a settled request has
 * reached the notifier's state by then.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));
const member = (id: number, firstName = `m${id}`) => new UserModel({ id, firstName });

describe('meProvider', () => {
  it('loads once on first read and holds the member', async () => {
    const { container, pending, me } = setUp();
    expect(me().status).toBe('loading');
    pending[0]!.resolve(member(1));
    await expect(container.readFuture(meProvider)).resolves.toEqual(member(1));
    expect(me()).toMatchObject({ status: 'data', value: member(1) });
    expect(pending).toHaveLength(1);
  });

  it('sends one request for a refresh during the first load and for two refreshes in a row', async () => {
    const { container, pending } = setUp();
    const notifier = container.notifier(meProvider);
    // Asking for the notifier has already started the first load, so this refresh finds it running
    // and sends nothing.
    void notifier.refresh();
    expect(pending).toHaveLength(1);
    pending[0]!.resolve(member(1));
    // The first load has to be finished here, or the two refreshes below would be dropped as well
    // and no second request would appear.
    await tick();

    const first = notifier.refresh();
    const second = notifier.refresh();
    expect(pending).toHaveLength(2);
    pending[1]!.resolve(member(1, 'renamed'));
    await Promise.all([first, second]);
    expect(container.read(meProvider).value?.firstName).toBe('renamed');
  });

  it('shows a member set during a refresh until the refresh answers', async () => {
    const { container, pending, me } = setUp();
    me();
    pending[0]!.resolve(member(1));
    await container.readFuture(meProvider);
    const notifier = container.notifier(meProvider);
    const refreshing = notifier.refresh();
    // The edit replaces the loading state at once but does not cancel the open request, whose
    // answer then overwrites it.
    notifier.setUser(member(1, 'edited'));
    expect(me()).toMatchObject({ status: 'data', value: { firstName: 'edited' } });
    pending[1]!.resolve(member(1, 'from server'));
    await refreshing;
    expect(me().value?.firstName).toBe('from server');
  });

  it('stays failed without retrying until refreshed, and refresh never throws', async () => {
    const { container, pending, me } = setUp();
    const failure = new ApiException('قطع ارتباط', { statusCode: 503 });
    me();
    pending[0]!.reject(failure);
    await expect(container.readFuture(meProvider)).rejects.toBe(failure);
    // Leaves room for an immediate retry to show up, so that the count of one below means
    // something.
    await tick();
    expect(me()).toMatchObject({ status: 'error', error: failure });
    expect(pending).toHaveLength(1);

    const refreshing = container.notifier(meProvider).refresh();
    expect(me().status).toBe('loading');
    pending[1]!.reject(failure);
    // The failure ends up in the state, not in the returned promise, so callers may leave a
    // refresh unawaited without an unhandled rejection.
    await expect(refreshing).resolves.toBeUndefined();
    expect(me().status).toBe('error');
    // Both earlier requests are settled. Emptying the list makes the next request entry 0 again.
    pending.length = 0;
    const again = container.notifier(meProvider).refresh();
    pending[0]!.resolve(member(2));
    await again;
    expect(me()).toMatchObject({ status: 'data', value: member(2) });
  });

  it('starts afresh after an invalidation (sign-out)', async () => {
    const { container, pending, me } = setUp();
    me();
    pending[0]!.resolve(member(1));
    await container.readFuture(meProvider);
    container.invalidate(meProvider);
    // This read after the invalidation builds the provider again, which sends the second request.
    // The old member 1 is not reused.
    me();
    expect(pending).toHaveLength(2);
    pending[1]!.resolve(member(7));
    await expect(container.readFuture(meProvider)).resolves.toEqual(member(7));
  });
});
