/*
 * Keeps members' notifications in the shared state and serves them as a paged list, an unread
 * counter and a mark-as-read action, with control routes to arrange them. The handlers get their
 * data object through data(), which holds the items, the id counter and a map of fixed counters,
 * and they change it in place. A fixed counter takes precedence over counting items, so the code
 * that adds or reads an item also moves that number. Stored items stay in camel case and pass
 * through itemJson on their way out.
 */
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../core/auth';
import { HttpError, MESSAGES } from '../core/errors';
import { type UserJson, userJson } from '../core/members';
import type { StandinState } from '../core/state';
import { memberIdOf, objectBody } from './control_body';
import { acceptFormBodies } from './form_body';

/**
 * The notification centre's list and counter.
 *
 *   GET  /api/v1/notifications?page=1&per_page=30&unread_only=false
 *        → { data: { notifications: [item…], pagination: { page, per_page, total, total_pages } } }
 *   GET  /api/v1/notifications/unread-count → { count }
 *   POST /api/v1/notifications/:id/read     → { ok: true }; 404 for someone else's notification
 *
 * Controls:
 *   POST /__standin/notifications        { user_id, title?, message?, event?, type?, entity_type?,
 *                                          entity_id?, actor_user_id?, action_url?, action_text?,
 *                                          data? (text), expires_at?, at? (created), is_read? }
 *                                          adds one (unread unless is_read); title and message may
 *                                          be blank; { user_id, clear: true } empties the member's list
 *   POST /__standin/unread-notifications { user_id, count: n | null } fixes the counter (null: count
 *                                          the unread items again); reading one lowers it by one
 */

const MAX_PER_PAGE = 100;

interface StoredNotification {
  id: number;
  userId: number;
  event: string;
  title: string;
  message: string;
  type: string;
  priority: string;
  isRead: boolean;
  actorUserId: number | null;
  entityType: string | null;
  entityId: number | null;
  actionUrl: string | null;
  actionText: string | null;
  data: string | null;
  expiresAt: string | null;
  /**
   * ISO text from toISOString, in UTC; the list sorts on this text, so another format would break
   * its order.
   */
  createdAt: string;
}

interface NotificationData {
  readonly items: StoredNotification[];
  /**
   * Member id to fixed counter. A missing key means the unread items are counted; a stored 0 is a
   * real value.
   */
  readonly countOverride: Map<number, number>;
  /**
   * Handed out and raised by one for a new item and not lowered by a clear, so ids aren't reused
   * after one.
   */
  nextId: number;
}

// The service's event names; the first three are people events, the rest announcements.
const SEED_TEMPLATES = [
  {
    event: 'like.created',
    title: 'پسند تازه',
    message: 'یک نفر پروفایل شما را پسندید.',
    type: 'like',
    entityType: 'user',
  },
  {
    event: 'profile.visited',
    title: 'بازدید از پروفایل',
    message: 'یک نفر از پروفایل شما دیدن کرد.',
    type: 'visit',
    entityType: 'user',
  },
  {
    event: 'admin.broadcast',
    title: 'به ولمورا خوش آمدید',
    message: 'برای دیده‌شدن بیشتر، پروفایل خود را کامل کنید.',
    type: 'info',
    entityType: null,
  },
  {
    event: 'match.created',
    title: 'هم‌پسندی تازه',
    message: 'شما و یک نفر همدیگر را پسندیدید.',
    type: 'match',
    entityType: 'user',
  },
] as const;

// Seeded items from index 2 on are already read.
const SEED_UNREAD = 2;

/**
 * Gives each member the four templates. Member ids are sorted first, so item ids don't depend on
 * the map's order: the lowest member gets 1 to 4, the next 5 to 8.
 */
function seed(state: StandinState): NotificationData {
  const items: StoredNotification[] = [];
  let nextId = 1;
  const ids = [...state.members.keys()].sort((a, b) => a - b);
  for (const userId of ids) {
    // The lowest id other than the member's own, or null when there is just one member: with ids
    // 1, 2 and 3, member 1 gets 2 and the others get 1.
    const actor = ids.find((id) => id !== userId) ?? null;
    // Each template is dated one day before the previous one, so newest first gives the template
    // order, with the two unread items on top.
    SEED_TEMPLATES.forEach((t, i) => {
      items.push({
        id: nextId++,
        userId,
        event: t.event,
        title: t.title,
        message: t.message,
        type: t.type,
        priority: 'normal',
        isRead: i >= SEED_UNREAD,
        actorUserId: t.entityType === 'user' ? actor : null,
        entityType: t.entityType,
        entityId: t.entityType === 'user' ? actor : null,
        actionUrl: null,
        actionText: null,
        data: null,
        expiresAt: null,
        createdAt: new Date(Date.UTC(2025, 0, 15 - i, 9, 30)).toISOString(),
      });
    });
  }
  return { items, countOverride: new Map(), nextId };
}

/**
 * Fetched again on each request instead of being held by register, so a handler works on what the
 * state holds at that moment.
 */
function data(state: StandinState): NotificationData {
  return state.feature('notifications', seed);
}

function itemJson(state: StandinState, n: StoredNotification) {
  // Looks the actor up when the item is sent, so the answer carries the member's current data, and
  // null when there is no actor or the id isn't among the members.
  const member = (id: number | null): UserJson | null => {
    const m = id === null ? undefined : state.members.get(id);
    return m ? userJson(m) : null;
  };
  return {
    id: n.id,
    event: n.event,
    title: n.title,
    message: n.message,
    type: n.type,
    priority: n.priority,
    is_active: true,
    is_read: n.isRead,
    user_id: n.userId,
    user: null,
    created_by_id: null,
    created_by: null,
    actor_user_id: n.actorUserId,
    actor_user: member(n.actorUserId),
    entity_type: n.entityType,
    entity_id: n.entityId,
    data: n.data,
    expires_at: n.expiresAt,
    action_url: n.actionUrl,
    action_text: n.actionText,
    created_at: n.createdAt,
    updated_at: n.createdAt,
  };
}

function positiveInt(value: unknown, name: string, fallback: number, max: number): number {
  if (value === undefined) return fallback;
  // Digits alone pass: '1.5', '-1', an empty value or a repeated parameter, which arrives as an
  // array, all become NaN and end in the 400 below.
  const n = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : Number.NaN;
  if (!Number.isInteger(n) || n < 1 || n > max)
    throw new HttpError(400, `${name} must be an integer from 1 to ${max}`);
  return n;
}

/** The counter the bell shows: a fixed one set through the controls, else the unread items. */
export function unreadNotificationCount(state: StandinState, userId: number): number {
  const d = data(state);
  // ?? and not ||, so that a counter fixed at 0 stays 0 instead of falling back to the count.
  return d.countOverride.get(userId) ?? d.items.filter((n) => n.userId === userId && !n.isRead).length;
}

function optionalText(raw: Record<string, unknown>, key: string): string | null {
  const value = raw[key];
  // Null counts the same as absent, while blank text is kept as it is.
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new HttpError(400, `${key} must be text`);
  return value;
}

function optionalDate(raw: Record<string, unknown>, key: string): string | null {
  const value = optionalText(raw, key);
  if (value === null) return null;
  const ms = Date.parse(value);
  if (Number.isNaN(ms)) throw new HttpError(400, `${key} must be an ISO date-time`);
  // Rewrites the accepted time in one UTC form with milliseconds, so times given with different
  // offsets still compare correctly as text.
  return new Date(ms).toISOString();
}

export function register(app: FastifyInstance, state: StandinState): void {
  acceptFormBodies(app);
  app.get('/api/v1/notifications', async (request) => {
    const { userId } = requireUser(request);
    const query = request.query as Record<string, unknown>;
    const page = positiveInt(query.page, 'page', 1, 1_000_000);
    const perPage = positiveInt(query.per_page, 'per_page', 20, MAX_PER_PAGE);
    const unreadOnly = query.unread_only === 'true';
    // filter makes a new array, so the sort leaves the stored order alone. Equal times fall back
    // to the higher id, which is the item added later.
    const mine = data(state)
      .items.filter((n) => n.userId === userId && (!unreadOnly || !n.isRead))
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt) || b.id - a.id);
    const slice = mine.slice((page - 1) * perPage, page * perPage);
    return {
      data: {
        notifications: slice.map((n) => itemJson(state, n)),
        pagination: {
          page,
          per_page: perPage,
          total: mine.length,
          total_pages: Math.ceil(mine.length / perPage),
        },
      },
    };
  });

  app.get('/api/v1/notifications/unread-count', async (request) => ({
    count: unreadNotificationCount(state, requireUser(request).userId),
  }));

  app.post('/api/v1/notifications/:id/read', async (request) => {
    const { userId } = requireUser(request);
    const id = Number((request.params as { id: string }).id);
    const d = data(state);
    // Matching id and owner together gives someone else's item the same 404 as a missing one; an
    // id that isn't a number becomes NaN, which equals no id.
    const item = d.items.find((n) => n.id === id && n.userId === userId);
    if (!item) throw new HttpError(404, MESSAGES.notFound);
    // A second read changes nothing, so a fixed counter drops once per item: 3 becomes 2 and stays
    // there. At 0 it stays 0.
    if (!item.isRead) {
      item.isRead = true;
      const fixed = d.countOverride.get(userId);
      if (fixed !== undefined) d.countOverride.set(userId, Math.max(0, fixed - 1));
    }
    return { ok: true };
  });

  app.post('/__standin/notifications', async (request) => {
    const raw = objectBody(request.body);
    const userId = memberIdOf(state, raw);
    const d = data(state);
    if (raw.clear !== undefined) {
      if (raw.clear !== true) throw new HttpError(400, 'clear must be true');
      const kept = d.items.filter((n) => n.userId !== userId);
      // Replaces the contents of the same array, since items is a readonly property that can't be
      // assigned anew.
      d.items.splice(0, d.items.length, ...kept);
      return { cleared: true, user_id: userId };
    }
    if (raw.is_read !== undefined && typeof raw.is_read !== 'boolean')
      throw new HttpError(400, 'is_read must be a bool');
    const isRead = raw.is_read === true;
    const actor = raw.actor_user_id;
    if (actor !== undefined && actor !== null && (typeof actor !== 'number' || !state.members.has(actor))) {
      throw new HttpError(400, 'actor_user_id must name a member');
    }
    const entityId = raw.entity_id;
    if (entityId !== undefined && entityId !== null && !Number.isInteger(entityId)) {
      throw new HttpError(400, 'entity_id must be an integer');
    }
    const item: StoredNotification = {
      id: d.nextId++,
      userId,
      event: optionalText(raw, 'event') ?? 'admin.broadcast',
      title: optionalText(raw, 'title') ?? '',
      message: optionalText(raw, 'message') ?? '',
      type: optionalText(raw, 'type') ?? 'info',
      priority: 'normal',
      isRead,
      actorUserId: (actor as number | null | undefined) ?? null,
      entityType: optionalText(raw, 'entity_type'),
      entityId: (entityId as number | null | undefined) ?? null,
      actionUrl: optionalText(raw, 'action_url'),
      actionText: optionalText(raw, 'action_text'),
      data: optionalText(raw, 'data'),
      expiresAt: optionalDate(raw, 'expires_at'),
      createdAt: optionalDate(raw, 'at') ?? new Date(state.now()).toISOString(),
    };
    d.items.push(item);
    // Keeps a fixed counter in step: at 5, a new unread item makes it 6 and a read one leaves it
    // at 5.
    const fixed = d.countOverride.get(userId);
    if (fixed !== undefined && !isRead) d.countOverride.set(userId, fixed + 1);
    return itemJson(state, item);
  });

  app.post('/__standin/unread-notifications', async (request) => {
    const raw = objectBody(request.body);
    const userId = memberIdOf(state, raw);
    const d = data(state);
    if (raw.count === null) d.countOverride.delete(userId);
    else if (typeof raw.count === 'number' && Number.isInteger(raw.count) && raw.count >= 0) {
      d.countOverride.set(userId, raw.count);
    } else throw new HttpError(400, 'count must be a whole number or null');
    return { count: unreadNotificationCount(state, userId) };
  });
}
