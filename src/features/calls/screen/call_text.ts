/*
 * Turns a call's state into the words of its status line without touching the session or the
 * translations. A null status tells the page to show the clock, whose text is formatted here as
 * well.
 */
import type { CallEndReason } from '../session/call_session';
import { CallPhase } from '../session/call_session';

/** The call's running time: 04:07 below an hour, 1:04:07 from an hour on; Latin digits. */
export function formatCallClock(elapsedMs: number): string {
  // Part seconds are dropped and negative times count as zero. For 3,847,000 ms the total is 3847,
  // giving 1 hour, 4 minutes and 7 seconds: 1:04:07.
  const total = Math.max(0, Math.floor(elapsedMs / 1000));
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = total % 60;
  const two = (n: number) => String(n).padStart(2, '0');
  return h > 0 ? `${h}:${two(m)}:${two(s)}` : `${two(m)}:${two(s)}`;
}

export interface StatusInput {
  readonly phase: CallPhase;
  readonly isVideo: boolean;
  readonly endReason: CallEndReason | null;
  readonly errorMessage: string | null;
}

/** The status line's translation key, or a text of its own (an error message); null: the clock. */
export function statusKey(s: StatusInput): { key: string } | { text: string } | null {
  switch (s.phase) {
    case CallPhase.ringingOut:
      return { key: 'callRinging' };
    case CallPhase.ringingIn:
      return { key: s.isVideo ? 'callIncomingVideo' : 'callIncomingVoice' };
    case CallPhase.connecting:
      return { key: 'callConnecting' };
    case CallPhase.active:
      return null;
    case CallPhase.ended:
      // A message counts for `rejected` and `failed` alone, and an empty one falls back to the
      // key. Null and both ordinary ends share the default title.
      switch (s.endReason) {
        case 'rejected':
          return s.errorMessage ? { text: s.errorMessage } : { key: 'callEndedRejected' };
        case 'missed':
          return { key: 'callEndedMissed' };
        case 'cancelled':
          return { key: 'callEndedCancelled' };
        case 'failed':
          return s.errorMessage ? { text: s.errorMessage } : { key: 'callEndedFailed' };
        case 'peer_left':
          return { key: 'callEndedPeerLeft' };
        default:
          return { key: 'callEndedTitle' };
      }
  }
}
