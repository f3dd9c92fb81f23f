// One mechanism for every socket. A channel is `apiRealtimeConnection(ref, { path, reader,
// policy })`: its owner calls `open()` and `close()` (or `dispose()`), subscribes with
// `on(type, listener)` and `onStatus(listener)`, and writes with `send(text)`.
export { apiRealtimeConnection, apiSocketOpener } from './api_channel';
export {
  Backoff,
  type BackoffPolicy,
  backoffBounds,
  backoffDelay,
  DEFAULT_BACKOFF,
  type ReconnectPolicy,
  reconnectDelay,
} from './backoff';
export { type Clock, systemClock } from './clock';
export {
  type Envelope,
  type FrameReader,
  type IgnoredFrame,
  isIgnored,
  type JsonObject,
  type PayloadRule,
  parseEnvelope,
  type TypedFrame,
} from './frames';
export { MEMBER_EVENTS_PATH, MEMBER_EVENTS_POLICY, realtimeConnectionProvider } from './member_events';
export {
  CALL_OUTCOME_TYPES,
  type CallOutcomeType,
  type MemberFrame,
  type MemberFrameType,
  parseMemberFrame,
} from './member_frames';
export {
  appForeground,
  type ForegroundSource,
  type RealtimeCloseReason,
  RealtimeConnection,
  type RealtimeConnectionOptions,
  type RealtimePolicy,
  type RealtimeSocket,
  type RealtimeStatus,
} from './realtime_connection';
