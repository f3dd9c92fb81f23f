/*
 * Checks how the translation plugin splits a language file into start, screens and pages parts, by
 * importing the virtual modules and comparing them with the JSON on disk.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, it } from 'vitest';
import { PAGE_KEYS, START_KEYS } from '../../../scripts/translations_plugin';

/**
 * The module path is known only at run time, so the vite-ignore mark keeps Vite from warning that
 * it cannot analyse the import.
 */
const load = async (lang: string, part: string) =>
  (await import(/* @vite-ignore */ `virtual:lngs/${lang}/${part}`)).default as Record<string, string>;

it.each(['fa', 'en'])(
  'the %s start, screens and pages parts are disjoint and make up the whole file',
  async (lang) => {
    const whole = JSON.parse(
      readFileSync(join(import.meta.dirname, `../../../assets/lngs/${lang}.json`), 'utf8'),
    );
    const start = await load(lang, 'start');
    const screens = await load(lang, 'screens');
    const pages = await load(lang, 'pages');
    expect({ ...start, ...screens, ...pages }).toEqual(whole);
    // A key present in two parts with the same text would still pass the merged comparison above,
    // so overlaps are looked for separately.
    expect(Object.keys(start).filter((k) => k in screens || k in pages)).toEqual([]);
    expect(Object.keys(screens).filter((k) => k in pages)).toEqual([]);
    // The long texts stay out of what every first page loads; the page titles stay in it.
    expect(Object.keys(pages)).toEqual(
      expect.arrayContaining(['othersTermsSection9Desc', 'tutorialSafetyStep3']),
    );
    expect(Object.keys(pages).every((k) => PAGE_KEYS.test(k))).toBe(true);
    expect(Object.keys(screens)).toEqual(expect.arrayContaining(['othersTermsAndPrivacy', 'tutorialTitle']));
    expect(Object.keys(start)).toEqual(expect.arrayContaining(['splashMaintenanceTitle', 'splashRetry']));
    expect(Object.keys(start).every((k) => START_KEYS.test(k))).toBe(true);
  },
);
