/*
 * Checks roomStartLabel around its two boundaries, the present moment and 24 hours ahead.
 */
import { describe, expect, it } from 'vitest';
import { IsoDateTime } from '@/core/models/iso_date_time';
import { roomStartLabel } from './room_time';

/**
 * Month 11 is December, and the date is built in local time, so the expected clock texts do not
 * depend on the machine's time zone.
 */
const now = new Date(2026, 11, 28, 22, 0).getTime();
const at = (ms: number) => IsoDateTime.fromDate(new Date(ms));
const MIN = 60_000;

describe('when a room starts', () => {
  it.each([
    ['a minute ago', now - MIN, { kind: 'started' }],
    ['now', now, { kind: 'today', time: '22:00' }],
    ['23 h 59 min ahead, on the next day', now + 23 * 60 * MIN + 59 * MIN, { kind: 'today', time: '21:59' }],
  ])('%s', (_name, start, label) => {
    expect(roomStartLabel(at(start), now, 'en')).toEqual(label);
  });

  it.each([
    ['en', 'Dec 29 – 22:00'],
    ['fa', '۸ دی – ۲۲:۰۰'],
  ])('exactly 24 h ahead gives the medium form (%s)', (lang, text) => {
    expect(roomStartLabel(at(now + 24 * 60 * MIN), now, lang)).toEqual({ kind: 'later', text });
  });
});
