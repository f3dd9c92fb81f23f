/*
 * Guards the emoji table against accidental edits and checks the search over it. The catalogue
 * tests compare category sizes, boundary entries and keyword groups with fixed figures, so adding,
 * moving or removing an emoji means updating them together. The search tests run against the full
 * catalogue through the default argument of `searchHits`.
 */
import { describe, expect, it } from 'vitest';
import { allEmojis, EMOJI_CATEGORIES, searchHits } from './emoji_catalog';

describe('the emoji catalogue', () => {
  it('holds the nine categories with their counts and boundary entries', () => {
    const rows = EMOJI_CATEGORIES.map((c) => [
      c.id,
      c.entries.length,
      `${c.entries[0]?.emoji} ${c.entries[0]?.name}`,
      `${c.entries.at(-1)?.emoji} ${c.entries.at(-1)?.name}`,
    ]);
    // First and last entries are compared as well as sizes, so an emoji moved across a category
    // boundary is noticed even if the total stays the same.
    expect(rows).toEqual([
      ['smileys', 118, '😀 grinning face', '🤯 shocked face with exploding head'],
      ['love', 23, '💋 kiss mark', '🖤 black heart'],
      ['people', 91, '👤 bust in silhouette', '👐 open hands sign'],
      ['animals', 148, '🐀 rat', '🍏 green apple'],
      ['food', 87, '🍅 tomato', '🌯 burrito'],
      ['travel', 97, '🚀 rocket', '⛽ fuel pump'],
      ['activity', 69, '🎠 carousel horse', '⚾ baseball'],
      ['objects', 211, '💡 electric light bulb', '🧿 nazar amulet'],
      ['symbols', 51, '☔ umbrella with rain drops', '◾ black medium small square'],
    ]);
    // The counts above add up to it: 118 + 23 + 91 + 148 + 87 + 97 + 69 + 211 + 51 = 895.
    expect(allEmojis()).toHaveLength(895);
  });

  it('lists every emoji once, each a single code point with a lower-case name', () => {
    const emojis = allEmojis().map((e) => e.emoji);
    // A set as large as the list means that no emoji sits in two places.
    expect(new Set(emojis).size).toBe(895);
    for (const entry of allEmojis()) {
      // Spreading splits by code point, so 😀 counts as one although its `length` is 2. A sequence
      // with a joiner or variation selector would count as more and fail.
      expect([...entry.emoji]).toHaveLength(1);
      expect(entry.name).toBe(entry.name.toLowerCase());
      expect(entry.name).not.toBe('');
    }
  });

  it('keeps a zero-width non-joiner inside both compound words of the people title', () => {
    const people = EMOJI_CATEGORIES.find((c) => c.id === 'people');
    // The non-joiner is invisible, so it is written as an escape; a plain space or nothing in its
    // place would look much alike but fail.
    expect(people?.title).toBe('آدم\u200cها و ژست\u200cها');
  });

  it('gives 400 entries Persian keywords, each word group to its number of entries, in table order', () => {
    // The order matters as much as the counts, because the split below walks this list forwards.
    // The counts add up to 504 for 400 entries, since one entry can carry several groups.
    const groups: [string, number][] = [
      ['گریه اشک', 7],
      ['خنده', 3],
      ['غذا', 15],
      ['قلب عشق دل', 19],
      ['بوس عشق', 7],
      ['لبخند خنده', 21],
      ['عصبانی خشم', 6],
      ['گربه', 11],
      ['ستاره', 5],
      ['حلقه انگشتر', 7],
      ['ماشین خودرو', 15],
      ['پرنده', 3],
      ['سگ', 3],
      ['درخت گیاه', 10],
      ['گل', 8],
      ['ماه', 14],
      ['خورشید', 2],
      ['ابر باران برف', 8],
      ['میوه', 7],
      ['توپ ورزش', 18],
      ['شیرینی کیک دسر', 8],
      ['قهوه چای', 3],
      ['نوشیدنی', 5],
      ['هواپیما سفر', 3],
      ['آتش', 2],
      ['موبایل تلفن', 11],
      ['خانه ساختمان', 3],
      ['موسیقی آهنگ', 11],
      ['دست', 48],
      ['چهره صورت', 153],
      ['خواب', 4],
      ['بیمار', 3],
      ['جشن تولد', 3],
      ['پول', 8],
      ['آدم', 24],
      ['دریا آب', 10],
      ['کتاب', 13],
      ['تیک ضربدر', 3],
    ];
    const keyworded = allEmojis().filter((e) => e.keywords !== '');
    expect(keyworded).toHaveLength(400);
    // Split each entry's keywords back into the groups it carries, longest groups first where
    // one group's words begin another's ("خنده" and "لبخند خنده" are both groups).
    const counts = new Map<string, number>();
    for (const entry of keyworded) {
      let rest = entry.keywords;
      let lastIndex = -1;
      while (rest !== '') {
        // Only groups after the last one found are candidates, so repeated or misordered words
        // give -1. The blank after `words` prevents a match inside a longer word. Keywords such as
        // "لبخند خنده چهره صورت" would split at index 5 and then at 29.
        const index = groups.findIndex(
          ([words], i) => i > lastIndex && (rest === words || rest.startsWith(`${words} `)),
        );
        // This also ends the loop on unknown words: with index -1 the fallback '' would cut
        // nothing off `rest`, and it would never become empty.
        expect(index, `${entry.name}: "${entry.keywords}"`).toBeGreaterThan(lastIndex);
        const words = groups[index]?.[0] ?? '';
        counts.set(words, (counts.get(words) ?? 0) + 1);
        // Dropping the separating blank lets the next group match from its first letter, and
        // leaves '' after the last group.
        rest = rest.slice(words.length).trimStart();
        lastIndex = index;
      }
    }
    expect(groups.map(([words]) => [words, counts.get(words) ?? 0])).toEqual(groups);
  });
});

describe('searchHits', () => {
  // Computed while the tests are collected, because `it.each` needs its rows at that point.
  const hearts = searchHits('heart');
  it.each([
    ['HEART', hearts],
    ['  heart  ', hearts],
    ['   ', []],
    ['', []],
  ])('%j finds the same as its trimmed lower-case form', (query, expected) => {
    expect(searchHits(query)).toEqual(expected);
  });

  it.each([
    ['grinning face', '😀'],
    ['قلب', '💓'],
    ['😀', '😀'],
    ['fuel pump', '⛽'],
  ])('%j finds %s', (query, emoji) => {
    // The rows cover the three ways to match: part of the English name, a Persian keyword, or the
    // emoji itself.
    expect(searchHits(query)).toContain(emoji);
  });

  it('keeps catalogue order and finds nothing for an unknown word', () => {
    const hits = searchHits('face');
    const order = allEmojis().map((e) => e.emoji);
    // Catalogue positions must already be ascending. The numeric comparator is needed because the
    // default sort compares as text and would put 10 before 9.
    expect(hits.map((e) => order.indexOf(e))).toEqual(
      [...hits.map((e) => order.indexOf(e))].sort((a, b) => a - b),
    );
    expect(searchHits('zzzqqq')).toEqual([]);
  });
});
