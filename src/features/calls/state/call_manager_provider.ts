import { sessionHooksProvider } from '@/core/network/session_hooks';
import { mediaPermissionsProvider } from '@/core/platform/media_permissions';
import { realtimeConnectionProvider, systemClock } from '@/core/realtime';
import { provider } from '@/core/state';
import { sharedStoreProvider } from '@/core/store/shared_store';
import { callDatasourceProvider } from '../data/call_datasource';
import { CallManagerState } from './call_manager_state';

/**
 * The member's calls, one per session: the session's end (sign-out, account deletion, a 401)
 * disposes it with its live call, so nothing of one member's call reaches the next. Sign-out and
 * deletion first end the live call at the service.
 */
export const callManagerProvider = provider(
  'callManagerProvider',
  (ref) => {
    const store = ref.read(sharedStoreProvider);
    const manager = new CallManagerState({
      lookups: ref.read(callDatasourceProvider),
      events: ref.read(realtimeConnectionProvider),
      permissions: ref.read(mediaPermissionsProvider),
      hasToken: () => store.isLoggedIn,
      clock: systemClock,
    });
    ref.onDispose(ref.read(sessionHooksProvider).addBeforeSignOut(() => manager.endForSignOut()));
    ref.onDispose(() => manager.dispose());
    return manager;
  },
  { keepAlive: true, scope: 'session' },
);
