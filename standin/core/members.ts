import type { StandinState } from './state';

/** One music track of a profile, as the service writes it. */
export interface MusicTrackJson {
  id: number;
  title: string;
  artist: string;
  audio_url: string;
  cover_url: string | null;
  duration_sec: number;
  sort_order: number;
}

/** The member object exactly as the service sends it: every key present, absent values as null. */
export interface UserJson {
  id: number;
  username: string | null;
  first_name: string | null;
  last_name: string | null;
  phone: string | null;
  is_active: boolean | null;
  is_verified: boolean | null;
  is_kyc_verified: boolean | null;
  is_admin: boolean | null;
  profile_image_url: string | null;
  bio: string | null;
  province: string | null;
  city: string | null;
  /** "male", "female", or whatever else the service holds ("other", older free text). */
  gender: string | null;
  height: number | null;
  weight: number | null;
  birth_date: string | null;
  salary_amount: string | null;
  car: string | null;
  has_house: boolean | null;
  interest_slugs: string[] | null;
  seeking_gender: string | null;
  gallery_urls: string[] | null;
  music_tracks: MusicTrackJson[] | null;
  is_online: boolean | null;
  is_suspended: boolean | null;
  suspend_reason: string | null;
  last_seen_at: string | null;
  created_at: string | null;
  updated_at: string | null;
  personality_type: string | null;
  requires_strict_signup: boolean | null;
}

/** A member as the stand-in keeps it: the public record plus the credentials that never leave. */
export interface Member {
  user: UserJson;
  /** `hashPassword` output, or null for an account that never set a password. */
  passwordHash: string | null;
}

/** A blank record (all keys null) for sign-ups and partial seeds. */
export function emptyUser(id: number): UserJson {
  return {
    id,
    username: null,
    first_name: null,
    last_name: null,
    phone: null,
    is_active: null,
    is_verified: null,
    is_kyc_verified: null,
    is_admin: null,
    profile_image_url: null,
    bio: null,
    province: null,
    city: null,
    gender: null,
    height: null,
    weight: null,
    birth_date: null,
    salary_amount: null,
    car: null,
    has_house: null,
    interest_slugs: null,
    seeking_gender: null,
    gallery_urls: null,
    music_tracks: null,
    is_online: null,
    is_suspended: null,
    suspend_reason: null,
    last_seen_at: null,
    created_at: null,
    updated_at: null,
    personality_type: null,
    requires_strict_signup: null,
  };
}

export function findMemberByPhone(state: StandinState, phone: string): Member | undefined {
  for (const member of state.members.values()) {
    if (member.user.phone === phone) return member;
  }
  return undefined;
}

export function getMember(state: StandinState, id: number): Member | undefined {
  return state.members.get(id);
}

/** A copy of the public record, safe to send and to change without touching the state. */
export function userJson(member: Member): UserJson {
  return structuredClone(member.user);
}

/** The next free member id (sign-ups). */
export function nextMemberId(state: StandinState): number {
  let max = 0;
  for (const id of state.members.keys()) max = Math.max(max, id);
  return max + 1;
}
