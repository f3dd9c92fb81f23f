import type { IsoDateTime } from '@/core/models';

export interface UpdateProfileRqFields {
  readonly firstName?: string;
  readonly lastName?: string;
  readonly bio?: string;
  readonly province?: string;
  readonly city?: string;
  readonly gender?: string;
  readonly height?: number;
  readonly weight?: number;
  readonly birthDate?: IsoDateTime;
  readonly salaryAmount?: string;
  readonly car?: string;
  readonly hasHouse?: boolean;
  readonly interestSlugs?: readonly string[];
  readonly seekingGender?: string;
}

// JSON, text form and comparison all follow this order.
const FIELDS: readonly (readonly [keyof UpdateProfileRqFields, string])[] = [
  ['firstName', 'first_name'],
  ['lastName', 'last_name'],
  ['bio', 'bio'],
  ['province', 'province'],
  ['city', 'city'],
  ['gender', 'gender'],
  ['height', 'height'],
  ['weight', 'weight'],
  ['birthDate', 'birth_date'],
  ['salaryAmount', 'salary_amount'],
  ['car', 'car'],
  ['hasHouse', 'has_house'],
  ['interestSlugs', 'interest_slugs'],
  ['seekingGender', 'seeking_gender'],
];

function sameField(a: unknown, b: unknown): boolean {
  if (a === undefined || b === undefined) return a === b;
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((x, i) => x === b[i]);
  if (typeof a === 'object' && a !== null && 'equals' in a) return (a as IsoDateTime).equals(b);
  return a === b;
}

function valueText(value: unknown): string {
  if (value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.join(', ')}]`;
  return String(value);
}

/** The profile form as sent by the editor and by onboarding; written to JSON only. */
export class UpdateProfileRq implements UpdateProfileRqFields {
  readonly firstName: string | undefined;
  readonly lastName: string | undefined;
  readonly bio: string | undefined;
  readonly province: string | undefined;
  readonly city: string | undefined;
  readonly gender: string | undefined;
  readonly height: number | undefined;
  readonly weight: number | undefined;
  readonly birthDate: IsoDateTime | undefined;
  readonly salaryAmount: string | undefined;
  readonly car: string | undefined;
  readonly hasHouse: boolean | undefined;
  readonly interestSlugs: readonly string[] | undefined;
  readonly seekingGender: string | undefined;

  constructor(fields: UpdateProfileRqFields = {}) {
    this.firstName = fields.firstName;
    this.lastName = fields.lastName;
    this.bio = fields.bio;
    this.province = fields.province;
    this.city = fields.city;
    this.gender = fields.gender;
    this.height = fields.height;
    this.weight = fields.weight;
    this.birthDate = fields.birthDate;
    this.salaryAmount = fields.salaryAmount;
    this.car = fields.car;
    this.hasHouse = fields.hasHouse;
    // The caller's list may change later; the request keeps a frozen copy.
    this.interestSlugs =
      fields.interestSlugs === undefined ? undefined : Object.freeze([...fields.interestSlugs]);
    this.seekingGender = fields.seekingGender;
    Object.freeze(this);
  }

  /** All fourteen keys in order, absent values as null. */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    for (const [name, key] of FIELDS) {
      const value = this[name];
      if (value === undefined) json[key] = null;
      else if (name === 'birthDate') json[key] = (value as IsoDateTime).toIso8601String();
      else if (Array.isArray(value)) json[key] = [...value];
      else json[key] = value;
    }
    return json;
  }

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

  copyWith(changes: UpdateProfileRqFields): UpdateProfileRq {
    const fields: Record<string, unknown> = {};
    for (const [name] of FIELDS) fields[name] = this[name];
    return new UpdateProfileRq({ ...(fields as UpdateProfileRqFields), ...changes });
  }

  equals(other: unknown): boolean {
    return other instanceof UpdateProfileRq && FIELDS.every(([name]) => sameField(this[name], other[name]));
  }

  toString(): string {
    return `UpdateProfileRq(${FIELDS.map(([name]) => `${name}: ${valueText(this[name])}`).join(', ')})`;
  }
}
