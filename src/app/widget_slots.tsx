import type { ReactNode } from 'react';
import { useProvider } from '@/core/state';
import { NotificationBellCount } from '@/core/widgets/app_scaffold';
import { unreadNotificationCountProvider } from '@/features/notifications';

// Read where the frame renders, so the bell follows the member's own session.
const useUnreadNotificationCount = () => useProvider(unreadNotificationCountProvider);

/** The feature data that shared widgets show, handed to them through their slots. */
export function WidgetSlots({ children }: { readonly children: ReactNode }) {
  return (
    <NotificationBellCount.Provider value={useUnreadNotificationCount}>
      {children}
    </NotificationBellCount.Provider>
  );
}
