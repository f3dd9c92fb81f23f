import { bool, date, defineRecord, int, text, texts } from '@/core/models/record';

/** The profile form as sent by the editor and by onboarding; written to JSON only. */
export class UpdateProfileRq extends defineRecord('UpdateProfileRq', {
  firstName: text('first_name'),
  lastName: text('last_name'),
  bio: text('bio'),
  province: text('province'),
  city: text('city'),
  gender: text('gender'),
  height: int('height'),
  weight: int('weight'),
  birthDate: date('birth_date'),
  salaryAmount: text('salary_amount'),
  car: text('car'),
  hasHouse: bool('has_house'),
  interestSlugs: texts('interest_slugs'),
  seekingGender: text('seeking_gender'),
}) {
  /**
   * `toJson` without null entries and without "birth_date", which the data source writes by
   * its own rule. Empty texts and lists stay: they clear the field on the server.
   */
  toJsonStripped(): Record<string, unknown> {
    const json = this.toJson();
    for (const key of Object.keys(json)) if (json[key] === null) delete json[key];
    delete json.birth_date;
    return json;
  }
}
