/*
 * Checks how announcements are recognised, where they lead and what opening one does. The first
 * two groups call pure functions on hand-made items; the last runs the whole open flow through a
 * provider container and counts the requests that were served. Those counts prove the order and
 * the early stops, which the returned target alone would not show.
 */
import { describe, expect, it } from 'vitest';
import { failure } from '@/testing/api_failure';
import { withStandinClient } from '@/testing/standin_harness';
import { NotificationItem } from '../models/rp/notifications_rp';
import { announcementTarget, isAnnouncement, openAnnouncement } from './announcements';
import { userNotificationsProvider } from './notifications_notifier';
import { unreadNotificationCountProvider } from './unread_notification_count_notifier';

const item = (fields: ConstructorParameters<typeof NotificationItem>[0]) => new NotificationItem(fields);

// Only the three exact people events are kept out. A different case, a leading space or no event
// at all makes the item an announcement, so an unknown event still appears in the centre.
describe('which items are announcements', () => {
  it.each([
    ['like.created', false],
    ['match.created', false],
    ['profile.visited', false],
    // compared exactly as sent
    [' like.created', true],
    ['Like.Created', true],
    ['admin.broadcast', true],
    [undefined, true],
  ])('%j → %s', (event, expected) => {
    expect(isAnnouncement(item({ event }))).toBe(expected);
  });
});

// The first row shows that a link wins over a profile and is trimmed. Entity types, unlike events,
// match in spite of case and outer spaces, and an id of 0 leads nowhere even for a user.
describe('where an announcement leads', () => {
  it.each([
    [
      { actionUrl: ' https://x.example/a ', entityType: 'user', entityId: 5 },
      { kind: 'link', url: 'https://x.example/a' },
    ],
    [
      { entityType: ' User ', entityId: 5 },
      { kind: 'profile', userId: 5 },
    ],
    [
      { entityType: 'PROFILE', entityId: 9 },
      { kind: 'profile', userId: 9 },
    ],
    [{ entityType: 'user', entityId: 0 }, { kind: 'none' }],
    [{ entityType: 'chat', entityId: 5 }, { kind: 'none' }],
    [{ actionUrl: '   ' }, { kind: 'none' }],
  ])('%j', (fields, expected) => {
    expect(announcementTarget(item(fields))).toEqual(expected);
  });
});

describe('opening an announcement against the stand-in', () => {
  const SARA = '09120000001';
  const harness = withStandinClient();

  // Clears before adding, so the member has exactly one unread announcement. Reading the list here
  // already costs one list request, which the counts below include.
  async function seeded() {
    const userId = await harness.signIn(SARA);
    await harness.control('notifications', { user_id: userId, clear: true });
    await harness.control('notifications', {
      user_id: userId,
      title: 't',
      entity_type: 'user',
      entity_id: 5,
    });
    const container = harness.container();
    const list = await container.readFuture(userNotificationsProvider);
    return { container, first: list.notifications[0]! };
  }

  it('marks it read and reloads the list and the count before it says where to go', async () => {
    const { container, first } = await seeded();
    // Loads the count before the open, so the 0 at the end can only come from a second fetch and
    // not from a first one.
    expect(await container.readFuture(unreadNotificationCountProvider)).toBe(1);
    expect(await openAnnouncement(container, first)).toEqual({ kind: 'profile', userId: 5 });
    expect(harness.served(`/notifications/${first.id}/read`)).toHaveLength(1);
    // One request from the seeding and one from the refresh inside the open.
    expect(harness.served('/notifications')).toHaveLength(2);
    const reloaded = await container.readFuture(userNotificationsProvider);
    expect(reloaded.notifications[0]?.isRead).toBe(true);
    expect(await container.readFuture(unreadNotificationCountProvider)).toBe(0);
  });

  it('sends no read for an item already read, and stops on a refused read', async () => {
    const { container, first } = await seeded();
    // Only this copy is read; `first` stays unread and can be used again for the refused case.
    await openAnnouncement(container, first.copyWith({ isRead: true }));
    expect(harness.served(`/notifications/${first.id}/read`)).toHaveLength(0);
    await harness.fault({
      route: `POST /api/v1/notifications/${first.id}/read`,
      status: 500,
      body: { error: 'خطا' },
    });
    expect((await failure(openAnnouncement(container, first))).message).toBe('خطا');
    // Still just the seeding's request: neither the item already read nor the refused read got as
    // far as a refresh.
    expect(harness.served('/notifications')).toHaveLength(1);
  });
});
