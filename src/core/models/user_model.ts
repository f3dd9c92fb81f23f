import { IsoDateTime } from './iso_date_time';
import { type JsonObject, jsonObject, readBool, readInt, readText, readTextList } from './json_read';
import { ProfileTrack } from './profile_track';

const WHAT = 'UserModel';

export interface UserModelFields {
  readonly id?: number;
  readonly username?: string;
  readonly firstName?: string;
  readonly lastName?: string;
  readonly phone?: string;
  readonly isActive?: boolean;
  readonly isVerified?: boolean;
  readonly isKycVerified?: boolean;
  readonly isAdmin?: boolean;
  readonly profileImageUrl?: string;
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
  readonly galleryUrls?: readonly string[];
  readonly musicTracks?: readonly ProfileTrack[];
  readonly isOnline?: boolean;
  readonly isSuspended?: boolean;
  readonly suspendReason?: string;
  readonly lastSeenAt?: IsoDateTime;
  readonly createdAt?: IsoDateTime;
  readonly updatedAt?: IsoDateTime;
  readonly personalityType?: string;
  readonly requiresStrictSignup?: boolean;
}

type Kind = 'int' | 'text' | 'bool' | 'date' | 'interests' | 'texts' | 'tracks';

// Constructor, JSON, text form and comparison all follow this order.
const FIELDS: readonly (readonly [keyof UserModelFields, string, Kind])[] = [
  ['id', 'id', 'int'],
  ['username', 'username', 'text'],
  ['firstName', 'first_name', 'text'],
  ['lastName', 'last_name', 'text'],
  ['phone', 'phone', 'text'],
  ['isActive', 'is_active', 'bool'],
  ['isVerified', 'is_verified', 'bool'],
  ['isKycVerified', 'is_kyc_verified', 'bool'],
  ['isAdmin', 'is_admin', 'bool'],
  ['profileImageUrl', 'profile_image_url', 'text'],
  ['bio', 'bio', 'text'],
  ['province', 'province', 'text'],
  ['city', 'city', 'text'],
  ['gender', 'gender', 'text'],
  ['height', 'height', 'int'],
  ['weight', 'weight', 'int'],
  ['birthDate', 'birth_date', 'date'],
  ['salaryAmount', 'salary_amount', 'text'],
  ['car', 'car', 'text'],
  ['hasHouse', 'has_house', 'bool'],
  ['interestSlugs', 'interest_slugs', 'interests'],
  ['seekingGender', 'seeking_gender', 'text'],
  ['galleryUrls', 'gallery_urls', 'texts'],
  ['musicTracks', 'music_tracks', 'tracks'],
  ['isOnline', 'is_online', 'bool'],
  ['isSuspended', 'is_suspended', 'bool'],
  ['suspendReason', 'suspend_reason', 'text'],
  ['lastSeenAt', 'last_seen_at', 'date'],
  ['createdAt', 'created_at', 'date'],
  ['updatedAt', 'updated_at', 'date'],
  ['personalityType', 'personality_type', 'text'],
  ['requiresStrictSignup', 'requires_strict_signup', 'bool'],
];

function readDate(json: JsonObject, key: string): IsoDateTime | undefined {
  const value = json[key];
  if (value == null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`${WHAT}: "${key}" must be a date text`);
  return IsoDateTime.parse(value);
}

function itemText(item: unknown): string {
  return typeof item === 'object' && item !== null ? JSON.stringify(item) : String(item);
}

/**
 * The service has sent interests both as an array and as JSON text holding one; odd
 * shapes fall back to an empty list (text) or absent (other types), never an error.
 */
export function readInterestSlugs(value: unknown): string[] | undefined {
  if (value == null) return undefined;
  let list: unknown = value;
  if (typeof value === 'string') {
    const text = value.trim();
    if (text === '') return [];
    try {
      list = JSON.parse(text);
    } catch {
      return [];
    }
    if (!Array.isArray(list)) return [];
  }
  if (!Array.isArray(list)) return undefined;
  return list.map((item) => itemText(item).trim()).filter((slug) => slug !== '');
}

function frozenCopy<T>(list: readonly T[] | undefined): readonly T[] | undefined {
  return list === undefined ? undefined : Object.freeze([...list]);
}

function valueText(value: unknown): string {
  if (value === undefined) return 'null';
  if (Array.isArray(value)) {
    return `[${value.map((item) => (item instanceof ProfileTrack ? 'ProfileTrack' : String(item))).join(', ')}]`;
  }
  return String(value);
}

function sameValue(kind: Kind, a: unknown, b: unknown): boolean {
  if (a === undefined || b === undefined) return a === b;
  switch (kind) {
    case 'date':
      return (a as IsoDateTime).equals(b);
    case 'interests':
    case 'texts':
    case 'tracks': {
      // Tracks have no value equality, so they compare as objects.
      const x = a as readonly unknown[];
      const y = b as readonly unknown[];
      return x.length === y.length && x.every((item, i) => item === y[i]);
    }
    default:
      return a === b;
  }
}

/** A member as the service describes one; every field optional, never changed in place. */
export class UserModel implements UserModelFields {
  readonly id: number | undefined;
  readonly username: string | undefined;
  readonly firstName: string | undefined;
  readonly lastName: string | undefined;
  readonly phone: string | undefined;
  readonly isActive: boolean | undefined;
  readonly isVerified: boolean | undefined;
  readonly isKycVerified: boolean | undefined;
  readonly isAdmin: boolean | undefined;
  readonly profileImageUrl: string | undefined;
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
  readonly galleryUrls: readonly string[] | undefined;
  readonly musicTracks: readonly ProfileTrack[] | undefined;
  readonly isOnline: boolean | undefined;
  readonly isSuspended: boolean | undefined;
  readonly suspendReason: string | undefined;
  readonly lastSeenAt: IsoDateTime | undefined;
  readonly createdAt: IsoDateTime | undefined;
  readonly updatedAt: IsoDateTime | undefined;
  readonly personalityType: string | undefined;
  readonly requiresStrictSignup: boolean | undefined;

  constructor(fields: UserModelFields = {}) {
    this.id = fields.id;
    this.username = fields.username;
    this.firstName = fields.firstName;
    this.lastName = fields.lastName;
    this.phone = fields.phone;
    this.isActive = fields.isActive;
    this.isVerified = fields.isVerified;
    this.isKycVerified = fields.isKycVerified;
    this.isAdmin = fields.isAdmin;
    this.profileImageUrl = fields.profileImageUrl;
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
    // The record owns its lists; callers only ever see frozen copies.
    this.interestSlugs = frozenCopy(fields.interestSlugs);
    this.seekingGender = fields.seekingGender;
    this.galleryUrls = frozenCopy(fields.galleryUrls);
    this.musicTracks = frozenCopy(fields.musicTracks);
    this.isOnline = fields.isOnline;
    this.isSuspended = fields.isSuspended;
    this.suspendReason = fields.suspendReason;
    this.lastSeenAt = fields.lastSeenAt;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.personalityType = fields.personalityType;
    this.requiresStrictSignup = fields.requiresStrictSignup;
    Object.freeze(this);
  }

  /** Reads the service's user object; a wrongly typed value or a bad date text throws. */
  static fromJson(value: unknown): UserModel {
    const json = jsonObject(value, WHAT);
    const fields: Record<string, unknown> = {};
    for (const [name, key, kind] of FIELDS) {
      switch (kind) {
        case 'int':
          fields[name] = readInt(json, key, WHAT);
          break;
        case 'text':
          fields[name] = readText(json, key, WHAT);
          break;
        case 'bool':
          fields[name] = readBool(json, key, WHAT);
          break;
        case 'date':
          fields[name] = readDate(json, key);
          break;
        case 'interests':
          fields[name] = readInterestSlugs(json[key]);
          break;
        case 'texts':
          fields[name] = readTextList(json, key, WHAT);
          break;
        case 'tracks':
          fields[name] = json[key] == null ? undefined : ProfileTrack.listFromJson(json[key]);
          break;
      }
    }
    return new UserModel(fields as UserModelFields);
  }

  /** All 32 keys in order, absent fields as null. */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    for (const [name, key, kind] of FIELDS) {
      const value = this[name];
      if (value === undefined) json[key] = null;
      else if (kind === 'date') json[key] = (value as IsoDateTime).toIso8601String();
      else if (kind === 'tracks') json[key] = (value as readonly ProfileTrack[]).map((t) => t.toJson());
      else if (Array.isArray(value)) json[key] = [...value];
      else json[key] = value;
    }
    return json;
  }

  /** A new record with the given fields replaced; a field given as `undefined` becomes absent. */
  copyWith(changes: UserModelFields): UserModel {
    return new UserModel({ ...this.fields(), ...changes });
  }

  equals(other: unknown): boolean {
    if (!(other instanceof UserModel)) return false;
    return FIELDS.every(([name, , kind]) => sameValue(kind, this[name], other[name]));
  }

  toString(): string {
    return `UserModel(${FIELDS.map(([name]) => `${name}: ${valueText(this[name])}`).join(', ')})`;
  }

  private fields(): UserModelFields {
    const fields: Record<string, unknown> = {};
    for (const [name] of FIELDS) fields[name] = this[name];
    return fields as UserModelFields;
  }
}
