import { mergeExploreIncomingMessage } from '../../explore_merge';
import type { SessionFrame } from '../blind_frames';
import { type BlindChatMessage, BlindRevealState } from '../models/blind_chat_models';
import { BlindActive, type BlindChatState, BlindEnded, BlindRevealed } from './blind_chat_state';

const keys = {
  id: (m: BlindChatMessage) => m.id,
  senderId: (m: BlindChatMessage) => m.senderId,
  text: (m: BlindChatMessage) => m.text,
};

/**
 * What the refusal note's timer does after a frame: a refusal starts it, any other reveal frame
 * or the partner leaving drops a running one, a message leaves it be.
 */
export type RefusalTimer = 'start' | 'cancel' | 'keep';

export interface SessionStep {
  readonly state: BlindChatState;
  readonly refusalTimer: RefusalTimer;
}

/** One frame of the session socket applied to the phase. */
export function applySessionFrame(state: BlindChatState, frame: SessionFrame): SessionStep {
  switch (frame.type) {
    case 'message':
      return {
        state:
          state instanceof BlindActive
            ? state.copyWith({
                messages: mergeExploreIncomingMessage(state.messages, frame.message, state.myId, keys),
              })
            : state,
        refusalTimer: 'keep',
      };
    case 'reveal_request':
      return {
        state:
          state instanceof BlindActive ? state.copyWith({ revealState: BlindRevealState.requested }) : state,
        refusalTimer: 'cancel',
      };
    case 'reveal_deny':
      if (!(state instanceof BlindActive)) return { state, refusalTimer: 'cancel' };
      return {
        state: state.copyWith({
          revealState: BlindRevealState.denied,
          revealRefused: state.revealRequestedByMe || state.revealRefused,
        }),
        refusalTimer: 'start',
      };
    case 'revealed':
      return { state: new BlindRevealed(frame.user1, frame.user2), refusalTimer: 'cancel' };
    case 'partner_left':
      return { state: new BlindEnded('partner_left'), refusalTimer: 'cancel' };
  }
}

/** The refusal note's end: it only takes the note of that session away. */
export function endRefusalNote(state: BlindChatState, sessionId: number): BlindChatState {
  return state instanceof BlindActive &&
    state.sessionId === sessionId &&
    state.revealState === BlindRevealState.denied
    ? state.copyWith({ revealState: BlindRevealState.none })
    : state;
}
