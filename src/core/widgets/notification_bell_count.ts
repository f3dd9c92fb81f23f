import { createContext } from 'react';
import { type AnyProvider, AsyncValue, provider } from '@/core/state';

/** Until the app fills the slot the bell shows no count. */
export const noNotificationCountProvider = provider('noNotificationCountProvider', () => AsyncValue.data(0), {
  keepAlive: true,
});

/**
 * The provider of the count on the frame's bell. The app fills it with the member's unread
 * notifications; the frame itself knows nothing of notifications.
 */
export const NotificationBellCount =
  createContext<AnyProvider<AsyncValue<number>>>(noNotificationCountProvider);
