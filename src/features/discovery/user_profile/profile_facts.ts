/*
 * Turns a member and their dossier into the icon-and-text rows of the details grid, and splits
 * such a text for display. `factRows` appends in reading order, so moving a line moves its row on
 * screen. Place, code, age, car, housing and the two verification rows are present for each
 * member; the others depend on the data.
 */
import { ageYears, locationLabel, type UserModel } from '@/core/models';
import type { IconGlyph } from '@/core/widgets/icon';
import * as glyphs from '@/core/widgets/icon_catalogue';
import type { UserProfileDossier } from './user_profile_dossier';

type Translate = (key: string, params?: Readonly<Record<string, string | number>>) => string;

export interface FactRow {
  readonly icon: IconGlyph;
  readonly text: string;
}

/**
 * Any value other than the two known ones gets the neutral person glyph.
 */
const genderGlyph = (gender: string) =>
  gender === 'male' ? glyphs.man : gender === 'female' ? glyphs.woman : glyphs.person;

/** The details grid's rows, in their fixed order; optional facts only when the member has them. */
export function factRows(
  user: UserModel,
  dossier: UserProfileDossier,
  memberSince: string | undefined,
  t: Translate,
  now: Date = new Date(),
): FactRow[] {
  const rows: FactRow[] = [];
  // Without a value the key is translated with no parameters; otherwise the value goes in as a
  // string named `value`.
  const add = (icon: IconGlyph, key: string, value?: string | number) =>
    rows.push({ icon, text: t(key, value === undefined ? undefined : { value: String(value) }) });
  const place = locationLabel(user);
  // Pushed directly, because a place is already finished text and not a key to translate.
  rows.push({ icon: glyphs.place, text: place !== '' ? place : t('userProfileLocationUnknown') });
  add(glyphs.badge, 'userProfileDisplayCodeFact', dossier.displayCode);
  const age = ageYears(user, now);
  // Ages below 1 count as unknown, so 0 gives the "unknown" row and not an age of zero.
  if (age >= 1) add(glyphs.cake, 'userProfileAge', age);
  else add(glyphs.cake, 'userProfileAgeUnknown');
  const gender = user.gender;
  // Null and empty skip the row; an unfamiliar value is shown as stored, untranslated.
  if (gender) {
    const shown =
      gender === 'male'
        ? t('userProfileGenderMale')
        : gender === 'female'
          ? t('userProfileGenderFemale')
          : gender;
    add(genderGlyph(gender), 'userProfileGender', shown);
  }
  // A missing height counts as 0, so null, 0 and negative numbers all leave the row out.
  if ((user.height ?? 0) > 0) add(glyphs.height, 'userProfileHeight', user.height!);
  if ((user.weight ?? 0) > 0) add(glyphs.scale, 'userProfileWeight', user.weight!);
  if (user.salaryAmount) add(glyphs.payments, 'userProfileIncome', user.salaryAmount);
  add(glyphs.car, 'userProfileCar', dossier.carLabel);
  add(glyphs.house, 'userProfileHousing', dossier.housingLabel);
  add(
    glyphs.verifiedUser,
    user.isVerified === true ? 'userProfilePhoneVerified' : 'userProfilePhoneNotVerified',
  );
  add(
    glyphs.frontCameraVideo,
    user.isKycVerified === true ? 'userProfileKycVerified' : 'userProfileKycNotVerified',
  );
  if (memberSince) add(glyphs.calendar, 'userProfileMembershipDate', memberSince);
  return rows;
}

/** A fact's text split after its first ":", the label part shown bold. */
export function splitFactLabel(text: string): readonly [label: string, rest: string] {
  // "Height: 180" gives "Height:" and " 180"; the space stays with the rest. Later colons are
  // untouched, and a text without one has an empty label.
  const at = text.indexOf(':');
  return at < 0 ? ['', text] : [text.slice(0, at + 1), text.slice(at + 1)];
}
