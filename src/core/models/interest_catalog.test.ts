/*
 * Guards the fixed contents of the interest catalogue: its size and order, the labelling rule of
 * each block of rows, and lookup by slug. The blocks are found by position, so adding, removing or
 * moving a row means updating the slice bounds and counts here.
 */
import { describe, expect, it } from 'vitest';
import { interestOptionOf, kUserInterestCatalog } from './interest_catalog';

/**
 * Labels that plain capitalising would get wrong: 'ai' would become 'Ai' and 'formula_1' would
 * become 'Formula_1'.
 */
const LATIN_EXCEPTIONS: Readonly<Record<string, string>> = {
  kpop: 'K-pop',
  bts: 'BTS',
  tiktok: 'TikTok',
  lofi: 'Lo-fi',
  ai: 'AI',
  formula_1: 'Formula 1',
};

describe('kUserInterestCatalog', () => {
  it('holds 63 unique slugs in order, "sport_fitness" first and "meditation_fa" last', () => {
    const slugs = kUserInterestCatalog.map((o) => o.slug);
    expect(slugs).toHaveLength(63);
    // Uniqueness matters to lookup: the map behind interestOptionOf keeps only the last row of a
    // repeated slug.
    expect(new Set(slugs).size).toBe(63);
    expect([slugs[0], slugs.at(-1)]).toEqual(['sport_fitness', 'meditation_fa']);
    for (const slug of slugs) expect(slug).toMatch(/^[a-z0-9_]+$/);
  });

  it('labels the 23 pop-culture rows by the capitalised slug without "_pop", six exceptions aside', () => {
    // Indexes 13 to 35: 13 general rows come before them and 27 Persian-labelled rows after, 63 in
    // all.
    const latin = kUserInterestCatalog.slice(13, 36);
    expect([latin[0]?.slug, latin.at(-1)?.slug]).toEqual(['kpop', 'formula_1']);
    for (const { slug, label } of latin) {
      // For example, 'gaming_pop' loses its suffix and becomes 'Gaming'.
      const ruled = slug.replace(/_pop$/, '').replace(/^./, (c) => c.toUpperCase());
      expect(label, slug).toBe(LATIN_EXCEPTIONS[slug] ?? ruled);
    }
  });

  it('labels the rest in Persian script, zero-width non-joiners included', () => {
    const persian = [...kUserInterestCatalog.slice(0, 13), ...kUserInterestCatalog.slice(36)];
    // The zero-width non-joiner lies outside the Arabic block, so the pattern has to list it
    // separately.
    for (const { slug, label } of persian) expect(label, slug).toMatch(/^[\u0600-\u06FF\u200c ]+$/);
    expect(interestOptionOf('programming')?.label).toBe('برنامه\u200cنویسی');
    expect(interestOptionOf('cafe_hopping')?.label).toBe('کافه\u200cگردی');
  });

  it.each([
    ['gaming_pop', 'Gaming'],
    ['gaming', 'بازی و گیم'],
    ['gaming_fa', 'گیمینگ'],
  ])('looks up %s as %s', (slug, label) => {
    expect(interestOptionOf(slug)?.label).toBe(label);
  });

  it('has no row for a slug it does not know', () => {
    expect(interestOptionOf('knitting')).toBeUndefined();
  });

  // A label therefore cannot identify an interest; only the slug can.
  it('gives "travel" and "travel_fa" one label under two slugs', () => {
    expect(interestOptionOf('travel')?.label).toBe(interestOptionOf('travel_fa')?.label);
    expect(interestOptionOf('travel')?.slug).not.toBe(interestOptionOf('travel_fa')?.slug);
  });
});
