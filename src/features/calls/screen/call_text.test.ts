/*
 * Checks the two pure text helpers of the call page with tables of inputs and expected results.
 * The clock is tested around its minute and hour limits, the status line once per phase and then
 * for the possible end reasons.
 */
import { describe, expect, it } from 'vitest';
import { CallPhase } from '../session/call_session';
import { formatCallClock, statusKey } from './call_text';

describe('formatCallClock', () => {
  // 59,999 ms still reads 00:59 because part seconds are dropped, not rounded; 3,600,000 ms is the
  // first value with an hour part.
  it.each([
    [0, '00:00'],
    [59_999, '00:59'],
    [60_000, '01:00'],
    [247_000, '04:07'],
    [3_599_000, '59:59'],
    [3_600_000, '1:00:00'],
    [3_847_000, '1:04:07'],
    [36_000_000, '10:00:00'],
  ])('%d ms reads %s', (ms, text) => {
    expect(formatCallClock(ms)).toBe(text);
  });
});

describe('statusKey', () => {
  // The cast lets the table pass plain strings as end reasons.
  const ended = (endReason: string | null, errorMessage: string | null = null) =>
    statusKey({ phase: CallPhase.ended, isVideo: false, endReason: endReason as never, errorMessage });

  it.each([
    [{ phase: CallPhase.ringingOut, isVideo: true }, { key: 'callRinging' }],
    [{ phase: CallPhase.ringingIn, isVideo: true }, { key: 'callIncomingVideo' }],
    [{ phase: CallPhase.ringingIn, isVideo: false }, { key: 'callIncomingVoice' }],
    [{ phase: CallPhase.connecting, isVideo: false }, { key: 'callConnecting' }],
    [{ phase: CallPhase.active, isVideo: false }, null],
  ])('%j reads %j', (input, line) => {
    expect(statusKey({ endReason: null, errorMessage: null, ...input })).toEqual(line);
  });

  // A message replaces the standard text for `rejected` and `failed`; `missed` ignores the 'x' it
  // is given.
  it.each([
    ['rejected', null, { key: 'callEndedRejected' }],
    [
      'rejected',
      'برای پاسخ، اجازهٔ میکروفون (و دوربین) لازم است',
      { text: 'برای پاسخ، اجازهٔ میکروفون (و دوربین) لازم است' },
    ],
    ['missed', 'x', { key: 'callEndedMissed' }],
    ['cancelled', null, { key: 'callEndedCancelled' }],
    ['failed', null, { key: 'callEndedFailed' }],
    ['failed', 'اتصال سیگنالینگ برقرار نشد', { text: 'اتصال سیگنالینگ برقرار نشد' }],
    ['peer_left', null, { key: 'callEndedPeerLeft' }],
    ['ended', null, { key: 'callEndedTitle' }],
    ['peer_ended', null, { key: 'callEndedTitle' }],
    [null, null, { key: 'callEndedTitle' }],
  ])('ended with %s (%s) reads %j', (reason, message, line) => {
    expect(ended(reason, message)).toEqual(line);
  });
});
