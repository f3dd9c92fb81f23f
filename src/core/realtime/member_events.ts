import { provider } from '@/core/state';
import { sharedStoreProvider } from '@/core/store/shared_store';
import { apiRealtimeConnection } from './api_channel';
import { type MemberFrame, parseMemberFrame } from './member_frames';
import type { RealtimePolicy } from './realtime_connection';

export const MEMBER_EVENTS_PATH = '/api/v1/ws/me';

/**
 * Reconnects after 2–4 s, doubling up to 15–30 s with jitter, so members who lost the service
 * together do not return together; pings every 25 s; closed in the background unless held.
 */
export const MEMBER_EVENTS_POLICY: RealtimePolicy = {
  reconnect: { kind: 'backoff', minMs: 2_000, maxMs: 30_000, jitter: true },
  heartbeat: { intervalMs: 25_000, frame: '{"type":"ping"}' },
  background: 'pause',
};

/**
 * The member's event socket, one per session: it lives in the session scope, opens while a
 * session is stored, follows the app's foreground, and closes when the session ends (sign-out,
 * account deletion, a 401), which disposes it. Features subscribe with
 * `connection.on(type, listener)`.
 */
export const realtimeConnectionProvider = provider(
  'realtimeConnectionProvider',
  (ref) => {
    const connection = apiRealtimeConnection<MemberFrame>(ref, {
      path: MEMBER_EVENTS_PATH,
      reader: parseMemberFrame,
      policy: MEMBER_EVENTS_POLICY,
      tag: '[calls] events ws',
    });
    if (ref.read(sharedStoreProvider).isLoggedIn) connection.open();
    ref.onDispose(() => connection.dispose());
    return connection;
  },
  { keepAlive: true, scope: 'session' },
);
