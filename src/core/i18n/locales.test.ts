/*
 * Runs saved texts through resolveStartLocale, from exact matches to 'en_GB', matched by language
 * alone, and 'de_DE', which falls back.
 */
import { expect, it } from 'vitest';
import { localeText, resolveStartLocale } from './locales';

it.each([
  [null, 'fa_IR'],
  ['', 'fa_IR'],
  ['en_US', 'en_US'],
  ['fa_IR', 'fa_IR'],
  ['en_GB', 'en_US'],
  ['en', 'en_US'],
  ['fa', 'fa_IR'],
  ['de_DE', 'fa_IR'],
])('a saved locale %j starts as %s', (saved, expected) => {
  expect(localeText(resolveStartLocale(saved))).toBe(expected);
});
