/*
 * Pins how the decoded province list is read and looked up. Handwritten values go through the
 * reader to separate what is skipped or defaulted from what fails the whole read. The lookups then
 * run on a small built list, and the last group loads the real asset through the default reader.
 * No test changes anything another one uses, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  citiesFor,
  loadProvinceCities,
  ProvinceCities,
  provinceNames,
  readProvinceAsset,
  readProvinceCities,
} from './province_cities';

describe('readProvinceCities', () => {
  it.each<[string, unknown, ProvinceCities[]]>([
    [
      'skips elements that are not objects',
      [1, 'تهران', null, [], { province: 'قم', cities: ['قم'] }],
      [new ProvinceCities('قم', ['قم'])],
    ],
    [
      'reads a missing or null province as the empty text',
      [{ cities: ['الف'] }, { province: null, cities: [] }],
      [new ProvinceCities('', ['الف']), new ProvinceCities('', [])],
    ],
    [
      'reads missing or null cities as none',
      [{ province: 'یزد' }, { province: 'کرمان', cities: null }],
      [new ProvinceCities('یزد', []), new ProvinceCities('کرمان', [])],
    ],
    [
      'skips city items that are not texts',
      [{ province: 'فارس', cities: ['شیراز', 7, null, { name: 'x' }, 'جهرم'] }],
      [new ProvinceCities('فارس', ['شیراز', 'جهرم'])],
    ],
  ])('%s', (_, json, expected) => {
    const read = readProvinceCities(json);
    // The loop below walks only the entries that were read, so without this check a missing last
    // entry would go unnoticed.
    expect(read).toHaveLength(expected.length);
    for (const [i, entry] of read.entries()) expect(entry.equals(expected[i])).toBe(true);
  });

  it.each<[string, unknown]>([
    ['a top level that is not a list', { province: 'قم', cities: [] }],
    ['a province that is not a text', [{ province: 12, cities: [] }]],
    ['cities that are not a list', [{ province: 'قم', cities: 'قم' }]],
  ])('fails the whole read for %s', (_, json) => {
    expect(() => readProvinceCities(json)).toThrow(TypeError);
    // Tidying does not soften the type checks: they run on the raw values, before anything is
    // trimmed.
    expect(() => readProvinceCities(json, { tidy: true })).toThrow(TypeError);
  });

  it('keeps names as they are, blanks and empty cities included, unless asked to tidy them', () => {
    // Of the three elements the text 'x' is skipped, and the last one, with no province and null
    // cities, becomes an entry with an empty name and no cities, so two entries remain.
    const json = [{ province: ' فارس ', cities: [' شیراز', '', '  ', 3, 'جهرم '] }, 'x', { cities: null }];
    const [loose] = readProvinceCities(json);
    expect(loose!.equals(new ProvinceCities(' فارس ', [' شیراز', '', '  ', 'جهرم ']))).toBe(true);
    const tidy = readProvinceCities(json, { tidy: true });
    expect(tidy.map(String)).toEqual([
      new ProvinceCities('فارس', ['شیراز', 'جهرم']).toString(),
      new ProvinceCities('', []).toString(),
    ]);
  });
});

describe('the lists of the location step', () => {
  // The repeated name carries different cities, so a lookup that merged the entries or took the
  // last one would give a different answer.
  const list = [
    new ProvinceCities('گیلان', ['رشت', 'لاهیجان']),
    new ProvinceCities('', []),
    new ProvinceCities('گیلان', ['انزلی']),
  ];

  it('lists the provinces in file order, empty and repeated names kept', () => {
    expect(provinceNames(list)).toEqual(['گیلان', '', 'گیلان']);
  });

  it.each<[string, string | null, readonly string[]]>([
    ['takes the cities of the first entry of a repeated name', 'گیلان', ['رشت', 'لاهیجان']],
    ['has none without a province', null, []],
    ['has none for the empty province', '', []],
    ['has none for an unknown province', 'تهران', []],
  ])('%s', (_, province, cities) => {
    expect(citiesFor(list, province)).toEqual(cities);
  });
});

describe('the shipped asset', () => {
  it('holds the 31 provinces of Iran, each once, with their cities in Persian', async () => {
    const list = await loadProvinceCities();
    expect(list).toHaveLength(31);
    expect(new Set(provinceNames(list)).size).toBe(31);
    for (const entry of list) {
      // Allows the Arabic block, the zero-width non-joiner and the space; the plus sign also
      // rejects an empty name.
      expect(entry.province).toMatch(/^[\u0600-\u06FF\u200c ]+$/);
      expect(entry.cities.length, entry.province).toBeGreaterThan(4);
      for (const city of entry.cities) expect(city).toMatch(/^[\u0600-\u06FF\u200c ]+$/);
    }
    expect(citiesFor(list, 'تهران')[0]).toBe('تهران');
  });

  it('leaves a broken file to the caller as a failure', async () => {
    // The cut-off text makes JSON.parse throw inside the async loader, so the error arrives as a
    // rejected promise.
    await expect(loadProvinceCities(async () => '{"province":')).rejects.toThrow();
    expect((await readProvinceAsset()).trimStart().startsWith('[')).toBe(true);
  });
});
