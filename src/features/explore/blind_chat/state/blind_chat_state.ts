/*
 * Defines the phases of the blind chat as one class each, told apart by `phase` or `instanceof`,
 * so data exists only where it applies: messages in a session, users after a reveal. The fields
 * are readonly, and a session changes by publishing a new object from `copyWith`. Notices are a
 * separate union, because they report an event and not a lasting phase.
 */
import { type BlindChatMessage, BlindRevealState, type RevealedUser } from '../models/blind_chat_models';

export class BlindIdle {
  readonly phase = 'idle';
}

/** Waiting in the queue for the join numbered `join`. */
export class BlindSearching {
  readonly phase = 'searching';
  constructor(readonly join: number) {}
}

export class BlindActive {
  readonly phase = 'active';
  constructor(
    readonly sessionId: number,
    readonly messages: readonly BlindChatMessage[],
    /** 0 until the member is known. */
    readonly myId: number,
    readonly revealState: BlindRevealState = BlindRevealState.none,
    readonly revealRequestedByMe = false,
    /** The partner refused this member's request: kept for the session. */
    readonly revealRefused = false,
  ) {}

  copyWith(changes: {
    messages?: readonly BlindChatMessage[];
    revealState?: BlindRevealState;
    revealRequestedByMe?: boolean;
    revealRefused?: boolean;
    myId?: number;
  }): BlindActive {
    // `??` falls back on undefined or null only, so an explicit false or 0 is taken over. The
    // session id has no entry: another session needs a new object.
    return new BlindActive(
      this.sessionId,
      changes.messages ?? this.messages,
      changes.myId ?? this.myId,
      changes.revealState ?? this.revealState,
      changes.revealRequestedByMe ?? this.revealRequestedByMe,
      changes.revealRefused ?? this.revealRefused,
    );
  }
}

export class BlindRevealed {
  readonly phase = 'revealed';
  constructor(
    readonly user1: RevealedUser,
    readonly user2: RevealedUser,
  ) {}
}

export class BlindEnded {
  readonly phase = 'ended';
  constructor(readonly reason: 'partner_left' | 'ended') {}
}

export type BlindChatState = BlindIdle | BlindSearching | BlindActive | BlindRevealed | BlindEnded;

/** What the screen tells the member in a toast. */
export type BlindNotice =
  | { readonly kind: 'joinFailed'; readonly message: string | null }
  | { readonly kind: 'searchInterrupted' }
  | { readonly kind: 'historyFailed' };
