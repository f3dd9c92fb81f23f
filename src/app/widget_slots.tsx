import { type ReactNode, useEffect, useState } from 'react';
import { startUpDone } from '@/core/config/start_up_gate';
import type { AnyProvider, AsyncValue } from '@/core/state';
import { NotificationBellCount, noNotificationCountProvider } from '@/core/widgets/notification_bell_count';

/**
 * The feature data that shared widgets show, handed to them through their slots. The unread
 * count's notifier and data source load once start-up is done: no first screen shows the bell.
 */
export function WidgetSlots({ children }: { readonly children: ReactNode }) {
  const [bellCount, setBellCount] = useState<AnyProvider<AsyncValue<number>>>(
    () => noNotificationCountProvider,
  );
  useEffect(() => {
    let live = true;
    void startUpDone
      .then(() => import('@/features/notifications'))
      .then((m) => {
        if (live) setBellCount(() => m.unreadNotificationCountProvider);
      });
    return () => {
      live = false;
    };
  }, []);
  return <NotificationBellCount.Provider value={bellCount}>{children}</NotificationBellCount.Provider>;
}
