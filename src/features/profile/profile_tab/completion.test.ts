/*
 * Tests the completion score by starting from a member who passes every check and overriding a few
 * fields per case, so a failed label can be traced to the changed field. The shown personality
 * type is resolved first and then passed to the score.
 */
import { describe, expect, it } from 'vitest';
import { UserModel } from '@/core/models';
import { completionPercent, profileCompletion, shownPersonalityType } from './completion';

/**
 * Three interests and one gallery picture are exactly the minimum, so removing one of either fails
 * its check.
 */
const complete = {
  profile_image_url: '/media/a.jpg',
  bio: 'سلام',
  birth_date: '1996-04-12T00:00:00.000Z',
  city: 'تهران',
  interest_slugs: ['a', 'b', 'c'],
  personality_type: 'INFJ',
  gallery_urls: ['/media/g.jpg'],
  is_kyc_verified: true,
};
/**
 * The overrides are spread last, so an explicit null replaces the complete value.
 */
const member = (fields: Record<string, unknown>) => UserModel.fromJson({ id: 1, ...complete, ...fields });
const score = (fields: Record<string, unknown>, stored?: string) => {
  const user = member(fields);
  return profileCompletion(user, shownPersonalityType(user, stored));
};

describe('the profile completion score', () => {
  it('passes all eight checks for a complete member', () => {
    expect(score({})).toEqual({ done: 8, missing: [], total: 8 });
  });

  it.each([
    ['no photo', { profile_image_url: '' }, 'profileMissingPhoto'],
    ['a bio of spaces', { bio: '   ' }, 'profileMissingBio'],
    ['no birth date', { birth_date: null }, 'profileMissingBirthDate'],
    ['neither city nor province', { city: '', province: null }, 'profileMissingCity'],
    ['two interests', { interest_slugs: ['a', 'b'] }, 'profileMissingInterests'],
    ['no personality type', { personality_type: null }, 'profileMissingPersonality'],
    ['an empty gallery', { gallery_urls: [] }, 'profileMissingGallery'],
    ['verification unknown', { is_kyc_verified: null }, 'profileMissingKyc'],
  ])('fails one check for %s', (_, fields, key) => {
    expect(score(fields)).toEqual({ done: 7, missing: [key], total: 8 });
  });

  it('lists failed checks in check order and counts an empty city with a province as a place', () => {
    // Three of the eight checks fail, leaving 5; the province alone keeps the place check passing.
    expect(
      score({ gallery_urls: null, bio: null, is_kyc_verified: false, city: '', province: 'تهران' }),
    ).toEqual({
      done: 5,
      missing: ['profileMissingBio', 'profileMissingGallery', 'profileMissingKyc'],
      total: 8,
    });
  });

  it('takes a stored personality type over the member field, an empty stored one included', () => {
    // An empty stored type is not nullish, so it does not fall back to INFJ and the check fails.
    expect(score({ personality_type: null }, 'ENFP').done).toBe(8);
    expect(score({}, '').missing).toEqual(['profileMissingPersonality']);
  });

  it.each([
    [0, 0],
    [1, 13],
    [2, 25],
    [3, 38],
    [4, 50],
    [5, 63],
    [6, 75],
    [7, 88],
    [8, 100],
  ])('rounds %i of 8 to %i percent', (done, percent) => {
    // The odd counts land on halves and round up: 1 of 8 is 12.5 and gives 13, 3 of 8 is 37.5 and
    // gives 38.
    expect(completionPercent({ done, missing: [], total: 8 })).toBe(percent);
  });
});
