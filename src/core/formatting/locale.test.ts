/*
 * Checks which locale tags and localisation instances count as Persian.
 */
import { describe, expect, it } from 'vitest';
import { isPersianCalendar, isPersianLocale } from './locale';

describe('isPersianLocale', () => {
  // "fas" passes through canonicalisation to "fa". "fa x" makes that step throw, so the raw text
  // is kept, and the second row gets it from the cache.
  it.each([
    ['fa', true],
    ['fa-IR', true],
    ['fa_IR', true],
    ['FA', true],
    ['fas', true],
    ['en', false],
    ['en-US', false],
    ['', false],
    // Not a tag at all: read as it stands, asked twice.
    ['fa x', false],
    ['fa x', false],
  ])('%s → %s', (locale, expected) => {
    expect(isPersianLocale(locale)).toBe(expected);
  });

  it('reads the language of a localisation instance', () => {
    expect(isPersianCalendar({ language: 'fa-IR' })).toBe(true);
    expect(isPersianCalendar({ language: 'en' })).toBe(false);
  });
});
