import { toEnglishDigits } from '@/core/formatting/digits';

const PHONE_MESSAGE = 'قرار دادن شماره تماس در بخش «درباره من» مجاز نیست.';

// Checked in this order; the first match decides the message.
const PATTERNS: readonly (readonly [RegExp, string])[] = [
  // A mobile number in national form, separators allowed between the digits.
  [/(?:^|[^\d])0?9[\s\-_.]*\d[\s\-_.\d]{8,}(?:[^\d]|$)/, PHONE_MESSAGE],
  // The same with the international prefix.
  [/(?:\+|00)[\s\-_.]*9?8[\s\-_.\d]{8,}/, PHONE_MESSAGE],
  [/[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}/, 'قرار دادن ایمیل در بخش «درباره من» مجاز نیست.'],
  [
    /(?:https?:\/\/|www\.)[^\s]+|(?:^|\s)[a-z0-9-]+\.(?:com|ir|net|org|me|io|app)(?:\/|\s|$)/i,
    'قرار دادن لینک یا آدرس اینترنتی در بخش «درباره من» مجاز نیست.',
  ],
  [/@[a-zA-Z0-9._]{3,}/, 'قرار دادن آیدی یا نام کاربری شبکه‌های اجتماعی در بخش «درباره من» مجاز نیست.'],
];

// Matched as plain substrings of the lower-cased bio, inside longer words too.
const CONTACT_FRAGMENTS: readonly string[] = [
  'telegram',
  'تلگرام',
  'واتساپ',
  'whatsapp',
  'واتس',
  'اینستا',
  'instagram',
  'insta',
  'rubika',
  'روبیکا',
  'eitaa',
  'ایتا',
  'بله',
  'bale',
  'soroush',
  'سروش',
  'gap',
  'گپ',
  'شماره',
  'تماس',
  'کانال',
  'channel',
  'پیام بده',
  'پیام بدید',
  'دایرکت',
  'direct',
  'dm',
  'آیدی',
  'ایدی',
  'id:',
  'id ',
  // Short-link hosts of the messengers.
  't.me',
  'telegram.me',
  'wa.me',
];

/** Why a bio may not be saved (it carries contact details), or undefined when it may. */
export function bioContactInfoError(bio: string): string | undefined {
  const trimmed = bio.trim();
  if (trimmed === '') return undefined;
  const normalized = toEnglishDigits(trimmed);
  for (const [pattern, message] of PATTERNS) {
    if (pattern.test(normalized)) return message;
  }
  const lowered = normalized.toLowerCase();
  if (CONTACT_FRAGMENTS.some((fragment) => lowered.includes(fragment))) {
    return 'قرار دادن راه ارتباطی خارج از اپلیکیشن در بخش «درباره من» مجاز نیست.';
  }
  return undefined;
}
