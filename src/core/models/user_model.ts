import { ProfileTrack } from './profile_track';
import { bool, date, defineRecord, field, int, type RecordInit, text, texts } from './record';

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
    const trimmed = value.trim();
    if (trimmed === '') return [];
    try {
      list = JSON.parse(trimmed);
    } catch {
      return [];
    }
    if (!Array.isArray(list)) return [];
  }
  if (!Array.isArray(list)) return undefined;
  return list.map((item) => itemText(item).trim()).filter((slug) => slug !== '');
}

/** A member as the service describes one; every field optional, never changed in place. */
export class UserModel extends defineRecord('UserModel', {
  id: int('id'),
  username: text('username'),
  firstName: text('first_name'),
  lastName: text('last_name'),
  phone: text('phone'),
  isActive: bool('is_active'),
  isVerified: bool('is_verified'),
  isKycVerified: bool('is_kyc_verified'),
  isAdmin: bool('is_admin'),
  profileImageUrl: text('profile_image_url'),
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
  interestSlugs: field<readonly string[]>('interest_slugs', { read: readInterestSlugs }),
  seekingGender: text('seeking_gender'),
  galleryUrls: texts('gallery_urls'),
  musicTracks: field<readonly ProfileTrack[]>('music_tracks', {
    read: (value, path) => (value == null ? undefined : ProfileTrack.listFromJson(value, path)),
  }),
  isOnline: bool('is_online'),
  isSuspended: bool('is_suspended'),
  suspendReason: text('suspend_reason'),
  lastSeenAt: date('last_seen_at'),
  createdAt: date('created_at'),
  updatedAt: date('updated_at'),
  personalityType: text('personality_type'),
  requiresStrictSignup: bool('requires_strict_signup'),
}) {}

export type UserModelFields = RecordInit<typeof UserModel.fields>;
