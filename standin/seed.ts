/*
 * Holds the fixed demo members and loads them into a state together with their drawn pictures.
 * SEED is the single source: `loadSeed` builds full member records from it, and DEMO_ACCOUNTS is
 * derived from it for the banner. Loading goes in order: demo members, generated cohort, then
 * messaging matches. The entries are copied on each load, so changes made to a running state do
 * not reach SEED; only the password hashes are kept between loads.
 */
import { loadCohort } from './cohort';
import { drawAvatarSvg, drawGallerySvg, putMedia } from './core/media';
import { emptyUser, type Member, type UserJson } from './core/members';
import { hashPassword } from './core/passwords';
import type { StandinState } from './core/state';
import { seedMessagingMatches } from './features/chat_seed';

/** The password of every seeded account that has one. */
export const DEMO_PASSWORD = 'demo1234';

/** A well-formed number that no seeded account uses, for the sign-up road. */
export const UNREGISTERED_PHONE = '09120000009';

/**
 * SEED takes its phones from here and tests sign in through these keys, so a number is changed in
 * one place. The numbers must differ from each other, because members are looked up by phone.
 */
export const DEMO_PHONES = {
  /** complete profile, verified, password set */
  sara: '09120000001',
  ali: '09120000002',
  maryam: '09120000003',
  reza: '09120000004',
  negar: '09120000005',
  /** suspended account */
  suspended: '09120000006',
  /** fresh account that still has the strict onboarding ahead (no name yet) */
  strict: '09120000007',
} as const;

/**
 * Everything is optional except id and phone; `loadSeed` fills the rest from `emptyUser` and its
 * own defaults.
 */
type Profile = Partial<UserJson> & Pick<UserJson, 'id' | 'phone'>;

interface SeedMember {
  readonly profile: Profile;
  /**
   * Null means an account without a password: its stored hash is null and the banner prints "no
   * password".
   */
  readonly password: string | null;
  /** Gallery pictures to draw beside the avatar. */
  readonly galleryCount: number;
  /** One line for the start-up banner. */
  readonly note: string;
}

/**
 * Ids must be unique, because they key the member map and name the picture files, and must stay
 * below COHORT_FIRST_ID, by which the tests tell demo accounts from the cohort. Dates are fixed
 * strings, so that loading twice gives equal records.
 */
const SEED: readonly SeedMember[] = [
  {
    note: 'complete profile, verified',
    password: DEMO_PASSWORD,
    galleryCount: 2,
    profile: {
      id: 1,
      username: 'sara_m',
      first_name: 'سارا',
      last_name: 'محمدی',
      phone: DEMO_PHONES.sara,
      is_verified: true,
      is_kyc_verified: true,
      bio: 'عاشق سفر و عکاسی‌ام؛ آخر هفته‌ها دنبال یک کافه‌ی دنج می‌گردم.',
      province: 'تهران',
      city: 'تهران',
      gender: 'female',
      height: 165,
      weight: 56,
      birth_date: '1996-04-12T00:00:00.000Z',
      salary_amount: '30000000',
      car: 'none',
      has_house: false,
      interest_slugs: ['travel', 'photography', 'books', 'coffee_fa'],
      seeking_gender: 'male',
      is_online: true,
      last_seen_at: '2025-01-15T09:30:00.000Z',
      created_at: '2024-03-02T08:15:00.000Z',
      updated_at: '2025-01-10T17:45:00.000Z',
      personality_type: 'INFJ',
    },
  },
  {
    note: 'complete profile',
    password: DEMO_PASSWORD,
    galleryCount: 1,
    profile: {
      id: 2,
      username: 'ali_rezaei',
      first_name: 'علی',
      last_name: 'رضایی',
      phone: DEMO_PHONES.ali,
      is_verified: true,
      is_kyc_verified: false,
      bio: 'مهندس نرم‌افزار، اهل فوتبال و رانندگی در جاده‌های شمال.',
      province: 'اصفهان',
      city: 'اصفهان',
      gender: 'male',
      height: 181,
      weight: 78,
      birth_date: '1993-09-03T00:00:00.000Z',
      salary_amount: '45000000',
      car: 'پژو ۲۰۶',
      has_house: true,
      interest_slugs: ['sport_fitness', 'football', 'cars', 'tech'],
      seeking_gender: 'female',
      is_online: false,
      last_seen_at: '2025-01-15T07:05:00.000Z',
      created_at: '2024-02-11T10:00:00.000Z',
      updated_at: '2024-12-28T12:20:00.000Z',
      personality_type: 'ENTJ',
    },
  },
  {
    note: 'complete profile',
    password: DEMO_PASSWORD,
    galleryCount: 0,
    profile: {
      id: 3,
      username: 'maryam.h',
      first_name: 'مریم',
      last_name: 'حسینی',
      phone: DEMO_PHONES.maryam,
      is_verified: true,
      is_kyc_verified: true,
      bio: 'نقاشی می‌کشم، موسیقی بی‌کلام گوش می‌دهم و کافه‌گردی را دوست دارم.',
      province: 'فارس',
      city: 'شیراز',
      gender: 'female',
      height: 168,
      weight: 58,
      birth_date: '1998-01-25T00:00:00.000Z',
      salary_amount: '22000000',
      car: 'none',
      has_house: false,
      interest_slugs: ['art', 'music', 'cafe_hopping', 'series'],
      seeking_gender: 'male',
      is_online: true,
      last_seen_at: '2025-01-15T09:10:00.000Z',
      created_at: '2024-05-20T14:30:00.000Z',
      updated_at: '2025-01-02T08:00:00.000Z',
      personality_type: 'ISFP',
    },
  },
  {
    note: 'complete profile',
    password: DEMO_PASSWORD,
    galleryCount: 0,
    profile: {
      id: 4,
      username: 'reza_karimi',
      first_name: 'رضا',
      last_name: 'کریمی',
      phone: DEMO_PHONES.reza,
      is_verified: false,
      is_kyc_verified: false,
      bio: 'کوه را از شهر بیشتر دوست دارم و کتاب فلسفه همیشه در کوله‌ام است.',
      province: 'خراسان رضوی',
      city: 'مشهد',
      gender: 'male',
      height: 176,
      weight: 72,
      birth_date: '1990-11-30T00:00:00.000Z',
      salary_amount: '38000000',
      car: 'تیبا',
      has_house: true,
      interest_slugs: ['hiking', 'nature', 'philosophy', 'books_fa'],
      seeking_gender: 'female',
      is_online: false,
      last_seen_at: '2025-01-14T21:40:00.000Z',
      created_at: '2023-11-05T09:45:00.000Z',
      updated_at: '2024-12-01T19:10:00.000Z',
      personality_type: 'INTP',
    },
  },
  {
    note: 'complete profile',
    password: DEMO_PASSWORD,
    galleryCount: 0,
    profile: {
      id: 5,
      username: 'negar_ahmadi',
      first_name: 'نگار',
      last_name: 'احمدی',
      phone: DEMO_PHONES.negar,
      is_verified: true,
      is_kyc_verified: false,
      bio: 'آشپزی برایم مدیتیشن است؛ یک گربه‌ی نارنجی هم دارم.',
      province: 'آذربایجان شرقی',
      city: 'تبریز',
      gender: 'female',
      height: 162,
      weight: 54,
      birth_date: '1995-06-18T00:00:00.000Z',
      salary_amount: '27000000',
      car: 'none',
      has_house: false,
      interest_slugs: ['cooking', 'pets', 'movies', 'photography_fa'],
      seeking_gender: 'male',
      is_online: false,
      last_seen_at: '2025-01-12T16:00:00.000Z',
      created_at: '2024-07-14T11:25:00.000Z',
      updated_at: '2024-11-30T13:00:00.000Z',
      personality_type: 'ESFJ',
    },
  },
  {
    note: 'suspended',
    password: DEMO_PASSWORD,
    galleryCount: 0,
    profile: {
      id: 6,
      username: 'amir_j',
      first_name: 'امیر',
      last_name: 'جعفری',
      phone: DEMO_PHONES.suspended,
      is_verified: false,
      is_kyc_verified: false,
      bio: 'اهل رشت، عاشق دریا.',
      province: 'گیلان',
      city: 'رشت',
      gender: 'male',
      height: 178,
      weight: 80,
      birth_date: '1992-02-08T00:00:00.000Z',
      salary_amount: '20000000',
      car: 'پراید',
      has_house: false,
      interest_slugs: ['nightlife', 'gaming', 'rap_fa'],
      seeking_gender: 'female',
      is_online: false,
      is_suspended: true,
      suspend_reason: 'گزارش‌های متعدد کاربران درباره‌ی پیام‌های نامناسب',
      last_seen_at: '2025-01-01T10:00:00.000Z',
      created_at: '2024-01-20T08:00:00.000Z',
      updated_at: '2025-01-01T10:05:00.000Z',
      personality_type: 'ESTP',
    },
  },
  {
    note: 'strict sign-up, onboarding not done yet',
    password: DEMO_PASSWORD,
    galleryCount: 0,
    profile: {
      id: 7,
      phone: DEMO_PHONES.strict,
      is_verified: false,
      is_kyc_verified: false,
      is_online: false,
      created_at: '2025-01-14T18:00:00.000Z',
      updated_at: '2025-01-14T18:00:00.000Z',
      requires_strict_signup: true,
    },
  },
];

/** Phone, password and a short note per seeded account, for the start-up banner. */
export const DEMO_ACCOUNTS: readonly {
  phone: string;
  password: string | null;
  /**
   * First and last name joined by a space, leaving out a missing one. The strict account has
   * neither and shows "(no name yet)".
   */
  name: string;
  note: string;
}[] = SEED.map((s) => ({
  phone: s.profile.phone ?? '',
  password: s.password,
  name: [s.profile.first_name, s.profile.last_name].filter(Boolean).join(' ') || '(no name yet)',
  note: s.note,
}));

// scrypt is deliberately slow; the seed is reloaded on every reset, so hash each password once.
const hashCache = new Map<string, string>();
/**
 * The cache belongs to the module, so it outlives a reset and is shared by every state in the
 * process. The seven entries use one password, so they cost one hash in total and carry the same
 * hash string.
 */
function seedHash(password: string): string {
  let hash = hashCache.get(password);
  if (!hash) {
    hash = hashPassword(password);
    hashCache.set(password, hash);
  }
  return hash;
}

/** Fills the state's members and their pictures with the fixed demo data and the generated cohort. */
export function loadSeed(state: StandinState): void {
  // Members already in the map are not cleared here; an entry with the same id is replaced and
  // others stay.
  for (const seed of SEED) {
    // Later spreads win: the empty record supplies every key, the defaults come next and the
    // profile overrides both, which is how the suspended account ends with `is_suspended: true`.
    // The clone matters for nested values: without it `interest_slugs` would be the same array in
    // SEED and in every loaded state.
    const user: UserJson = {
      ...emptyUser(seed.profile.id),
      is_active: true,
      is_admin: false,
      is_suspended: false,
      requires_strict_signup: false,
      music_tracks: [],
      ...structuredClone(seed.profile),
    };
    const { id } = user;
    // The avatar is drawn from the name, so a member without one keeps the picture value of the
    // empty record.
    if (user.first_name) {
      // `putMedia` stores the drawing and gives back the address that goes into the record, so
      // file and record are made together. Member 1 gets `avatars/1.svg`.
      user.profile_image_url = putMedia(
        state,
        `avatars/${id}.svg`,
        'image/svg+xml',
        drawAvatarSvg(user.first_name, id),
      );
    }
    if (seed.galleryCount > 0) {
      // File names count from 1, while the number given to the drawing starts at the id. Member 1
      // with two pictures gets `gallery/1-1.svg` drawn from 1 and `gallery/1-2.svg` drawn from 2.
      user.gallery_urls = Array.from({ length: seed.galleryCount }, (_, i) =>
        putMedia(state, `gallery/${id}-${i + 1}.svg`, 'image/svg+xml', drawGallerySvg(id + i)),
      );
    } else if (user.first_name) {
      // A named member without pictures has an empty list; an unnamed one keeps the empty record's
      // value.
      user.gallery_urls = [];
    }
    const member: Member = { user, passwordHash: seed.password ? seedHash(seed.password) : null };
    // The map keeps insertion order, so the demo members are listed in SEED order when the map
    // starts empty.
    state.members.set(id, member);
  }
  loadCohort(state);
  // Runs last, when both the demo members and the cohort have been loaded into the state.
  seedMessagingMatches(state);
}
