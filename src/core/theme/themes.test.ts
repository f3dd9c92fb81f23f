/*
 * Checks the font choice per locale, the replacement of old language codes and the variables both
 * theme builders produce. The builder cases change AppColors.darkFlag on purpose, so it is reset
 * after each test. Expected colours are literal CSS strings, which pins rounding and notation
 * along with the tone.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppColors } from './app_colors';
import {
  AppFonts,
  buildNivraLightTheme,
  buildNivraTheme,
  canonicalLanguageCode,
  type ThemeVar,
} from './themes';

afterEach(() => {
  AppColors.darkFlag = false;
});

// Case, separator and the kind of locale object must not matter. Arabic gets the English-number
// family too, because only the code fa selects the Persian one.
describe('AppFonts.forLocale', () => {
  it.each([
    ['fa', 'YekanBakh'],
    ['fa-IR', 'YekanBakh'],
    ['fa_IR', 'YekanBakh'],
    ['FA-ir', 'YekanBakh'],
    [new Intl.Locale('fa-IR'), 'YekanBakh'],
    ['en-US', 'YekanBakhEnglishNumber'],
    ['en', 'YekanBakhEnglishNumber'],
    ['ar-IQ', 'YekanBakhEnglishNumber'],
    ['iw-IL', 'YekanBakhEnglishNumber'],
    ['', 'YekanBakhEnglishNumber'],
  ])('%s uses %s', (locale, family) => {
    expect(AppFonts.forLocale(locale)).toBe(family);
  });

  // The region is cut off before the lookup, so in-ID becomes in and then id. The last two rows
  // are already current and only lose their region.
  it.each([
    ['iw', 'he'],
    ['in-ID', 'id'],
    ['ji', 'yi'],
    ['jw_ID', 'jv'],
    ['mo-MD', 'ro'],
    ['he-IL', 'he'],
    ['fa_IR', 'fa'],
  ])('compares %s by its current code %s', (locale, code) => {
    expect(canonicalLanguageCode(locale)).toBe(code);
  });
});

describe('theme builders', () => {
  it.each([
    ['dark', buildNivraTheme],
    ['light', buildNivraLightTheme],
  ] as const)('build the %s theme from its own palette whatever the flag says', (brightness, build) => {
    // Builds one theme under both flag values; a role read through the flag instead of the fixed
    // palette would make the two sets of variables differ.
    AppColors.darkFlag = false;
    const a = build('YekanBakh');
    AppColors.darkFlag = true;
    const b = build('YekanBakh');
    expect(a.vars).toEqual(b.vars);
    expect(a.brightness).toBe(brightness);
    expect(a.fontFamily).toBe('YekanBakh');
  });

  // Expected colours worked out independently of the code under test.
  it.each<readonly [ThemeVar, string, string]>([
    ['--primary', '#da72da', '#a630a6'],
    ['--background', '#221528', '#f8f6f9'],
    ['--foreground', '#f2f2f2', '#1c1320'],
    ['--primary-foreground', '#ffffff', '#ffffff'],
    ['--card-fill', 'rgb(255 255 255 / 0.0941)', '#ffffff'],
    ['--card-border', '1px solid rgb(255 255 255 / 0.2667)', '1px solid rgb(192 176 224 / 0.2196)'],
    ['--card-radius', '24px', '24px'],
    ['--input-fill', 'rgb(255 255 255 / 0.0941)', '#f8f6f9'],
    ['--input-focus-border', '2px solid #da72da', '2px solid #a630a6'],
    ['--input-hint', 'rgb(158 138 168 / 0.85)', 'rgb(106 90 114 / 0.8)'],
    ['--button-radius', '999px', '999px'],
    ['--switch-thumb-off', '#9e8aa8', '#917e9a'],
    ['--switch-track-off', '#3c2d43', '#e2dce5'],
    ['--checkbox-side', '1.5px solid #623e74', '1.5px solid #cabecf'],
    ['--dialog-bg', '#32213b', '#ffffff'],
    ['--dialog-radius', '28px', '28px'],
    ['--sheet-barrier', 'rgb(0 0 0 / 0.5333)', 'rgb(0 0 0 / 0.2667)'],
    ['--snackbar-bg', '#32213b', '#ffffff'],
    ['--soft-shadow', '0px 6px 24px -6px rgb(217 38 217 / 0.3)', '0px 6px 24px -6px rgb(217 38 217 / 0.18)'],
    [
      '--gradient-page',
      'linear-gradient(to bottom right, #1a0e2e 0%, #2d1040 45%, #3d1535 100%)',
      'linear-gradient(to bottom right, #faf7fe 0%, #f6f0fe 45%, #f9f4fd 100%)',
    ],
  ])('%s is %s dark and %s light', (name, dark, light) => {
    // Alpha bytes appear as fractions with four decimals: the sheet barrier's 0x88 is 136/255 =
    // 0.5333 in dark, and 0x44 is 68/255 = 0.2667 in light.
    expect(buildNivraTheme('YekanBakh').vars[name]).toBe(dark);
    expect(buildNivraLightTheme('YekanBakh').vars[name]).toBe(light);
  });
});
