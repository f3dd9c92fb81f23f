import { AsyncNotifier, asyncNotifierProvider, type Ref } from '@/core/state';
import { sharedStoreProvider } from '@/core/store/shared_store';
import { notificationsDatasourceProvider } from '../data/notifications_datasource';
import { NotificationsRp } from '../models/rp/notifications_rp';

/** The notification list; signed out it is empty without a request. `refresh` is the inherited one. */
export class UserNotifications extends AsyncNotifier<NotificationsRp> {
  build(ref: Ref): Promise<NotificationsRp> {
    if (ref.read(sharedStoreProvider).getToken() === '') return Promise.resolve(NotificationsRp.empty);
    return ref.read(notificationsDatasourceProvider).getNotifications();
  }
}

export const userNotificationsProvider = asyncNotifierProvider(
  'userNotificationsProvider',
  () => new UserNotifications(),
  { keepAlive: true, scope: 'session' },
);
