import type { CSSProperties } from 'react';
import { AppColors } from '@/core/theme/app_colors';
import { Color } from '@/core/theme/color';

// The profile tab's shared look. Read at render time: the colours follow the palette flag.

export const kPurple = (): Color => AppColors.onTint(Color.fromArgb(0xff7a3be0));
export const kSoft = (): Color => AppColors.tint(Color.fromArgb(0xffefe6fb));
export const kPink = Color.fromArgb(0xffe8437c);
export const kGreen = '#16a34a';
export const kAmber = '#e0a100';

/** The cards' decoration: a radius of 24, the card colour or a gradient, and a faint purple shadow. */
export function cardStyle(gradient?: string): CSSProperties {
  return {
    borderRadius: 24,
    background: gradient ?? 'var(--card)',
    boxShadow: `0 8px 22px -6px ${kPurple().withAlpha(0.06).toCss()}`,
  };
}

/** A gradient from two ARGB colours, darkened in the dark palette. */
export function tintGradient(direction: string, from: number, to: number): string {
  const [a, b] = AppColors.tintStops([Color.fromArgb(from), Color.fromArgb(to)]);
  return `linear-gradient(${direction}, ${a!.toCss()}, ${b!.toCss()})`;
}
