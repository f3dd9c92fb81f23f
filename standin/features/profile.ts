import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireUser } from '../core/auth';
import { HttpError } from '../core/errors';
import { putMedia } from '../core/media';
import { type UserJson, userJson } from '../core/members';
import type { StandinState } from '../core/state';
import { acceptFormBodies } from './form_body';
import { MBTI_CODES } from './personality';
import { type FileKind, uploadedFile } from './upload_checks';

/**
 * The signed-in member's own record.
 *
 *   GET  /api/v1/me                           → { data: user }
 *   POST /api/v1/me/presence                  → { ok: true }; marks the member online now
 *   PUT  /api/v1/profile/update               JSON of the editable keys → { data: user, message }
 *                                             (personality_type: one of the sixteen codes in any case, or null)
 *   POST /api/v1/profile/upload-profile-image multipart, one file part "image"
 *                                             → { message, image_url, image_id: null }
 *
 * The update takes only the editable keys (others are ignored, as the service does), checks each
 * one's type and range, and treats an empty text as "clear". An empty birth_date clears the date.
 * It refuses a member under 18, a bio carrying contact details, and a strict sign-up's update
 * before its profile photo is uploaded.
 */

export const MAX_IMAGE_BYTES = 10 * 1024 * 1024;
const MAX_INTERESTS = 10;
const MIN_AGE_YEARS = 18;

const TEXT_LIMITS: Readonly<Record<string, number>> = {
  first_name: 50,
  last_name: 50,
  bio: 500,
  province: 100,
  city: 100,
  salary_amount: 40,
  car: 100,
};
const GENDERS = new Set(['male', 'female']);
// Whom a member seeks: one gender, or "both".
const SEEKING = new Set(['male', 'female', 'both']);
const RANGES: Readonly<Record<'height' | 'weight', readonly [number, number]>> = {
  height: [100, 250],
  weight: [30, 300],
};

export const PROFILE_MESSAGES = {
  updated: 'پروفایل به‌روزرسانی شد',
  imageUploaded: 'تصویر پروفایل به‌روزرسانی شد',
  bodyNotObject: 'بدنه‌ی درخواست باید یک شیء JSON باشد',
  imageMissing: 'فایل تصویر ارسال نشده است',
  imageTooLarge: 'حجم تصویر بیش از حد مجاز است',
  imageNotImage: 'فایل ارسال‌شده تصویر نیست',
  tooYoung: 'حداقل سن مجاز ۱۸ سال است',
  bioContactInfo: 'درج شماره تماس، ایمیل، لینک یا آیدی شبکه‌های اجتماعی در «درباره من» مجاز نیست',
  photoRequired: 'برای تکمیل ثبت‌نام، بارگذاری عکس پروفایل الزامی است',
} as const;

// What the service refuses in a bio: a phone number, an e-mail address, a link, a handle or a
// messenger's name. Persian and Arabic-Indic digits count as digits.
const BIO_CONTACT_PATTERNS: readonly RegExp[] = [
  /\d(?:[\s\-_.]*\d){7,}/,
  /[^\s@]+@[^\s@]+\.[a-z]{2,}/i,
  /https?:\/\/|www\.|\b[a-z0-9-]+\.(?:com|ir|net|org|me|io|app)\b/i,
  /@[a-z0-9._]{3,}/i,
  /telegram|instagram|whatsapp|t\.me|wa\.me|تلگرام|اینستا|واتساپ|روبیکا|ایتا/i,
];

export function bioHasContactInfo(bio: string): boolean {
  const ascii = bio.replace(/[\u06F0-\u06F9\u0660-\u0669]/g, (d) =>
    String(d.charCodeAt(0) - (d >= '\u06F0' ? 0x06f0 : 0x0660)),
  );
  return BIO_CONTACT_PATTERNS.some((pattern) => pattern.test(ascii));
}

/** How the service's Persian messages name each field; `details` keeps the wire key. */
export const FIELD_NAMES: Readonly<Record<string, string>> = {
  first_name: 'نام',
  last_name: 'نام خانوادگی',
  bio: 'درباره‌ی من',
  province: 'استان',
  city: 'شهر',
  salary_amount: 'درآمد',
  car: 'خودرو',
  gender: 'جنسیت',
  seeking_gender: 'جنسیت مورد نظر',
  height: 'قد',
  weight: 'وزن',
  has_house: 'وضعیت مسکن',
  interest_slugs: 'علاقه‌مندی‌ها',
  birth_date: 'تاریخ تولد',
  personality_type: 'تیپ شخصیتی',
};

function invalid(key: string, details: string): never {
  throw new HttpError(422, `مقدار ${FIELD_NAMES[key] ?? 'فیلد'} نامعتبر است`, {
    code: 'VALIDATION_ERROR',
    details,
  });
}

function text(body: Record<string, unknown>, key: string, limit: number): string | null | undefined {
  if (!(key in body)) return undefined;
  const value = body[key];
  if (value === null) return null;
  if (typeof value !== 'string') invalid(key, `${key} must be a text`);
  const trimmed = value.trim();
  if (trimmed.length > limit) invalid(key, `${key} must be at most ${limit} characters`);
  return trimmed === '' ? null : trimmed;
}

export function ageYears(birth: Date, now: Date): number {
  let age = now.getUTCFullYear() - birth.getUTCFullYear();
  const beforeBirthday =
    now.getUTCMonth() < birth.getUTCMonth() ||
    (now.getUTCMonth() === birth.getUTCMonth() && now.getUTCDate() < birth.getUTCDate());
  if (beforeBirthday) age--;
  return age;
}

function birthDate(value: unknown, now: Date): string | null | undefined {
  if (value === undefined) return undefined;
  if (value === null || value === '') return null;
  if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}(T[\d:.]+(Z|[+-]\d{2}:?\d{2})?)?$/.test(value)) {
    invalid('birth_date', 'birth_date must be an ISO-8601 date');
  }
  const [y, m, d] = value.slice(0, 10).split('-').map(Number) as [number, number, number];
  const calendar = new Date(Date.UTC(y, m - 1, d));
  const realDay =
    calendar.getUTCFullYear() === y && calendar.getUTCMonth() === m - 1 && calendar.getUTCDate() === d;
  if (!realDay || y < 1900) invalid('birth_date', 'birth_date must be a real date');
  // A birth date is the calendar day written in the text, whatever offset follows it.
  if (ageYears(calendar, now) < MIN_AGE_YEARS) {
    throw new HttpError(422, PROFILE_MESSAGES.tooYoung, { code: 'VALIDATION_ERROR', details: 'birth_date' });
  }
  return `${value.slice(0, 10)}T00:00:00.000Z`;
}

/** The changes a valid update body asks for; throws 400/422 for a body the service refuses. */
export function parseProfileUpdate(input: unknown, now: Date): Partial<UserJson> {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) {
    throw new HttpError(400, PROFILE_MESSAGES.bodyNotObject);
  }
  const body = input as Record<string, unknown>;
  const changes: Record<string, unknown> = {};
  for (const [key, limit] of Object.entries(TEXT_LIMITS)) {
    const value = text(body, key, limit);
    if (value !== undefined) changes[key] = value;
  }
  for (const [key, allowed, words] of [
    ['gender', GENDERS, 'male or female'],
    ['seeking_gender', SEEKING, 'male, female or both'],
  ] as const) {
    const value = text(body, key, 10);
    if (value === undefined) continue;
    if (value !== null && !allowed.has(value)) invalid(key, `${key} must be ${words}`);
    changes[key] = value;
  }
  if (typeof changes.bio === 'string' && bioHasContactInfo(changes.bio)) {
    throw new HttpError(422, PROFILE_MESSAGES.bioContactInfo, { code: 'BIO_CONTACT_INFO', details: 'bio' });
  }
  for (const key of ['height', 'weight'] as const) {
    if (!(key in body)) continue;
    const value = body[key];
    const [min, max] = RANGES[key];
    if (
      value !== null &&
      (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max)
    ) {
      invalid(key, `${key} must be an integer from ${min} to ${max}`);
    }
    changes[key] = value;
  }
  if ('has_house' in body) {
    if (body.has_house !== null && typeof body.has_house !== 'boolean')
      invalid('has_house', 'has_house must be a bool');
    changes.has_house = body.has_house;
  }
  if ('interest_slugs' in body) {
    const list = body.interest_slugs;
    if (list !== null) {
      if (!Array.isArray(list) || list.some((slug) => typeof slug !== 'string' || slug.trim() === '')) {
        invalid('interest_slugs', 'interest_slugs must be an array of non-empty texts');
      }
      const slugs = [...new Set((list as string[]).map((slug) => slug.trim()))];
      if (slugs.length > MAX_INTERESTS) invalid('interest_slugs', `at most ${MAX_INTERESTS} interests`);
      changes.interest_slugs = slugs;
    } else changes.interest_slugs = null;
  }
  if ('personality_type' in body) {
    const type = body.personality_type;
    if (type !== null && (typeof type !== 'string' || !MBTI_CODES.has(type.toUpperCase()))) {
      invalid('personality_type', 'personality_type must be one of the sixteen codes');
    }
    changes.personality_type = type === null ? null : (type as string).toUpperCase();
  }
  const birth = birthDate(body.birth_date, now);
  if (birth !== undefined) changes.birth_date = birth;
  return changes as Partial<UserJson>;
}

type ImageKind = FileKind;

/** Recognises a picture by its first bytes; the part's declared type is not trusted. */
export function sniffImage(data: Buffer): ImageKind | null {
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) {
    return { mime: 'image/jpeg', ext: 'jpg' };
  }
  if (
    data.length >= 8 &&
    data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  ) {
    return { mime: 'image/png', ext: 'png' };
  }
  if (data.length >= 6 && /^GIF8[79]a$/.test(data.subarray(0, 6).toString('latin1'))) {
    return { mime: 'image/gif', ext: 'gif' };
  }
  if (
    data.length >= 12 &&
    data.toString('latin1', 0, 4) === 'RIFF' &&
    data.toString('latin1', 8, 12) === 'WEBP'
  ) {
    return { mime: 'image/webp', ext: 'webp' };
  }
  if (
    data.length >= 12 &&
    data.toString('latin1', 4, 8) === 'ftyp' &&
    /^hei[cfsx]|^mif1/.test(data.toString('latin1', 8, 12))
  ) {
    return { mime: 'image/heic', ext: 'heic' };
  }
  return null;
}

export function uploadedImage(request: FastifyRequest): { data: Buffer; kind: ImageKind } {
  return uploadedFile(request, 'image', MAX_IMAGE_BYTES, sniffImage, {
    missing: PROFILE_MESSAGES.imageMissing,
    tooLarge: PROFILE_MESSAGES.imageTooLarge,
    wrongKind: PROFILE_MESSAGES.imageNotImage,
  });
}

export function register(app: FastifyInstance, state: StandinState): void {
  acceptFormBodies(app);
  const uploads = () => state.feature('profile.uploads', () => ({ next: 1 }));

  app.get('/api/v1/me', async (request) => ({ data: userJson(requireUser(request).member) }));

  app.post('/api/v1/me/presence', async (request) => {
    const { member } = requireUser(request);
    member.user.is_online = true;
    member.user.last_seen_at = new Date(state.now()).toISOString();
    return { ok: true };
  });

  app.put('/api/v1/profile/update', async (request) => {
    const { member } = requireUser(request);
    const changes = parseProfileUpdate(request.body, new Date(state.now()));
    // A strict sign-up completes only with a profile photo already uploaded.
    if (member.user.requires_strict_signup === true && !member.user.profile_image_url) {
      throw new HttpError(422, PROFILE_MESSAGES.photoRequired, { code: 'PROFILE_IMAGE_REQUIRED' });
    }
    Object.assign(member.user, changes, { updated_at: new Date(state.now()).toISOString() });
    return { data: userJson(member), message: PROFILE_MESSAGES.updated };
  });

  app.post('/api/v1/profile/upload-profile-image', async (request) => {
    const { member, userId } = requireUser(request);
    const { data, kind } = uploadedImage(request);
    const path = putMedia(state, `avatars/${userId}-u${uploads().next++}.${kind.ext}`, kind.mime, data);
    member.user.profile_image_url = path;
    member.user.updated_at = new Date(state.now()).toISOString();
    return { message: PROFILE_MESSAGES.imageUploaded, image_url: path, image_id: null };
  });
}
