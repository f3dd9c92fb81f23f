/*
 * Reads member records from service JSON and checks what comes back: the fields, the JSON written
 * again, equality, copies, frozen lists and the printed text. Most tests pass `full`, or a small
 * object with one odd value, through fromJson. Plain fields refuse a wrong type, while
 * interest_slugs and music_tracks have more lenient readers and so get groups of their own. KEYS
 * and `full` are shared and never changed, so the tests do not depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { IsoDateTime } from './iso_date_time';
import { ProfileTrack } from './profile_track';
import { readInterestSlugs, UserModel } from './user_model';

/**
 * Follows the order in which UserModel declares its fields. toEqual compares arrays by position,
 * so a field added or moved there needs the same change here.
 */
const KEYS = [
  'id',
  'username',
  'first_name',
  'last_name',
  'phone',
  'is_active',
  'is_verified',
  'is_kyc_verified',
  'is_admin',
  'profile_image_url',
  'bio',
  'province',
  'city',
  'gender',
  'height',
  'weight',
  'birth_date',
  'salary_amount',
  'car',
  'has_house',
  'interest_slugs',
  'seeking_gender',
  'gallery_urls',
  'music_tracks',
  'is_online',
  'is_suspended',
  'suspend_reason',
  'last_seen_at',
  'created_at',
  'updated_at',
  'personality_type',
  'requires_strict_signup',
];

/**
 * Values are already in the form toJson writes, so a round trip can be compared with this same
 * object. updated_at carries microseconds, which a Date would cut to .250; music_tracks is null
 * because tracks would make two reads unequal.
 */
const full = {
  id: 7,
  username: 'sara_m',
  first_name: 'سارا',
  last_name: 'محمدی',
  phone: '09121234567',
  is_active: true,
  is_verified: true,
  is_kyc_verified: false,
  is_admin: false,
  profile_image_url: '/media/u7.jpg',
  bio: 'کتاب و کوه',
  province: 'تهران',
  city: 'تهران',
  gender: 'female',
  height: 168,
  weight: 58,
  birth_date: '1995-06-15T00:00:00.000Z',
  salary_amount: '45000000',
  car: 'pride',
  has_house: false,
  interest_slugs: ['books', 'hiking'],
  seeking_gender: 'male',
  gallery_urls: ['/media/g1.jpg', ' https://cdn.example/g2.jpg '],
  music_tracks: null,
  is_online: false,
  is_suspended: false,
  suspend_reason: null,
  last_seen_at: '2024-03-24T08:30:15.250Z',
  created_at: '2023-01-02T03:04:05.000Z',
  updated_at: '2024-03-24T08:30:15.250123Z',
  personality_type: 'INFJ',
  requires_strict_signup: false,
};

describe('UserModel.fromJson / toJson', () => {
  it('reads an empty object as all absent and writes all 32 keys back as null, in order', () => {
    const user = UserModel.fromJson({});
    expect(user.equals(new UserModel())).toBe(true);
    const json = user.toJson();
    expect(Object.keys(json)).toEqual(KEYS);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  it('round-trips a full object, ignoring unknown keys', () => {
    const user = UserModel.fromJson({ ...full, extra_key: 'ignored' });
    expect(user.toJson()).toEqual(full);
    expect(UserModel.fromJson(user.toJson()).equals(user)).toBe(true);
    expect(user.salaryAmount).toBe('45000000');
  });

  // Fractions are cut toward zero, not rounded down: -3.7 gives -3, where a floor would give -4.
  it.each([
    ['id', 12.9, 'id', 12],
    ['negative id', -3.7, 'id', -3],
    ['height', 170.4, 'height', 170],
    ['weight', 0.99, 'weight', 0],
  ])('truncates a fractional %s', (_name, value, key, expected) => {
    const user = UserModel.fromJson({ [key]: value });
    expect(user.toJson()[key]).toBe(expected);
  });

  // A wrong type fails the whole read instead of counting as absent. Inside tracks the path uses
  // the index in the list as sent: the 7 at index 0 is skipped, yet the bad track is still
  // music_tracks[1].
  it.each([
    ['height as text', { height: '170' }, 'height'],
    ['id as text', { id: '7' }, 'id'],
    ['name as number', { first_name: 5 }, 'first_name'],
    ['bool as number', { is_online: 1 }, 'is_online'],
    ['salary as number', { salary_amount: 45000000 }, 'salary_amount'],
    ['gallery holding a number', { gallery_urls: ['/a.jpg', 3] }, 'gallery_urls'],
    ['gallery as text', { gallery_urls: '/a.jpg' }, 'gallery_urls'],
    ['date as number', { birth_date: 19950615 }, 'birth_date'],
    ['unparsable date', { last_seen_at: 'yesterday' }, 'last_seen_at'],
    ['impossible date', { birth_date: '1995-02-30' }, 'birth_date'],
    [
      'track with a wrong field type',
      { music_tracks: [7, { audio_url: '/a.mp3', title: 3 }] },
      'music_tracks[1].title',
    ],
  ])('fails the read for %s, naming %s', (_name, json, path) => {
    expect(() => UserModel.fromJson(json)).toThrow(TypeError);
    expect(() => UserModel.fromJson(json)).toThrow(`UserModel: "${path}"`);
  });

  it.each([null, [], 'user', 3])('fails the read for a non-object %j', (json) => {
    expect(() => UserModel.fromJson(json)).toThrow(TypeError);
  });

  it('keeps gallery entries in order and untrimmed', () => {
    // Entries stay as sent so that toJson can return them unchanged; galleryPhotoPaths trims them
    // for display.
    expect(UserModel.fromJson(full).galleryUrls).toEqual(['/media/g1.jpg', ' https://cdn.example/g2.jpg ']);
  });
});

describe('interest_slugs reader', () => {
  // An empty list and undefined are different results here. Text always gives a list, so '{"a":1}'
  // parses but ends as [], while a real object, number or bool gives undefined. Items are turned
  // into text before trimming, which is how 42 becomes '42'.
  it.each([
    ['missing', undefined, undefined],
    ['null', null, undefined],
    [
      'array, trimmed, blanks dropped, duplicates kept',
      [' books ', '', 'music', 'books'],
      ['books', 'music', 'books'],
    ],
    ['array of a text and a number', ['books', 42], ['books', '42']],
    ['padded JSON text', '  ["books", "  ", " hiking "]  ', ['books', 'hiking']],
    ['empty text', '   ', []],
    ['text that is not JSON', 'books,hiking', []],
    ['JSON text of an object', '{"a":1}', []],
    ['number', 5, undefined],
    ['bool', true, undefined],
    ['object', { books: true }, undefined],
  ])('%s', (_name, value, expected) => {
    // Each case runs through the reader and through fromJson, so a field no longer wired to this
    // reader would fail too.
    expect(readInterestSlugs(value)).toEqual(expected);
    expect(UserModel.fromJson(value === undefined ? {} : { interest_slugs: value }).interestSlugs).toEqual(
      expected,
    );
  });
});

describe('music_tracks', () => {
  // Only null or a missing key leaves the tracks undefined; other values go to listFromJson, which
  // answers [] for anything but an array.
  it('reads a JSON object as an empty list, not absent', () => {
    expect(UserModel.fromJson({ music_tracks: { id: 1 } }).musicTracks).toEqual([]);
  });

  it('skips non-objects and tracks without audio, trimming titles', () => {
    const user = UserModel.fromJson({
      music_tracks: [3, { audio_url: '', title: 'silent' }, { audio_url: '/a.mp3', title: '  Shab  ' }],
    });
    expect(user.musicTracks).toHaveLength(1);
    const [track] = user.musicTracks!;
    expect(track).toMatchObject({ title: 'Shab', id: 0, durationSec: 0, audioUrl: '/a.mp3' });
  });
});

describe('UserModel equality and copies', () => {
  it('equals a record read from the same JSON without tracks', () => {
    expect(UserModel.fromJson(full).equals(UserModel.fromJson(full))).toBe(true);
  });

  it('differs from a record read from the same JSON with tracks, since tracks compare as objects', () => {
    const json = { ...full, music_tracks: [{ id: 1, audio_url: '/a.mp3' }] };
    const a = UserModel.fromJson(json);
    expect(a.equals(UserModel.fromJson(json))).toBe(false);
    // copyWith carries the same track objects over, so the copy is equal, whereas a second read
    // builds new ones.
    expect(a.equals(a.copyWith({}))).toBe(true);
  });

  // Date.UTC counts months from 0, so 5 is June and the last row is exactly the instant of
  // birth_date in `full`. It must still differ: comparing instants alone is not enough.
  it.each([
    ['a text', { bio: 'other' }],
    ['a list element', { interestSlugs: ['books', 'chess'] }],
    ['a date', { birthDate: IsoDateTime.parse('1995-06-16T00:00:00Z') }],
    [
      'a date of the other kind at the same instant',
      { birthDate: IsoDateTime.fromDate(new Date(Date.UTC(1995, 5, 15))) },
    ],
  ])('notices a change of %s', (_name, changes) => {
    const user = UserModel.fromJson(full);
    expect(user.equals(user.copyWith(changes))).toBe(false);
  });

  it('copyWith replaces only the given fields and can clear one', () => {
    const user = UserModel.fromJson(full);
    // A key given as undefined clears its field, and a key left out keeps it, so copyWith has to
    // look at which keys are present and not only at their values.
    const edited = user.copyWith({ firstName: 'مریم', bio: undefined });
    expect(edited.firstName).toBe('مریم');
    expect(edited.bio).toBeUndefined();
    expect(edited.lastName).toBe(user.lastName);
    expect(user.firstName).toBe('سارا');
  });

  it('owns its lists', () => {
    const slugs = ['books'];
    const user = new UserModel({ interestSlugs: slugs });
    slugs.push('chess');
    expect(user.interestSlugs).toEqual(['books']);
    // The casts only get past the readonly types; the throw comes from the frozen list and, below,
    // the frozen record.
    expect(() => (user.interestSlugs as string[]).push('x')).toThrow();
    expect(() => {
      (user as { bio?: string }).bio = 'changed';
    }).toThrow();
  });

  it('is not equal to a plain object with the same fields', () => {
    const user = new UserModel({ id: 1 });
    expect(user.equals({ ...user })).toBe(false);
  });
});

describe('UserModel text form', () => {
  it('lists every field in order, absent ones as null', () => {
    const text = new UserModel({ id: 3, firstName: 'Ali', interestSlugs: ['a', 'b'] }).toString();
    expect(text.startsWith('UserModel(id: 3, username: null, firstName: Ali, lastName: null, ')).toBe(true);
    expect(text).toContain(', interestSlugs: [a, b], seekingGender: null, ');
    expect(text.endsWith(', personalityType: null, requiresStrictSignup: null)')).toBe(true);
    // Counts one ": " per field, which works because no value in this record contains that pair.
    expect(text.match(/: /g)).toHaveLength(32);
  });
});

describe('ProfileTrack', () => {
  it('writes its seven keys in order with cover_url null when absent', () => {
    const track = ProfileTrack.fromJson({ id: 2.5, audio_url: ' /a.mp3', duration_sec: 65.9, sort_order: 1 });
    expect(track.toJson()).toEqual({
      id: 2,
      title: '',
      artist: '',
      audio_url: ' /a.mp3',
      cover_url: null,
      duration_sec: 65,
      sort_order: 1,
    });
    // toEqual ignores the order of object keys, so the order is checked on the key list.
    expect(Object.keys(track.toJson())).toEqual([
      'id',
      'title',
      'artist',
      'audio_url',
      'cover_url',
      'duration_sec',
      'sort_order',
    ]);
  });

  it('keeps array order rather than sorting by sortOrder', () => {
    const tracks = ProfileTrack.listFromJson([
      { id: 1, audio_url: '/1.mp3', sort_order: 2 },
      { id: 2, audio_url: '/2.mp3', sort_order: 1 },
    ]);
    expect(tracks.map((t) => t.id)).toEqual([1, 2]);
  });

  // The outer brackets of each row are the argument list, so the last case passes a bare track
  // object. The text '[]' is not parsed, unlike JSON text for interest_slugs.
  it.each([[null], ['[]'], [{ audio_url: '/a.mp3' }]])('listFromJson of %j is empty', (value) => {
    expect(ProfileTrack.listFromJson(value)).toEqual([]);
  });

  // Minutes are not split into hours: 3725 is 62 * 60 + 5, hence 62:05. Zero and negative lengths
  // give no label.
  it.each([
    [0, ''],
    [-5, ''],
    [5, '0:05'],
    [65, '1:05'],
    [3725, '62:05'],
  ])('durationLabel of %i is "%s"', (durationSec, label) => {
    const track = new ProfileTrack({
      id: 1,
      title: '',
      artist: '',
      audioUrl: '/a',
      durationSec,
      sortOrder: 0,
    });
    expect(track.durationLabel).toBe(label);
  });
});
