/*
 * Checks the two pure functions behind a blind chat session: what a frame does to each phase, and
 * what the end of the refusal note does. A table pairs phases with frames and gives the expected
 * phase, in short words from `describeState`, and the timer order. One test proves the table
 * complete, and the next runs it row by row. The remaining cases cover object identity and the
 * sequences a single row cannot show.
 */
import { describe, expect, it } from 'vitest';
import type { SessionFrame } from '../blind_frames';
import { BlindChatMessage, BlindRevealState, RevealedUser } from '../models/blind_chat_models';
import {
  BlindActive,
  type BlindChatState,
  BlindEnded,
  BlindIdle,
  BlindRevealed,
  BlindSearching,
} from './blind_chat_state';
import { applySessionFrame, endRefusalNote } from './blind_session_reducer';

const ME = 1;
const PARTNER = 900;
/**
 * Session and time are the same for all messages, so the cases differ in id, sender and text
 * alone.
 */
const msg = (id: number, senderId: number, text: string) =>
  BlindChatMessage.fromJson({
    id,
    session_id: 7,
    sender_id: senderId,
    text,
    created_at: '2026-12-28T07:00:00Z',
  });
/**
 * The negative id marks a copy not yet confirmed. The own echo has the same sender and text with
 * id 41, so it replaces this copy: -1000 becomes 41, while a partner's message gives -1000,42.
 */
const localCopy = msg(-1_000, ME, 'سلام');
const sara = RevealedUser.fromJson({ id: 1, name: 'سارا', avatar: '/a.jpg' });
const ali = RevealedUser.fromJson({ id: 2, name: 'علی' });

/**
 * `satisfies` checks the values yet keeps the exact keys, so `phaseList.idle` stays typed as idle
 * and a wrong key is a type error.
 */
const phaseList = {
  idle: new BlindIdle(),
  searching: new BlindSearching(3),
  active: new BlindActive(7, [localCopy], ME),
  'active, asked by me': new BlindActive(7, [localCopy], ME, BlindRevealState.none, true),
  revealed: new BlindRevealed(sara, ali),
  ended: new BlindEnded('ended'),
} satisfies Record<string, BlindChatState>;

const frameList = {
  'own echo': { type: 'message', message: msg(41, ME, 'سلام') },
  "partner's message": { type: 'message', message: msg(42, PARTNER, 'درود') },
  reveal_request: { type: 'reveal_request' },
  reveal_deny: { type: 'reveal_deny' },
  revealed: { type: 'revealed', user1: sara, user2: ali },
  partner_left: { type: 'partner_left' },
} satisfies Record<string, SessionFrame>;

/**
 * The same objects under a wider type, for walking over the names as plain strings.
 */
const phases: Record<string, BlindChatState> = phaseList;
const frames: Record<string, SessionFrame> = frameList;
/**
 * The table holds plain strings, hence the cast; a name missing from the list would give
 * undefined.
 */
const phase = (name: string): BlindChatState => phaseList[name as keyof typeof phaseList];

/** What a phase looks like after a frame, in a few words. */
function describeState(s: BlindChatState): string {
  // Flags appear only when set, so 'active -1000 denied asked refused' reads as: one message with
  // id -1000, refusal showing, asked by the member, refusal kept.
  if (s instanceof BlindActive)
    return `active ${s.messages.map((m) => m.id).join(',')} ${s.revealState}${s.revealRequestedByMe ? ' asked' : ''}${s.revealRefused ? ' refused' : ''}`;
  if (s instanceof BlindRevealed) return `revealed ${s.user1.name}/${s.user2.name}`;
  if (s instanceof BlindEnded) return `ended ${s.reason}`;
  return s.phase;
}

// phase × frame → the phase after it and what the refusal timer does.
const table: [phase: string, frame: string, after: string, timer: string][] = [
  ['idle', 'own echo', 'idle', 'keep'],
  ['idle', "partner's message", 'idle', 'keep'],
  ['idle', 'reveal_request', 'idle', 'cancel'],
  ['idle', 'reveal_deny', 'idle', 'cancel'],
  ['idle', 'revealed', 'revealed سارا/علی', 'cancel'],
  ['idle', 'partner_left', 'ended partner_left', 'cancel'],
  ['searching', 'own echo', 'searching', 'keep'],
  ['searching', "partner's message", 'searching', 'keep'],
  ['searching', 'reveal_request', 'searching', 'cancel'],
  ['searching', 'reveal_deny', 'searching', 'cancel'],
  ['searching', 'revealed', 'revealed سارا/علی', 'cancel'],
  ['searching', 'partner_left', 'ended partner_left', 'cancel'],
  ['active', 'own echo', 'active 41 none', 'keep'],
  ['active', "partner's message", 'active -1000,42 none', 'keep'],
  ['active', 'reveal_request', 'active -1000 requested', 'cancel'],
  // A refusal the member did not ask for (a crossing frame) is a note, not a refusal of theirs.
  ['active', 'reveal_deny', 'active -1000 denied', 'start'],
  ['active', 'revealed', 'revealed سارا/علی', 'cancel'],
  ['active', 'partner_left', 'ended partner_left', 'cancel'],
  ['active, asked by me', 'own echo', 'active 41 none asked', 'keep'],
  ['active, asked by me', "partner's message", 'active -1000,42 none asked', 'keep'],
  ['active, asked by me', 'reveal_request', 'active -1000 requested asked', 'cancel'],
  ['active, asked by me', 'reveal_deny', 'active -1000 denied asked refused', 'start'],
  ['active, asked by me', 'revealed', 'revealed سارا/علی', 'cancel'],
  ['active, asked by me', 'partner_left', 'ended partner_left', 'cancel'],
  ['revealed', 'own echo', 'revealed سارا/علی', 'keep'],
  ['revealed', "partner's message", 'revealed سارا/علی', 'keep'],
  ['revealed', 'reveal_request', 'revealed سارا/علی', 'cancel'],
  ['revealed', 'reveal_deny', 'revealed سارا/علی', 'cancel'],
  ['revealed', 'revealed', 'revealed سارا/علی', 'cancel'],
  ['revealed', 'partner_left', 'ended partner_left', 'cancel'],
  ['ended', 'own echo', 'ended ended', 'keep'],
  ['ended', "partner's message", 'ended ended', 'keep'],
  ['ended', 'reveal_request', 'ended ended', 'cancel'],
  ['ended', 'reveal_deny', 'ended ended', 'cancel'],
  ['ended', 'revealed', 'revealed سارا/علی', 'cancel'],
  ['ended', 'partner_left', 'ended partner_left', 'cancel'],
];

describe('a session frame in each phase', () => {
  it('covers every phase with every frame', () => {
    // Joins each row's phase and frame into one key and looks up all 6 × 6 = 36 pairs. A phase or
    // frame added to the lists without its rows fails here.
    const covered = new Set(table.map(([p, f]) => `${p}|${f}`));
    for (const p of Object.keys(phases))
      for (const f of Object.keys(frames)) expect(covered).toContain(`${p}|${f}`);
  });

  it.each(table)('%s + %s → %s (timer %s)', (name, frame, after, timer) => {
    const before = phase(name);
    // The timer word is an order to the caller: 'keep' leaves a running timer, 'cancel' clears it
    // and 'start' sets a new one.
    const step = applySessionFrame(before, frameList[frame as keyof typeof frameList]);
    expect(describeState(step.state)).toBe(after);
    expect(step.refusalTimer).toBe(timer);
    // The phase given is never changed in place.
    expect(describeState(before)).toBe(describeState(phase(name)));
  });

  it('leaves a phase it ignores as the same object, so nothing is published', () => {
    // `toBe` compares identity, which matters because the notifier publishes whenever the returned
    // object is not the one it passed in.
    for (const name of ['idle', 'searching', 'revealed', 'ended'])
      expect(applySessionFrame(phase(name), frameList["partner's message"]).state).toBe(phase(name));
  });

  it('keeps a refusal for the session once the partner asks again', () => {
    // Two frames in a row: the refusal sets denied and refused, then the partner's request turns
    // denied into requested while refused stays.
    const refused = applySessionFrame(phaseList['active, asked by me'], frameList.reveal_deny).state;
    const askedAgain = applySessionFrame(refused, frameList.reveal_request).state;
    expect(describeState(askedAgain)).toBe('active -1000 requested asked refused');
  });
});

describe('the end of the refusal note', () => {
  // Has no messages, so the id list is empty and the expected texts show two spaces after
  // 'active'.
  const denied = new BlindActive(7, [], ME, BlindRevealState.denied, true, true);
  // The note ends only if the state is still a session with the given id and still denied. In
  // session 8 a timer from session 7 changes nothing, and a request that arrived in the meantime
  // is not wiped.
  it.each([
    ['the note of this session', denied, 7, 'active  none asked refused'],
    ['a newer session', new BlindActive(8, [], ME, BlindRevealState.denied), 7, 'active  denied'],
    [
      'a request that came after the refusal',
      denied.copyWith({ revealState: BlindRevealState.requested }),
      7,
      'active  requested asked refused',
    ],
    ['the lobby', new BlindIdle(), 7, 'idle'],
    ['a search', new BlindSearching(4), 7, 'searching'],
    ['the revealed card', new BlindRevealed(sara, ali), 7, 'revealed سارا/علی'],
    ['the ended view', new BlindEnded('partner_left'), 7, 'ended partner_left'],
  ] as const)('on %s', (_name, state, sessionId, after) => {
    // The function takes any phase, since the chat may have moved on before the timer fires.
    expect(describeState(endRefusalNote(state, sessionId))).toBe(after);
  });
});
