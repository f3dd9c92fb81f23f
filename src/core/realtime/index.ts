export { Backoff, type BackoffPolicy, backoffBounds, backoffDelay, DEFAULT_BACKOFF } from './backoff';
export { type Clock, systemClock } from './clock';
export {
  CALL_OUTCOME_TYPES,
  type CallOutcomeType,
  type Envelope,
  type IgnoredFrame,
  type JsonObject,
  type MemberFrame,
  type MemberFrameType,
  type PayloadRule,
  parseEnvelope,
  parseMemberFrame,
} from './frames';
export { MEMBER_EVENTS_PATH, realtimeConnectionProvider } from './member_events';
export {
  HEARTBEAT_MS,
  RealtimeConnection,
  type RealtimeConnectionOptions,
  type RealtimeSocket,
  type RealtimeStatus,
} from './realtime_connection';
