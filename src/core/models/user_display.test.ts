/*
 * Pins the texts and lists derived from a `UserModel`: names, age, place and handle labels, photo
 * paths, presence lines and tracks. Cases build a member from just the fields they need and
 * compare the helper's result with a literal. Helpers that depend on time take `now` as an
 * argument, so the results do not move with the clock.
 */
import { describe, expect, it } from 'vitest';
import { IsoDateTime } from './iso_date_time';
import { ProfileTrack } from './profile_track';
import { UserModelX as X } from './user_display';
import { UserModel } from './user_model';

const _HOST = 'https://api.test';

const user = (fields: ConstructorParameters<typeof UserModel>[0]) => new UserModel(fields);

describe('displayName and initial', () => {
  // The 𝒜 takes two UTF-16 units, so taking the first unit would give half a character; the
  // initial must be the whole code point. With no usable name, the initial comes from the fallback
  // word.
  it.each([
    ['both names, trimmed', { firstName: ' سارا ', lastName: ' محمدی ' }, 'سارا محمدی', 'س'],
    ['blank first name', { firstName: '   ', lastName: ' Karimi ' }, 'Karimi', 'K'],
    ['last name only absent', { firstName: 'Ali' }, 'Ali', 'A'],
    ['no names', {}, 'کاربر', 'ک'],
    ['blank names', { firstName: ' ', lastName: '' }, 'کاربر', 'ک'],
    ['first name outside the basic plane', { firstName: '𝒜lex' }, '𝒜lex', '𝒜'],
  ])('%s', (_name, fields, name, letter) => {
    expect(X.displayName(user(fields))).toBe(name);
    expect(X.initial(user(fields))).toBe(letter);
  });
});

describe('ageYears', () => {
  // Months count from zero, so this is 15 June 2024 in local time.
  const now = new Date(2024, 5, 15, 10, 0);

  // The year difference drops by one until the birthday is reached: 2024 - 1990 = 34 for 15 June,
  // but 33 for 16 June. A future birth date gives 0 instead of a negative age.
  it.each([
    ['no birth date', undefined, 0],
    ['birthday today', '1990-06-15', 34],
    ['birthday tomorrow', '1990-06-16', 33],
    ['birthday last month', '1990-05-20', 34],
    ['birthday next month', '1990-07-01', 33],
    ['born today', '2024-06-15', 0],
    ['born in the future', '2025-01-01', 0],
    // The date is read in its own zone: midnight UTC stays 16 June wherever the device is.
    ['UTC birth date tomorrow', '1990-06-16T00:00:00Z', 33],
    ['UTC birth date today', '1990-06-15T00:00:00Z', 34],
  ])('%s', (_name, birth, age) => {
    const birthDate = birth === undefined ? undefined : IsoDateTime.parse(birth);
    expect(X.ageYears(user({ birthDate }), now)).toBe(age);
  });
});

describe('nameWithAge', () => {
  // 0 stands for an unknown age, matching what `ageYears` gives without a birth date, so neither
  // comma nor number is shown.
  it.each([
    ['a known age', 28, 'سارا، 28'],
    ['an unknown age', 0, 'سارا'],
  ])('%s', (_name, age, shown) => {
    expect(X.nameWithAge('سارا', age)).toBe(shown);
  });
});

describe('locationLabel and handleLabel', () => {
  // A city and province with the same name are shown once, and a missing part leaves no stray
  // comma.
  it.each([
    [{ city: ' کرج ', province: ' البرز ' }, 'کرج، البرز'],
    [{ city: 'تهران', province: 'تهران' }, 'تهران'],
    [{ city: '', province: 'فارس' }, 'فارس'],
    [{ city: 'شیراز' }, 'شیراز'],
    [{}, ''],
  ])('location of %j is "%s"', (fields, label) => {
    expect(X.locationLabel(user(fields))).toBe(label);
  });

  // A blank username gives an empty label, not a lone "@".
  it.each([
    [' sara_m ', '@sara_m'],
    ['  ', ''],
    [undefined, ''],
  ])('handle of %j is "%s"', (username, label) => {
    expect(X.handleLabel(user({ username }))).toBe(label);
  });
});

describe('photo paths', () => {
  // The path comes back exactly as stored, spaces included, unlike the gallery paths below.
  it.each([
    [undefined, ''],
    ['', ''],
    ['https://cdn.test/a.jpg', 'https://cdn.test/a.jpg'],
    ['/media/a.jpg', '/media/a.jpg'],
    [' /media/a.jpg ', ' /media/a.jpg '],
  ])('profileImagePath of %j', (url, expected) => {
    expect(X.profileImagePath(user({ profileImageUrl: url }))).toBe(expected);
  });

  it('puts the profile image first, drops blanks and repeats, and trims', () => {
    // Repeats must be found after trimming: the padded profile image equals the first gallery
    // entry, and the two spellings of `g1.jpg` become one. Six inputs with one blank and two
    // repeats leave three paths.
    const member = user({
      profileImageUrl: ' /media/p.jpg ',
      galleryUrls: ['/media/p.jpg', '  ', ' /media/g1.jpg', 'https://cdn.test/g2.jpg', '/media/g1.jpg'],
    });
    expect(X.galleryPhotoPaths(member)).toEqual(['/media/p.jpg', '/media/g1.jpg', 'https://cdn.test/g2.jpg']);
  });

  it('gives a new list each time', () => {
    const member = user({ galleryUrls: ['/a.jpg'] });
    const first = X.galleryPhotoPaths(member);
    // If the helper handed out a stored array, this push would show up in the second call.
    first.push('x');
    expect(X.galleryPhotoPaths(member)).toEqual(['/a.jpg']);
  });
});

describe('presence', () => {
  const now = new Date(2024, 2, 24, 12, 0);
  // Marked as UTC while `now` is built from local fields; both are instants, so the gap is five
  // minutes in any time zone.
  const fiveMinutesAgo = IsoDateTime.fromDate(new Date(now.getTime() - 5 * 60_000), { utc: true });

  // Being online wins over a last-seen time. Without a locale the text is Persian, digits
  // included, and `en-US` counts as English just as `en` does.
  it.each([
    ['online', { isOnline: true, lastSeenAt: fiveMinutesAgo }, undefined, 'آنلاین'],
    ['online, English', { isOnline: true }, 'en-US', 'Online'],
    [
      'offline, default Persian',
      { isOnline: false, lastSeenAt: fiveMinutesAgo },
      undefined,
      'آخرین حضور: ۵ دقیقه پیش',
    ],
    ['offline, English', { lastSeenAt: fiveMinutesAgo }, 'en', 'Last seen: 5 minutes ago'],
    ['no last-seen time, English', { isOnline: false }, 'en', 'Last seen: Recently'],
  ])('presenceSubtitle: %s', (_name, fields, locale, text) => {
    expect(X.presenceSubtitle(user(fields), locale, now)).toBe(text);
  });

  // The caption carries the bare time, without the "last seen" prefix of the subtitle.
  it.each([
    [{ isOnline: true, lastSeenAt: fiveMinutesAgo }, 'fa', 'آنلاین'],
    [{ lastSeenAt: fiveMinutesAgo }, 'fa', '۵ دقیقه پیش'],
    [{}, 'en', 'Recently'],
  ])('presenceCaption of %j in %s', (fields, locale, text) => {
    expect(X.presenceCaption(user(fields), locale, now)).toBe(text);
  });
});

describe('tracks', () => {
  it('is an empty, unmodifiable list when absent and the record’s list otherwise', () => {
    const empty = X.tracks(user({}));
    expect(empty).toEqual([]);
    // The empty list has to refuse changes, so a caller cannot add a track to a list that others
    // might also receive.
    expect(() =>
      (empty as ProfileTrack[]).push(
        new ProfileTrack({ id: 1, title: '', artist: '', audioUrl: '/a', durationSec: 0, sortOrder: 0 }),
      ),
    ).toThrow();
    const track = new ProfileTrack({
      id: 1,
      title: 't',
      artist: 'a',
      audioUrl: '/a.mp3',
      durationSec: 9,
      sortOrder: 0,
    });
    expect(X.tracks(user({ musicTracks: [track] }))).toEqual([track]);
  });
});
