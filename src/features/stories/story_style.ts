import type { CSSProperties } from 'react';

/** A colour as its four bytes. */
export interface Argb {
  readonly a: number;
  readonly r: number;
  readonly g: number;
  readonly b: number;
}

export const argbCss = (c: Argb): string => `rgb(${c.r} ${c.g} ${c.b} / ${+(c.a / 255).toFixed(4)})`;

const hex = (value: number): Argb => ({
  a: (value >>> 24) & 0xff,
  r: (value >>> 16) & 0xff,
  g: (value >>> 8) & 0xff,
  b: value & 0xff,
});

const WHITE: Argb = hex(0xffffffff);
const DARK_INK: Argb = hex(0xff241033);
const FALLBACK: Argb = hex(0xffe63e8f);

/** One built-in ground: the key a story carries, and how it is painted. */
export interface StoryGround {
  readonly key: string;
  readonly gradient: string;
}

const diagonal = (from: number, to: number) =>
  `linear-gradient(to bottom right, ${argbCss(hex(from))}, ${argbCss(hex(to))})`;

// A sweep that starts at three o'clock, as CSS conic gradients start at twelve.
const sweep = `conic-gradient(from 90deg, ${[
  0xffff5c8a, 0xffffb84c, 0xff4cd9a5, 0xff4c8dff, 0xffb84cff, 0xffff5c8a,
]
  .map((c) => argbCss(hex(c)))
  .join(', ')})`;

/** The eight grounds, by position. */
export const STORY_GROUNDS: readonly StoryGround[] = [
  { key: '#E63E8F', gradient: diagonal(0xffe63e8f, 0xffb13fbf) },
  { key: '#7B2FE0', gradient: diagonal(0xff9a4dff, 0xff6a1fc9) },
  { key: '#2D7BFF', gradient: diagonal(0xff3f8bff, 0xff1f5fd6) },
  { key: '#1A1A2E', gradient: diagonal(0xff23233a, 0xff111120) },
  { key: '#FBE1EC', gradient: diagonal(0xfffce8f0, 0xfff7cfdf) },
  { key: '#FF8A4C', gradient: diagonal(0xffffa45c, 0xffff6b35) },
  { key: '#4ED0B0', gradient: diagonal(0xff6be0c3, 0xff2fb39a) },
  { key: '#FF5C8A', gradient: sweep },
];

/**
 * A colour written as "#" and six (RGB) or eight (ARGB) hexadecimal digits; the first "#" may
 * stand anywhere. Anything else gives none.
 */
export function parseStoryHex(text: string): Argb | null {
  const digits = text.replace('#', '');
  if (!/^[0-9a-fA-F]+$/.test(digits)) return null;
  if (digits.length === 6) return hex(Number.parseInt(`FF${digits}`, 16));
  if (digits.length === 8) return hex(Number.parseInt(digits, 16));
  return null;
}

/** The paint of a story's ground key: a built-in ground, else the colour fading left to right. */
export function storyGroundFor(key: string): string {
  const lower = key.toLowerCase();
  const builtIn = STORY_GROUNDS.find((g) => g.key.toLowerCase() === lower);
  if (builtIn) return builtIn.gradient;
  const c = parseStoryHex(key) ?? FALLBACK;
  return `linear-gradient(to right, ${argbCss(c)}, ${argbCss({ ...c, a: 0xbf })})`;
}

const linear = (channel: number) => {
  const c = channel / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
};

export function storyGroundIsLight(key: string): boolean {
  const c = parseStoryHex(key);
  if (!c) return false;
  return 0.2126 * linear(c.r) + 0.7152 * linear(c.g) + 0.0722 * linear(c.b) > 0.55;
}

/** The text colour on a ground: the story's own unless it is plain white, else the ground's ink. */
export function storyInkOn(key: string, stored?: Argb | null): Argb {
  if (stored && !(stored.a === 255 && stored.r === 255 && stored.g === 255 && stored.b === 255))
    return stored;
  return storyGroundIsLight(key) ? DARK_INK : WHITE;
}

export function storyTextShadows(key: string): string {
  return storyGroundIsLight(key) ? '0 0 6px rgb(255 255 255 / 0.2)' : '0 0 10px rgb(0 0 0)';
}

const STYLES: Readonly<Record<string, CSSProperties>> = {
  regular: { fontWeight: 700, fontStyle: 'normal' },
  bold: { fontWeight: 900, fontStyle: 'normal' },
  serif: { fontWeight: 600, fontStyle: 'italic' },
  light: { fontWeight: 300, fontStyle: 'normal', letterSpacing: 0.4 },
};

/** A named style, compared exactly: "Bold" is drawn as "regular". */
export function storyTextStyle(name: string, color: Argb, fontSize: number): CSSProperties {
  return { ...(STYLES[name] ?? STYLES.regular), color: argbCss(color), fontSize };
}

export type StoryTextAlign = 'left' | 'center' | 'right';

export function storyTextAlign(align: string): StoryTextAlign {
  return align === 'left' || align === 'right' ? align : 'center';
}

/** How a column of story content lines up: left at the start, right at the end. */
export function storyCrossAlign(align: string): 'start' | 'center' | 'end' {
  return align === 'left' ? 'start' : align === 'right' ? 'end' : 'center';
}
