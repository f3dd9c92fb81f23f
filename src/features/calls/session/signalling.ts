import { ApiUrls } from '@/core/network/api_urls';
import {
  apiRealtimeConnection,
  type Envelope,
  type FrameReader,
  parseEnvelope,
  type RealtimePolicy,
} from '@/core/realtime';
import type { AnyProvider } from '@/core/state';
import type { SignallingChannel } from './call_session';

/** Pings every 20 s; never reopened: a call whose socket is gone has lost its other side. */
export const SIGNALLING_POLICY: RealtimePolicy = {
  reconnect: { kind: 'never' },
  heartbeat: { intervalMs: 20_000, frame: '{"type":"ping"}' },
  background: 'stay',
};

/** The call channels drop any payload that is not an object. */
export const readCallFrame: FrameReader<Envelope> = (text) =>
  parseEnvelope(text, 'object-only') ?? { ignored: 'malformed' };

const HANDED_ON = ['signal', 'call.accepted', 'call.rejected', 'call.cancelled', 'call.missed', 'call.ended'];

/** The call's own socket on the shared connection, open from now until the session closes it. */
export function openSignallingChannel(
  ref: { read<T>(p: AnyProvider<T>): T },
  callId: number,
): SignallingChannel {
  const connection = apiRealtimeConnection<Envelope>(ref, {
    path: ApiUrls.callSignalWs(callId),
    reader: readCallFrame,
    policy: SIGNALLING_POLICY,
    tag: '[call] ws',
  });
  let opened = false;
  const endListeners: Array<() => void> = [];
  const ready = new Promise<void>((resolve, reject) => {
    connection.onStatus((status) => {
      if (status.kind === 'open') {
        opened = true;
        resolve();
      } else if (status.kind === 'closed') {
        if (!opened) reject(new Error('the call socket could not connect'));
        else for (const listener of endListeners.splice(0)) listener();
      }
    });
  });
  ready.catch(() => undefined);
  connection.open();
  return {
    ready,
    onFrame(listener) {
      for (const type of HANDED_ON) connection.on(type, listener);
    },
    onEnd(listener) {
      endListeners.push(listener);
    },
    send(text) {
      connection.send(text);
    },
    close() {
      endListeners.length = 0;
      connection.dispose();
    },
  };
}
