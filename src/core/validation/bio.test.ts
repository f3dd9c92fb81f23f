/*
 * Pins which bios are let through and, for each refused one, the exact message the user sees. Both
 * tables call the same function: accepted rows must give undefined, refused rows the text of the
 * first rule that matches, so they fix the order of the rules as well.
 */
import { describe, expect, it } from 'vitest';
import { bioContactInfoError } from './bio';

/**
 * These texts repeat the ones in the validator, which doesn't export them, so a change of wording
 * has to be made in both places.
 */
const PHONE = 'قرار دادن شماره تماس در بخش «درباره من» مجاز نیست.';
const EMAIL = 'قرار دادن ایمیل در بخش «درباره من» مجاز نیست.';
const LINK = 'قرار دادن لینک یا آدرس اینترنتی در بخش «درباره من» مجاز نیست.';
const HANDLE = 'قرار دادن آیدی یا نام کاربری شبکه‌های اجتماعی در بخش «درباره من» مجاز نیست.';
const CONTACT = 'قرار دادن راه ارتباطی خارج از اپلیکیشن در بخش «درباره من» مجاز نیست.';

describe('bioContactInfoError', () => {
  it.each([
    ['empty', ''],
    ['blank', '   \n '],
    ['a plain bio', 'عاشق کوهنوردی و کتاب'],
    ['a four-digit year', 'متولد 1370 هستم و عاشق سفر'],
    ['a year in Persian digits', 'متولد ۱۹۹۵'],
    ['an at sign with two letters', 'قد ۱۸۰ @ab'],
    ['English without fragments', 'I love hiking and old films'],
  ])('accepts %s', (_name, bio) => {
    expect(bioContactInfoError(bio)).toBeUndefined();
  });

  it.each([
    ['a Persian-digit mobile with spaces', 'با من تماس نگیرید ۰۹۱۲ ۳۴۵ ۶۷۸۹ ممنون', PHONE],
    ['a mobile without the leading zero', 'call 912-345-6789', PHONE],
    ['a mobile with dots', 'x 0912.345.6789', PHONE],
    ['an international number', 'whats up +98 912 345 6789', PHONE],
    ['an international number with 00', 'x00989123456789', PHONE],
    ['an e-mail address before the handle rule', 'mail me: sara.m@example.com', EMAIL],
    ['an https link', 'see https://example.org/me', LINK],
    ['a www address', 'WWW.Example.net', LINK],
    ['a bare domain', 'my site: sara-blog.ir/about', LINK],
    ['a bare domain in capitals', 'SARA.COM', LINK],
    ['a handle of three letters', 'پیج من @abc', HANDLE],
    ['telegram capitalised', 'Telegram only', CONTACT],
    ['telegram in capitals', 'TELEGRAM', CONTACT],
    ['gap inside a longer word', 'mind the gaps', CONTACT],
    ['dm inside admin', 'I work as an admin', CONTACT],
    ['"id " after did', 'I did it', CONTACT],
    ['the word yes in Persian', 'بله، اهل سفرم', CONTACT],
    ['a short link the link rule misses', 'پیوند(wa.me)', CONTACT],
    ['a short link after a space is a link', 'find me on t.me/sara', LINK],
    ['Persian messenger name', 'در واتساپ هستم', CONTACT],
  ])('rejects %s', (_name, bio, message) => {
    expect(bioContactInfoError(bio)).toBe(message);
  });
});
