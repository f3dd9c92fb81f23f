/*
 * Checks that a birth date picked as a calendar day is sent as UTC midnight of that same day,
 * whatever the device's time zone. Each block switches the process to one zone, confirms the
 * switch, and passes picks through the conversion chain that ends in the profile request.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { selectionAsDate } from '@/core/widgets/birth_date_picker/birth_date_calendar';
import { calendarDayOf, type OnboardingAnswers, profileUpdateOf } from './onboarding_steps';

const answers: OnboardingAnswers = {
  firstName: 'سارا',
  lastName: '',
  bio: '',
  province: null,
  city: null,
  gender: 'female',
  height: '',
  weight: '',
  birthDate: null,
  income: '',
  car: '',
  hasHouse: null,
  interests: [],
  seekingGender: null,
};

// West of UTC a UTC midnight read through local time lands on the day before; east of it a local
// midnight written as UTC does.
describe.each([
  ['America/Los_Angeles', (offset: number) => offset > 0],
  ['Asia/Tehran', (offset: number) => offset < 0],
])('the birth date sent from the picker in %s', (zone, offsetIsRight) => {
  const previousZone = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // zone has to be deleted.
    if (previousZone === undefined) delete process.env.TZ;
    else process.env.TZ = previousZone;
  });

  it('runs in that zone', () => {
    // The offset is UTC minus local time in minutes, hence positive in Los Angeles and negative in
    // Tehran. Month 2 is March.
    expect(offsetIsRight(new Date(1999, 2, 5).getTimezoneOffset())).toBe(true);
  });

  it.each<[string, 'jalali' | 'gregorian', { year: number; month: number; day: number }, string]>([
    ['a Gregorian pick', 'gregorian', { year: 1999, month: 3, day: 5 }, '1999-03-05T00:00:00.000Z'],
    [
      'a Jalali pick (14 Esfand 1377)',
      'jalali',
      { year: 1377, month: 12, day: 14 },
      '1999-03-05T00:00:00.000Z',
    ],
    ['the first of a year', 'gregorian', { year: 2000, month: 1, day: 1 }, '2000-01-01T00:00:00.000Z'],
  ])('keeps the calendar day of %s', (_, calendar, selection, sent) => {
    const picked = selectionAsDate(calendar, selection);
    const { request } = profileUpdateOf({ ...answers, birthDate: calendarDayOf(picked) });
    // In Tehran, local midnight of 5 March is 20:30 UTC on 4 March, so a plain conversion would
    // send the wrong day.
    expect(request.birthDate?.toIso8601String()).toBe(sent);
  });
});
