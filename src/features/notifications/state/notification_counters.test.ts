import { describe, expect, it } from 'vitest';
import { withStandinClient } from '@/testing/standin_harness';
import { userNotificationsProvider } from './notifications_notifier';
import { unreadNotificationCountProvider } from './unread_notification_count_notifier';

const NEGAR = '09120000005';
const harness = withStandinClient();

describe('unreadNotificationCountProvider', () => {
  it('is 0 without a token, and sends nothing', async () => {
    const container = harness.container();
    await expect(container.readFuture(unreadNotificationCountProvider)).resolves.toBe(0);
    // Signed out, the list provider also answers from its token check, so the request log below
    // covers both providers.
    await expect(container.readFuture(userNotificationsProvider)).resolves.toMatchObject({
      notifications: [],
    });
    expect(harness.standin().state.requests.list()).toHaveLength(0);
  });

  it('shows the number the service sends, unclamped, and keeps it until invalidated', async () => {
    const userId = await harness.signIn(NEGAR);
    await harness.control('unread-notifications', { user_id: userId, count: 150 });
    const container = harness.container();
    await expect(container.readFuture(unreadNotificationCountProvider)).resolves.toBe(150);
    await harness.control('unread-notifications', { user_id: userId, count: 7 });
    // The service already says 7, yet the kept 150 is returned, because reading a finished
    // provider does not load it again.
    await expect(container.readFuture(unreadNotificationCountProvider)).resolves.toBe(150);
    container.invalidate(unreadNotificationCountProvider);
    await expect(container.readFuture(unreadNotificationCountProvider)).resolves.toBe(7);
    // Three reads but two requests: the first load and the one after the invalidation.
    expect(harness.served('/notifications/unread-count')).toHaveLength(2);
  });

  it('is 0 on a 401 (a stale token)', async () => {
    await harness.signIn(NEGAR);
    // Ends the session on the service side after sign-in, so the client still has a token to send
    // and the 401 branch is reached.
    harness.standin().state.sessions.clear();
    await expect(harness.container().readFuture(unreadNotificationCountProvider)).resolves.toBe(0);
  });

  it('holds an error for any other refusal, without retrying', async () => {
    await harness.signIn(NEGAR);
    await harness.control('faults', {
      route: 'GET /api/v1/notifications/unread-count',
      status: 403,
      body: { error: 'دسترسی ندارید' },
      times: 1,
    });
    const container = harness.container();
    await expect(container.readFuture(unreadNotificationCountProvider)).rejects.toMatchObject({
      message: 'دسترسی ندارید',
      statusCode: 403,
    });
    // Reading a provider that is in error must not start a load either.
    container.read(unreadNotificationCountProvider);
    // Another container asks once: by its answer, a retry of the first would have been served too.
    await harness.container().readFuture(unreadNotificationCountProvider);
    expect(container.read(unreadNotificationCountProvider).status).toBe('error');
    // One refused request and one from the second container; a retry would make it three.
    expect(harness.served('/notifications/unread-count')).toHaveLength(2);
  });
});

describe('userNotificationsProvider', () => {
  it('loads the list and drops a second refresh while the first runs', async () => {
    await harness.signIn(NEGAR);
    const container = harness.container();
    const first = await container.readFuture(userNotificationsProvider);
    expect(first.notifications.length).toBeGreaterThan(0);
    const notifier = container.notifier(userNotificationsProvider);
    // Both calls start before either finishes, so the second meets a running load and is dropped.
    await Promise.all([notifier.refresh(), notifier.refresh()]);
    // The first load plus one refresh.
    expect(harness.served('/notifications')).toHaveLength(2);
  });

  it('keeps a failed load as an error state', async () => {
    await harness.signIn(NEGAR);
    await harness.control('faults', { route: 'GET /api/v1/notifications', status: 500, times: 1 });
    const container = harness.container();
    await expect(container.readFuture(userNotificationsProvider)).rejects.toMatchObject({ statusCode: 500 });
    // The fault was set for one request, so this refresh succeeds and replaces the error with
    // data.
    await container.notifier(userNotificationsProvider).refresh();
    expect(container.read(userNotificationsProvider).status).toBe('data');
  });
});
