import type { TypedFrame } from '@/core/realtime/frames';
import type { RealtimeConnection, RealtimePolicy } from '@/core/realtime/realtime_connection';

/** The live features' sockets: opened once, never reopened, no keep-alive of the client's own. */
export const ONCE_POLICY: RealtimePolicy = {
  reconnect: { kind: 'never' },
  heartbeat: null,
  background: 'stay',
};

/**
 * Sends on `connection`, keeping what is written while it still connects and sending it, in
 * order, once it opens (the screen shows its input before the socket is open). After the socket
 * ended, a send is dropped. Answers the way to stop listening.
 */
export function outboxFor<F extends TypedFrame>(
  connection: RealtimeConnection<F>,
): { send(frame: string): void; stop(): void } {
  let waiting: string[] = [];
  const stop = connection.onStatus((status) => {
    if (status.kind === 'open') {
      const frames = waiting;
      waiting = [];
      for (const frame of frames) connection.send(frame);
    } else if (status.kind === 'closed') {
      waiting = [];
    }
  });
  return {
    send(frame) {
      const status = connection.status;
      if (status.kind === 'open') connection.send(frame);
      else if (status.kind === 'connecting') waiting.push(frame);
    },
    stop() {
      waiting = [];
      stop();
    },
  };
}
