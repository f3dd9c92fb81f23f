/*
 * Checks how three record classes turn loose JSON into typed values: which types they accept, what
 * they normalise, and what they reject. Each case feeds a plain object to fromJson and then looks
 * at the fields, the JSON written back, equality or the text form. Fields are named in camelCase
 * while the JSON keys are in snake_case, so the round trips also pin the mapping between the two.
 * A wrong type throws instead of turning into an absent value.
 */
import { describe, expect, it } from 'vitest';
import { IsoDateTime } from '@/core/models';
import { ProfileImage } from './profile_image';
import { UploadImageRp } from './upload_image_rp';
import { UsernameAvailability } from './username_availability';

describe('ProfileImage', () => {
  const json = {
    id: 7.9,
    user_id: 3,
    image_url: '/media/gallery/3-1.svg',
    is_primary: true,
    sort_order: 2,
    created_at: '2025-01-15T09:30:00.000Z',
  };

  it('reads every field, truncating numbers, and writes the same keys back', () => {
    // The fixture's id of 7.9 is cut to 7 rather than rounded to 8, so 7 is also what toJson
    // writes back below.
    const image = ProfileImage.fromJson(json);
    expect(image.id).toBe(7);
    expect(image.createdAt?.equals(IsoDateTime.parse('2025-01-15T09:30:00.000Z'))).toBe(true);
    expect(image.toJson()).toEqual({ ...json, id: 7 });
    expect(ProfileImage.fromJson(image.toJson()).equals(image)).toBe(true);
  });

  it('reads null and missing keys as absent', () => {
    expect(ProfileImage.fromJson({ id: null }).toJson()).toEqual({
      id: null,
      user_id: null,
      image_url: null,
      is_primary: null,
      sort_order: null,
      created_at: null,
    });
  });

  it.each([
    ['a text id', { id: '7' }, 'id'],
    ['a numeric url', { image_url: 5 }, 'image_url'],
    ['a text flag', { is_primary: 'true' }, 'is_primary'],
    ['a malformed date', { created_at: '15/01/2025' }, 'created_at'],
    ['a numeric date', { created_at: 1736933400 }, 'created_at'],
  ])('refuses %s', (_, bad, path) => {
    // The bad entry is spread last and so replaces the valid one, leaving the other keys correct.
    // The message has to name the JSON key, such as image_url, not the field imageUrl.
    expect(() => ProfileImage.fromJson({ ...json, ...bad })).toThrow(`ProfileImage: "${path}"`);
  });

  it('compares by value and names every field in its text form', () => {
    const a = ProfileImage.fromJson(json);
    expect(a.equals(ProfileImage.fromJson(json))).toBe(true);
    expect(a.equals(a.copyWith({ isPrimary: false }))).toBe(false);
    expect(new ProfileImage({ id: 1 }).toString()).toBe(
      'ProfileImage(id: 1, userId: null, imageUrl: null, isPrimary: null, sortOrder: null, createdAt: null)',
    );
  });
});

describe('UploadImageRp', () => {
  it('reads its three keys and refuses a wrong type', () => {
    const rp = UploadImageRp.fromJson({ message: 'ok', image_url: '/media/a.png', image_id: 4.2 });
    expect(rp.toString()).toBe('UploadImageRp(message: ok, imageUrl: /media/a.png, imageId: 4)');
    expect(rp.equals(new UploadImageRp({ message: 'ok', imageUrl: '/media/a.png', imageId: 4 }))).toBe(true);
    // The text '4' is not converted to a number, although 4.2 above is accepted and truncated to
    // 4.
    expect(() => UploadImageRp.fromJson({ image_id: '4' })).toThrow(TypeError);
  });
});

describe('UsernameAvailability', () => {
  it.each([
    [true, true],
    [false, false],
    [null, false],
    ['true', false],
    [1, false],
  ])('available %j reads as %s', (value, expected) => {
    expect(UsernameAvailability.fromJson({ available: value }).available).toBe(expected);
  });

  it('trims the reason and drops a blank one', () => {
    expect(UsernameAvailability.fromJson({ available: false, reason: '  taken ' }).reason).toBe('taken');
    // Trimming leaves an empty text, which the record turns into undefined, so callers need no
    // separate test for a blank reason.
    expect(UsernameAvailability.fromJson({ available: false, reason: '   ' }).reason).toBeUndefined();
  });

  it('refuses a username of the wrong type', () => {
    expect(() => UsernameAvailability.fromJson({ available: true, username: 12 })).toThrow(TypeError);
  });
});
