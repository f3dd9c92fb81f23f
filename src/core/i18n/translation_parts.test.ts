import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, it } from 'vitest';
import { START_KEYS } from '../../../scripts/translations_plugin';

const load = async (lang: string, part: string) =>
  (await import(/* @vite-ignore */ `virtual:lngs/${lang}/${part}`)).default as Record<string, string>;

it.each(['fa', 'en'])(
  'the %s start and screens parts are disjoint and make up the whole file',
  async (lang) => {
    const whole = JSON.parse(
      readFileSync(join(import.meta.dirname, `../../../assets/lngs/${lang}.json`), 'utf8'),
    );
    const start = await load(lang, 'start');
    const screens = await load(lang, 'screens');
    expect({ ...start, ...screens }).toEqual(whole);
    expect(Object.keys(start).filter((k) => k in screens)).toEqual([]);
    expect(Object.keys(start)).toEqual(expect.arrayContaining(['splashMaintenanceTitle', 'splashRetry']));
    expect(Object.keys(start).every((k) => START_KEYS.test(k))).toBe(true);
  },
);
