/*
 * Checks the profile's calculations without rendering: the display code, the conversion of a
 * member into a card, and the rows of the facts grid. Members are built from JSON, turned into a
 * card, then into a dossier, and `factRows` combines that dossier with the member. The translators
 * return keys rather than wording, so expectations show which text was chosen, while the car and
 * housing labels are fixed Persian texts.
 */
import { describe, expect, it } from 'vitest';
import { UserModel } from '@/core/models';
import { joinMediaUrl } from '@/core/network/api_urls';
import { userModelToDiscoverUser } from '../models/discover_user';
import { factRows, splitFactLabel } from './profile_facts';
import { displayCodeFor, profileDossierFor } from './user_profile_dossier';

const mediaUrl = (path: string) => joinMediaUrl('https://api.test', path);
const keyOnly = (key: string) => key;

/**
 * A pinned clock keeps ages stable: someone born on 12 April 1996 has had this year's birthday by
 * 1 June 2025 and is 29.
 */
const NOW = new Date('2025-06-01T10:00:00+03:30');
const member = (json: Record<string, unknown>) => UserModel.fromJson(json);

describe('the display code', () => {
  // For id 1, 7919 is below the modulus, so the code is 7919 + 100000 = 107919. Id 899999 leaves
  // remainder 0 and gives 100000, the same code as id 0 and as text that is no number.
  it.each([
    ['member 1', '1', '107919'],
    ['the modulus itself', '899999', '100000'],
    ['no id', '0', '100000'],
    ['not a number', 'abc', '100000'],
    // A product many times the modulus, still within 64 bits.
    ['a large id', '1000000000000', String(((1_000_000_000_000n * 7919n) % 899_999n) + 100_000n)],
    // The product wraps around 64 bits and turns negative; the remainder is then made non-negative.
    [
      'a product past 64 bits',
      '9223372036854775807',
      (() => {
        let r = BigInt.asIntN(64, 9_223_372_036_854_775_807n * 7919n) % 899_999n;
        // `%` on bigints takes the sign of the left operand, so a negative remainder has to be
        // shifted into 0 to 899998.
        if (r < 0n) r += 899_999n;
        return String(r + 100_000n);
      })(),
    ],
  ])('%s', (_, id, code) => {
    expect(displayCodeFor(id)).toBe(code);
    // The remainder is at most 899998, so codes run from 100000 to 999998 and have six digits.
    expect(displayCodeFor(id)).toHaveLength(6);
  });
});

describe('userModelToDiscoverUser and the dossier', () => {
  // The word for having no car is matched by exact case: 'none' means no car, while 'None' is
  // taken as the name of one.
  it.each([
    ['none', false, 'بدون خودرو'],
    ['', false, 'بدون خودرو'],
    [undefined, false, 'بدون خودرو'],
    ['None', true, 'دارای خودرو'],
    ['پژو ۲۰۶', true, 'دارای خودرو'],
  ])('car %j', (car, hasCar, label) => {
    const card = userModelToDiscoverUser(member({ id: 5, car }), { mediaUrl, t: keyOnly });
    expect(card.hasCar).toBe(hasCar);
    expect(profileDossierFor(card).carLabel).toBe(label);
  });

  it('fills the defaults of a bare member', () => {
    const card = userModelToDiscoverUser(member({}), { now: NOW, mediaUrl, t: keyOnly });
    // `toMatchObject` compares just the listed fields, so a card may carry others without failing
    // here.
    expect(card).toMatchObject({
      id: '0',
      age: 0,
      city: '',
      imageUrl: '',
      photoUrls: [],
      isOnline: false,
      imageHeightRatio: 1.2,
      hasHouse: false,
      incomeLevel: 'mid',
      planLabel: 'profileFree',
      matchPercent: null,
      visitCaption: null,
      interests: [],
    });
    expect(profileDossierFor(card).housingLabel).toBe('بدون مسکن');
  });

  it('takes the first photo resolved by the screen, and the presence caption of the locale', () => {
    // The gallery repeats the profile photo and holds a blank entry; the card keeps the photo once
    // and drops the blank. The relative path gets the host, the absolute address stays as it is.
    const card = userModelToDiscoverUser(
      member({
        id: 9,
        profile_image_url: '/media/a.jpg',
        gallery_urls: ['/media/a.jpg', ' ', 'https://cdn.test/b.jpg'],
        is_online: true,
      }),
      { locale: 'en', visitCaption: 'yesterday', mediaUrl, t: keyOnly },
    );
    expect([card.imageUrl, card.photoUrls, card.presenceCaption, card.visitCaption]).toEqual([
      'https://api.test/media/a.jpg',
      ['https://api.test/media/a.jpg', 'https://cdn.test/b.jpg'],
      'Online',
      'yesterday',
    ]);
  });
});

describe('the facts grid', () => {
  // Appends only `params.value` to the key, so height 165 reads 'userProfileHeight:165'.
  const t = (key: string, params?: Readonly<Record<string, string | number>>) =>
    params ? `${key}:${params.value}` : key;
  const rows = (json: Record<string, unknown>, since?: string) => {
    const user = member(json);
    return factRows(
      user,
      profileDossierFor(userModelToDiscoverUser(user, { mediaUrl, t: keyOnly })),
      since,
      t,
      NOW,
    ).map((r) => r.text);
  };

  it('lists all twelve in order for a full member', () => {
    expect(
      rows(
        {
          id: 1,
          city: 'تهران',
          province: 'تهران',
          birth_date: '1996-04-12T00:00:00.000Z',
          gender: 'female',
          height: 165,
          weight: 56,
          salary_amount: '30000000',
          car: 'none',
          is_verified: true,
          is_kyc_verified: true,
        },
        'اردیبهشت ۱۴۰۳',
      ),
    ).toEqual([
      'تهران',
      'userProfileDisplayCodeFact:107919',
      'userProfileAge:29',
      'userProfileGender:userProfileGenderFemale',
      'userProfileHeight:165',
      'userProfileWeight:56',
      'userProfileIncome:30000000',
      'userProfileCar:بدون خودرو',
      'userProfileHousing:بدون مسکن',
      'userProfilePhoneVerified',
      'userProfileKycVerified',
      'userProfileMembershipDate:اردیبهشت ۱۴۰۳',
    ]);
  });

  it('leaves out what a member lacks and shows other genders as stored', () => {
    // Height 0, no weight, an empty salary and an empty membership date drop their rows. Location,
    // age and both verifications keep theirs with an unknown or not-verified text, and the absent
    // id gives code 100000.
    expect(rows({ gender: 'other', height: 0, salary_amount: '' }, '')).toEqual([
      'userProfileLocationUnknown',
      'userProfileDisplayCodeFact:100000',
      'userProfileAgeUnknown',
      'userProfileGender:other',
      'userProfileCar:بدون خودرو',
      'userProfileHousing:بدون مسکن',
      'userProfilePhoneNotVerified',
      'userProfileKycNotVerified',
    ]);
  });

  // The colon stays with the label and the space after it with the value, so joining both parts
  // gives the text back. Without a colon the label is empty.
  it.each([
    ['قد: 165', ['قد:', ' 165']],
    ['a: b: c', ['a:', ' b: c']],
    ['no label', ['', 'no label']],
  ])('splits %j after the first colon', (text, parts) => {
    expect(splitFactLabel(text)).toEqual(parts);
  });
});
