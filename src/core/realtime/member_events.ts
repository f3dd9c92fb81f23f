import { debugPrint } from '@/core/logging/debug_print';
import { connectApiWs } from '@/core/network/ws_connector';
import { isAppActive, onAppStateChange } from '@/core/platform/app_lifecycle';
import { provider } from '@/core/state';
import { SharedStore } from '@/core/store/shared_store';
import { RealtimeConnection } from './realtime_connection';

export const MEMBER_EVENTS_PATH = '/api/v1/ws/me';

/**
 * The member's event socket. It follows the stored session (open while one is stored, closed at
 * sign-out) and the app's foreground; features subscribe with `connection.on(type, listener)`.
 * Disposing the provider closes the socket.
 */
export const realtimeConnectionProvider = provider(
  'realtimeConnectionProvider',
  (ref) => {
    const connection = new RealtimeConnection({
      open: () => connectApiWs(MEMBER_EVENTS_PATH),
      log: debugPrint,
      failurePrefix: '[calls] events ws failed: ',
    });
    connection.setForeground(isAppActive());
    const stopApp = onAppStateChange((active) => connection.setForeground(active));
    const stopSession = SharedStore.onSessionChange((signedIn) =>
      signedIn ? connection.start() : connection.stop(),
    );
    if (SharedStore.isLoggedIn) connection.start();
    ref.onDispose(() => {
      stopApp();
      stopSession();
      connection.dispose();
    });
    return connection;
  },
  { keepAlive: true },
);
