import { domainConfigProvider } from '@/core/config/domain_config';
import { debugPrint } from '@/core/logging/debug_print';
import { connectApiWs, wsTransportProvider } from '@/core/network/ws_connector';
import { isAppActive, onAppStateChange } from '@/core/platform/app_lifecycle';
import { provider } from '@/core/state';
import { sharedStoreProvider } from '@/core/store/shared_store';
import { RealtimeConnection } from './realtime_connection';

export const MEMBER_EVENTS_PATH = '/api/v1/ws/me';

/**
 * The member's event socket, one per session: it lives in the session scope, opens while a
 * session is stored, follows the app's foreground, and closes when the session ends (sign-out,
 * account deletion, a 401), which disposes it. Features subscribe with
 * `connection.on(type, listener)`.
 */
export const realtimeConnectionProvider = provider(
  'realtimeConnectionProvider',
  (ref) => {
    const store = ref.read(sharedStoreProvider);
    const transport = ref.read(wsTransportProvider);
    const domain = ref.read(domainConfigProvider);
    const connection = new RealtimeConnection({
      open: () => connectApiWs(domain, MEMBER_EVENTS_PATH, store.getToken(), transport),
      log: debugPrint,
      failurePrefix: '[calls] events ws failed: ',
    });
    connection.setForeground(isAppActive());
    const stopApp = onAppStateChange((active) => connection.setForeground(active));
    if (store.isLoggedIn) connection.start();
    ref.onDispose(() => {
      stopApp();
      connection.dispose();
    });
    return connection;
  },
  { keepAlive: true, scope: 'session' },
);
