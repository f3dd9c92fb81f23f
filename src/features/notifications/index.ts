// What other features and the app may use of notifications.

export { NotificationsRoute } from './routes';
export { unreadNotificationCountProvider } from './state/unread_notification_count_notifier';
