/*
 * Checks the stylesheet on disk against the palette generator. The file is read once and its text
 * shared by the tests, which work on strings and write nothing back.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { generatedEnd, generatedStart, paletteCss, themeCssPath, withGeneratedPalette } from './generate_css';

const css = readFileSync(themeCssPath, 'utf8');

describe('theme.css', () => {
  it('holds the palette of AppColors (run `npx tsx src/core/theme/generate_css.ts` after a change)', () => {
    // Regenerating must change nothing; a colour edited in code alone makes the two texts differ.
    expect(withGeneratedPalette(css)).toBe(css);
  });

  it('defines every variable the Tailwind theme and the base styles read', () => {
    const defined = new Set([...css.matchAll(/(--[\w-]+)\s*:/g)].map((m) => m[1]));
    // Matches only var() calls without a fallback value.
    const read = [...css.matchAll(/var\((--[\w-]+)\)/g)].map((m) => m[1]!);
    // Without a match the check below would pass on an empty list.
    expect(read.length).toBeGreaterThan(0);
    expect(read.filter((name) => !defined.has(name))).toEqual([]);
  });

  it('puts the light palette on :root and the dark one behind the data-theme attribute', () => {
    const palette = paletteCss();
    expect(palette.startsWith(':root {')).toBe(true);
    expect(palette).toContain(':root[data-theme="dark"] {');
    // One definition per palette.
    expect(palette.match(/--primary:/g)).toHaveLength(2);
  });

  it('refuses to rewrite a file that lost its markers', () => {
    // Each marker is removed alone, as either loss must throw.
    expect(() => withGeneratedPalette(css.replace(generatedStart, ''))).toThrow(/markers/);
    expect(() => withGeneratedPalette(css.replace(generatedEnd, ''))).toThrow(/markers/);
  });
});
