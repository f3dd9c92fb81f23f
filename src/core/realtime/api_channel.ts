import { domainConfigProvider } from '@/core/config/domain_config';
import { debugPrint } from '@/core/logging/debug_print';
import { connectApiWs, wsTransportProvider } from '@/core/network/ws_connector';
import type { AnyProvider } from '@/core/state';
import { sharedStoreProvider } from '@/core/store/shared_store';
import type { TypedFrame } from './frames';
import {
  RealtimeConnection,
  type RealtimeConnectionOptions,
  type RealtimeSocket,
} from './realtime_connection';

interface Reads {
  read<T>(p: AnyProvider<T>): T;
}

/**
 * Opens a socket on `path` of the run's current API host (read at each attempt, so a failover
 * applies) with the token stored at that moment.
 */
export function apiSocketOpener(ref: Reads): (path: string) => RealtimeSocket {
  return (path) =>
    connectApiWs(
      ref.read(domainConfigProvider),
      path,
      ref.read(sharedStoreProvider).getToken(),
      ref.read(wsTransportProvider),
    );
}

/** A channel of the service's API: `path`, a reader and a policy; its owner opens and closes it. */
export function apiRealtimeConnection<F extends TypedFrame>(
  ref: Reads,
  options: Omit<RealtimeConnectionOptions<F>, 'open'>,
): RealtimeConnection<F> {
  return new RealtimeConnection<F>({ log: debugPrint, ...options, open: apiSocketOpener(ref) });
}
