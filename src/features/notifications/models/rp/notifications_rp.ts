import { UserModel } from '@/core/models';
import { bool, date, defineRecord, int, list, record, text } from '@/core/models/record';

/** One notification as the service sends it; every field optional. */
export class NotificationItem extends defineRecord('NotificationItem', {
  id: int('id'),
  event: text('event'),
  title: text('title'),
  message: text('message'),
  type: text('type'),
  priority: text('priority'),
  isActive: bool('is_active'),
  isRead: bool('is_read'),
  userId: int('user_id'),
  user: record('user', UserModel),
  createdById: int('created_by_id'),
  createdBy: record('created_by', UserModel),
  actorUserId: int('actor_user_id'),
  actorUser: record('actor_user', UserModel),
  entityType: text('entity_type'),
  entityId: int('entity_id'),
  /** Text as sent; never an object. */
  data: text('data'),
  expiresAt: date('expires_at'),
  actionUrl: text('action_url'),
  actionText: text('action_text'),
  createdAt: date('created_at'),
  updatedAt: date('updated_at'),
}) {}

/** Carried as sent; the client asks for the first page only. */
export class NotificationPagination extends defineRecord('NotificationPagination', {
  page: int('page'),
  perPage: int('per_page'),
  total: int('total'),
  totalPages: int('total_pages'),
}) {}

/** The first page of the notification list. */
export class NotificationsRp extends defineRecord('NotificationsRp', {
  notifications: list('notifications', NotificationItem),
  pagination: record('pagination', NotificationPagination),
}) {
  static readonly empty = new NotificationsRp();
}
