/*
 * Pins the JSON contract of the notification records: what they accept, how they write themselves
 * back, and the path an error names when a field has the wrong type. One complete sample item
 * serves as the base, and the cases override single keys of it.
 */
import { describe, expect, it } from 'vitest';
import { NotificationItem, NotificationPagination, NotificationsRp } from './notifications_rp';

/**
 * The fractional id shows truncation to 12, and `data` is JSON kept as plain text, which must come
 * back unparsed.
 */
const item = {
  id: 12.9,
  event: 'like_received',
  title: 'پسند تازه',
  message: 'یک نفر پروفایل شما را پسندید.',
  type: 'like',
  priority: 'normal',
  is_active: true,
  is_read: false,
  user_id: 3,
  user: null,
  created_by_id: null,
  created_by: null,
  actor_user_id: 1,
  actor_user: { id: 1, first_name: 'سارا' },
  entity_type: 'user',
  entity_id: 1,
  data: '{"x":1}',
  expires_at: null,
  action_url: null,
  action_text: null,
  created_at: '2025-01-15T09:30:00.000Z',
  updated_at: '2025-01-15T09:30:00.000Z',
};

describe('NotificationItem', () => {
  it('reads every key, truncating numbers, and writes them back', () => {
    const n = NotificationItem.fromJson(item);
    expect([n.id, n.actorUser?.firstName, n.data]).toEqual([12, 'سارا', '{"x":1}']);
    // Compares by value after a round trip; the changed copy on the last line proves that equals
    // doesn't simply answer true.
    const again = NotificationItem.fromJson(n.toJson());
    expect(again.equals(n)).toBe(true);
    expect(again.equals(n.copyWith({ isRead: true }))).toBe(false);
  });

  // Each row spoils one key of the valid sample, so the failure can come from that key alone. The
  // third column is the expected path, with nested fields joined by a dot.
  it.each([
    ['data as an object', { data: { x: 1 } }, 'data'],
    ['created_at that is not a date', { created_at: 'دیروز' }, 'created_at'],
    ['is_read as a number', { is_read: 0 }, 'is_read'],
    ['a text id', { id: '12' }, 'id'],
    ['an actor that is not an object', { actor_user: 'سارا' }, 'actor_user'],
    ['an actor field of the wrong type', { actor_user: { is_online: 'yes' } }, 'actor_user.is_online'],
  ])('refuses %s', (_, bad, path) => {
    expect(() => NotificationItem.fromJson({ ...item, ...bad })).toThrow(`NotificationItem: "${path}"`);
  });

  it('starts its text form with the record name and its fields in order', () => {
    // The pattern is anchored at the start and stops after the title, so fields further on can
    // change freely; it also fixes that an unset field prints as null.
    expect(new NotificationItem({ id: 1, event: 'e' }).toString()).toMatch(
      /^NotificationItem\(id: 1, event: e, title: null,/,
    );
  });
});

describe('NotificationsRp', () => {
  it('reads the list in order with its pagination', () => {
    const rp = NotificationsRp.fromJson({
      notifications: [item, { ...item, id: 13 }],
      pagination: { page: 1, per_page: 30, total: 2, total_pages: 1.0 },
    });
    expect(rp.notifications.map((n) => n.id)).toEqual([12, 13]);
    expect(
      rp.pagination?.equals(new NotificationPagination({ page: 1, perPage: 30, total: 2, totalPages: 1 })),
    ).toBe(true);
    expect(NotificationsRp.fromJson(rp.toJson()).equals(rp)).toBe(true);
  });

  // Null is read differently by kind: the list becomes empty, the nested record becomes undefined.
  it('reads null notifications and pagination as an empty list without pagination', () => {
    const rp = NotificationsRp.fromJson({ notifications: null, pagination: null });
    expect([rp.notifications, rp.pagination]).toEqual([[], undefined]);
  });

  // Paths count from 0, so the spoiled second entry is reported as notifications[1].
  it.each([
    ['notifications that are not a list', { notifications: { 0: item } }, 'notifications'],
    ['an item that is not an object', { notifications: [item, 'x'] }, 'notifications[1]'],
    ['a bad field of an item', { notifications: [item, { ...item, title: 1 }] }, 'notifications[1].title'],
    ['a text page count', { pagination: { total_pages: '1' } }, 'pagination.total_pages'],
  ])('refuses %s', (_, json, path) => {
    expect(() => NotificationsRp.fromJson(json)).toThrow(TypeError);
    // toThrow with a string matches any part of the message. The quotes around the path make it
    // exact: without them 'notifications' would also match 'notifications[1]'.
    expect(() => NotificationsRp.fromJson(json)).toThrow(`"${path}"`);
  });
});
