/*
 * Pins the exact Persian and English wording of the date formatters. Relative cases pass in a
 * fixed `now`, noon on 24 March 2024 local time, so no result depends on when the tests run. Most
 * table rows hold an input and the text expected in each language, and the test body formats the
 * same moment twice. The rows cluster around the limits where the wording switches unit, and
 * around midnight, where a mix-up of local and UTC days would show.
 */
import { describe, expect, it } from 'vitest';
import {
  formatChatClock,
  formatChatListTime,
  formatDisplayDate,
  formatMediumDateTime,
  formatPresenceTime,
  formatRelativeTime,
  formatRelativeTimeFa,
  formatSlashDate,
} from './date_format';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

// Local wall-clock times, so the cases hold in every time zone.
const now = new Date(2024, 2, 24, 12, 0, 0);
/**
 * Goes back by elapsed milliseconds, not calendar days, so `ago(DAY)` is exactly 24 hours before
 * `now`.
 */
const ago = (ms: number) => new Date(now.getTime() - ms);

describe('formatPresenceTime', () => {
  // Neighbouring rows sit on both sides of a limit: 59 seconds is still "Just now", while 59
  // minutes 59 seconds rounds down to 59 minutes. From 24 hours on, the text is the same as for a
  // missing time.
  it.each([
    ['online ignores the time', ago(3 * DAY), true, 'آنلاین', 'Online'],
    ['no last-seen time', null, false, 'به تازگی', 'Recently'],
    ['a few seconds in the future', new Date(now.getTime() + 5 * SECOND), false, 'لحظاتی پیش', 'Just now'],
    ['59 seconds', ago(59 * SECOND), false, 'لحظاتی پیش', 'Just now'],
    ['exactly one minute', ago(MINUTE), false, '۱ دقیقه پیش', '1 minute ago'],
    ['59 minutes', ago(59 * MINUTE + 59 * SECOND), false, '۵۹ دقیقه پیش', '59 minutes ago'],
    ['60 minutes', ago(HOUR), false, '۱ ساعت پیش', '1 hour ago'],
    ['23 hours 59 minutes', ago(23 * HOUR + 59 * MINUTE), false, '۲۳ ساعت پیش', '23 hours ago'],
    ['24 hours', ago(DAY), false, 'به تازگی', 'Recently'],
  ])('%s', (_name, time, online, fa, en) => {
    expect(formatPresenceTime(time, 'fa', online, now)).toBe(fa);
    expect(formatPresenceTime(time, 'en-US', online, now)).toBe(en);
  });
});

describe('formatRelativeTime', () => {
  // The Persian texts keep ASCII digits here, unlike those of `formatPresenceTime`.
  it.each([
    ['under a minute', ago(30 * SECOND), 'لحظاتی پیش', 'Just now'],
    ['one minute', ago(MINUTE), '1 دقیقه پیش', '1 minute ago'],
    ['minutes', ago(42 * MINUTE), '42 دقیقه پیش', '42 minutes ago'],
    ['one hour', ago(HOUR + 5 * MINUTE), '1 ساعت پیش', '1 hour ago'],
    ['hours', ago(23 * HOUR), '23 ساعت پیش', '23 hours ago'],
    ['one day', ago(DAY), '1 روز پیش', '1 day ago'],
    ['no upper bound', ago(400 * DAY), '400 روز پیش', '400 days ago'],
  ])('%s', (_name, time, fa, en) => {
    expect(formatRelativeTime(time, 'fa-IR', now)).toBe(fa);
    expect(formatRelativeTime(time, 'en', now)).toBe(en);
  });

  it('shows the local clock in ASCII digits for a time in the future', () => {
    // Five seconds ahead gives the clock, where `formatPresenceTime` says "Just now" for the same
    // skew.
    const soon = new Date(2024, 2, 24, 12, 0, 5);
    expect(formatRelativeTime(soon, 'fa', now)).toBe('12:00');
    expect(formatRelativeTime(new Date(2024, 2, 25, 9, 7), 'en', now)).toBe('09:07');
  });

  it('gives an empty text without a time', () => {
    expect(formatRelativeTime(undefined, 'fa', now)).toBe('');
    expect(formatRelativeTimeFa(null, now)).toBe('');
  });

  it('accepts a record date-time', () => {
    expect(formatRelativeTimeFa({ toDate: () => ago(2 * DAY) }, now)).toBe('2 روز پیش');
  });
});

describe('formatChatListTime', () => {
  // The `at` column is the `now` of each row. 23:59 seen at 00:01 is two minutes old but one
  // calendar day back, so it reads as yesterday.
  it.each([
    ['earlier today', new Date(2024, 2, 24, 9, 5), now, '۰۹:۰۵', '09:05'],
    ['later today (clock skew)', new Date(2024, 2, 24, 18, 30), now, '۱۸:۳۰', '18:30'],
    ['a later day', new Date(2024, 2, 26, 8, 0), now, '۰۸:۰۰', '08:00'],
    [
      '23:59 yesterday seen at 00:01',
      new Date(2024, 2, 23, 23, 59),
      new Date(2024, 2, 24, 0, 1),
      'دیروز',
      'Yesterday',
    ],
    ['two days', new Date(2024, 2, 22, 23, 0), now, '۲ روز پیش', '2 days ago'],
    ['six days', new Date(2024, 2, 18, 0, 0), now, '۶ روز پیش', '6 days ago'],
    ['a week, Gregorian day and month', new Date(2024, 2, 17, 12, 0), now, '۱۷/۰۳', '17/03'],
    ['a year ago', new Date(2023, 0, 5, 12, 0), now, '۰۵/۰۱', '05/01'],
  ])('%s', (_name, time, at, fa, en) => {
    expect(formatChatListTime(time, 'fa', at)).toBe(fa);
    expect(formatChatListTime(time, 'en', at)).toBe(en);
  });

  it('counts calendar days across a daylight-saving change', () => {
    // Spans the spring change in zones that have one; a 23-hour day must still count as a day.
    expect(formatChatListTime(new Date(2024, 2, 9, 12), 'en', new Date(2024, 2, 11, 1))).toBe('2 days ago');
    // The autumn counterpart: where clocks go back on 27 October 2024, these moments lie 25.5
    // hours apart and must still count as one day.
    expect(formatChatListTime(new Date(2024, 9, 26, 23), 'en', new Date(2024, 9, 27, 23, 30))).toBe(
      'Yesterday',
    );
  });

  it('gives an empty text without a time', () => {
    expect(formatChatListTime(null, 'fa', now)).toBe('');
  });
});

describe('formatChatClock', () => {
  // Hours 0 and 12 both show as 12 in English and differ only in AM and PM.
  it.each([
    [0, 5, '12:05 AM', '۰۰:۰۵'],
    [12, 0, '12:00 PM', '۱۲:۰۰'],
    [13, 7, '1:07 PM', '۱۳:۰۷'],
    [11, 59, '11:59 AM', '۱۱:۵۹'],
  ])('%i:%i', (hour, minute, en, fa) => {
    const time = new Date(2024, 2, 24, hour, minute);
    expect(formatChatClock('en', time)).toBe(en);
    expect(formatChatClock({ language: 'fa' }, time)).toBe(fa);
  });

  it('gives an empty text without a time', () => {
    expect(formatChatClock('en', undefined)).toBe('');
  });
});

describe('calendar dates', () => {
  const nowruzDay5 = new Date(2024, 2, 24, 14, 30);

  // 23:50 and 00:10 fall on another UTC day in many zones, so reading UTC fields would shift these
  // dates. 20 March 2025 is 30 Esfand because 1403 is a leap year.
  it.each([
    [nowruzDay5, '۵ فروردین ۱۴۰۳', '24 March 2024'],
    [new Date(2025, 2, 20, 23, 50), '۳۰ اسفند ۱۴۰۳', '20 March 2025'],
    [new Date(1990, 9, 1, 0, 10), '۹ مهر ۱۳۶۹', '1 October 1990'],
  ])('formatDisplayDate of %s', (time, fa, en) => {
    expect(formatDisplayDate(time, 'fa')).toBe(fa);
    expect(formatDisplayDate(time, 'en')).toBe(en);
  });

  it.each([
    [nowruzDay5, '۱۴۰۳/۰۱/۰۵', '2024-03-24'],
    [new Date(2024, 11, 31, 23, 59), '۱۴۰۳/۱۰/۱۱', '2024-12-31'],
    [null, '—', '—'],
  ])('formatSlashDate of %s', (time, fa, en) => {
    expect(formatSlashDate(time, 'fa')).toBe(fa);
    expect(formatSlashDate(time, 'en')).toBe(en);
  });

  it.each([
    [nowruzDay5, '۵ فروردین – ۱۴:۳۰', 'Mar 24 – 14:30'],
    [new Date(2024, 8, 22, 7, 5), '۱ مهر – ۰۷:۰۵', 'Sep 22 – 07:05'],
  ])('formatMediumDateTime of %s', (time, fa, en) => {
    expect(formatMediumDateTime('fa-IR', time)).toBe(fa);
    expect(formatMediumDateTime('en', time)).toBe(en);
  });

  it('converts an instant to the local day before choosing the Jalali date', () => {
    // The local day of this instant depends on the zone; the text must follow the local day.
    const instant = new Date(Date.UTC(2024, 2, 19, 22, 0));
    // Noon of the same local day, well away from either midnight.
    const localDay = new Date(instant.getFullYear(), instant.getMonth(), instant.getDate(), 12);
    expect(formatSlashDate(instant, 'fa')).toBe(formatSlashDate(localDay, 'fa'));
    // At UTC+2 and further east this instant is already 20 March, the first day of 1403; elsewhere
    // it is still 19 March, 29 Esfand 1402.
    expect(formatSlashDate(instant, 'fa')).toBe(instant.getDate() === 19 ? '۱۴۰۲/۱۲/۲۹' : '۱۴۰۳/۰۱/۰۱');
  });
});
