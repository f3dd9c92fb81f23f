import { UserModel } from '@/core/models';
import { defineRecord, pickFields, texts } from '@/core/models/record';

/** The profile form as sent by the editor and by onboarding; written to JSON only. */
export class UpdateProfileRq extends defineRecord('UpdateProfileRq', {
  // The form writes the member's own keys, with the member record's types.
  ...pickFields(UserModel.fields, [
    'firstName',
    'lastName',
    'bio',
    'province',
    'city',
    'gender',
    'height',
    'weight',
    'birthDate',
    'salaryAmount',
    'car',
    'hasHouse',
  ]),
  interestSlugs: texts('interest_slugs'),
  seekingGender: UserModel.fields.seekingGender,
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
