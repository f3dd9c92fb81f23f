import { describe, expect, it } from 'vitest';
import { GENERIC_ERROR_MESSAGE, UNKNOWN_ERROR_MESSAGE } from '@/core/network/api_exception';
import { failure } from '@/testing/api_failure';
import { fakeDio } from '@/testing/fake_dio';
import { withStandinClient } from '@/testing/standin_harness';
import { NotificationsDatasource, notificationsDatasourceProvider } from './notifications_datasource';

const MARYAM = '09120000003';
const harness = withStandinClient();
/**
 * Resolved on each call instead of once at load time, so the container is asked for only while a
 * test runs.
 */
const datasource = () => harness.container().read(notificationsDatasourceProvider);

describe('NotificationsDatasource against the stand-in', () => {
  it('asks for the first 30, newest first, and reads the envelope', async () => {
    const userId = await harness.signIn(MARYAM);
    await harness.control('notifications', { user_id: userId, title: 'اعلان تازه', message: 'متن' });
    const rp = await datasource().getNotifications();
    // Query values arrive as text, hence '30' and 'false' where the datasource passes a number and
    // a boolean.
    expect(harness.served('/notifications')[0]?.query).toEqual({
      page: '1',
      per_page: '30',
      unread_only: 'false',
    });
    expect(rp.notifications[0]?.title).toBe('اعلان تازه');
    expect(rp.notifications.every((n) => n.userId === userId)).toBe(true);
    // Holds only while the member has at most 30 notifications, since a single page is read.
    expect(rp.pagination?.total).toBe(rp.notifications.length);
  });

  it('counts the unread ones and marks one read', async () => {
    await harness.signIn(MARYAM);
    const before = await datasource().getUnreadCount();
    // Needs at least one unread item on the first page; without one the `!` below would hide an
    // undefined and the test would throw.
    const unread = (await datasource().getNotifications()).notifications.find((n) => n.isRead === false);
    await datasource().markAsRead(unread!.id!);
    expect(await datasource().getUnreadCount()).toBe(before - 1);
    expect(harness.served(`/notifications/${unread!.id}/read`)).toHaveLength(1);
  });

  it("refuses to mark someone else's notification", async () => {
    await harness.signIn(MARYAM);
    expect((await failure(datasource().markAsRead(1))).statusCode).toBe(404);
  });
});

describe('NotificationsDatasource reply shapes', () => {
  // Gives the same reply to every request, whatever its path, and bypasses the provider.
  const over = (status: number, data: unknown) =>
    new NotificationsDatasource(fakeDio(() => ({ status, data })).dio);

  // A fraction is cut, so 3.7 gives 3. A count inside `data` or sent as text gives 0 rather than
  // an error.
  it.each([
    [{ count: 3 }, 3],
    [{ count: 3.7 }, 3],
    [{ data: { count: 3 } }, 0],
    [5, 0],
    [{ count: '4' }, 0],
  ])('the count of %j is %d', async (body, count) => {
    expect(await over(200, body).getUnreadCount()).toBe(count);
  });

  it('reads a list sent without the envelope', async () => {
    const rp = await over(200, { notifications: [{ id: 1 }] }).getNotifications();
    expect(rp.notifications).toHaveLength(1);
  });

  it('fails the whole list for one unreadable item', async () => {
    // The second item carries an object in `data`, where text is expected; the readable first item
    // is not returned on its own.
    const error = await failure(
      over(200, { data: { notifications: [{ id: 1 }, { id: 2, data: {} }] } }).getNotifications(),
    );
    expect(error.message).toBe(UNKNOWN_ERROR_MESSAGE);
  });

  // These statuses are below 500, so the fake client delivers them and the datasource itself has
  // to refuse. In the first row the empty `error` wins over `message`: the result is the fixed
  // text, not 'm'.
  it.each([
    ['an empty error keeps the fixed text', 400, { error: '', message: 'm' }, GENERIC_ERROR_MESSAGE],
    ['a message alone is used', 403, { message: 'دسترسی ندارید' }, 'دسترسی ندارید'],
    ['a text body gives the fixed text', 404, 'nope', GENERIC_ERROR_MESSAGE],
  ])('refusals: %s', async (_, status, body, message) => {
    const error = await failure(over(status, body).markAsRead(3));
    expect([error.message, error.statusCode, error.code]).toEqual([message, status, undefined]);
  });
});
