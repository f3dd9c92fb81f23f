import type { CSSProperties } from 'react';
import { AppColors } from '@/core/theme/app_colors';
import { Color } from '@/core/theme/color';
import type { IconGlyph } from '@/core/widgets/icon';
import * as glyphs from '@/core/widgets/icon_catalogue';
import type { EducationContentType } from './education_models';

// The learning centre's shared look. Read at render time: the tones follow the palette flag.

export const kPurple = (): Color => AppColors.onTint(Color.fromArgb(0xff7a3be0));
export const kSoft = (): Color => AppColors.tint(Color.fromArgb(0xffefe6fb));

export const PINK = '#E8437C';
export const BRAND_GRADIENT = 'linear-gradient(to bottom right, #E8437C, #9B45D0)';
/** The selected look of squares and pills: pink on the right into magenta. */
export const PILL_GRADIENT = 'linear-gradient(to left, #E8437C, #B230AE)';
export const PINK_GLOW = '0 6px 16px -4px rgba(232, 67, 124, 0.35)';

/** The card look of the home: the card colour, the radius and one faint purple shadow. */
export function cardLook(radius = 20): CSSProperties {
  return {
    borderRadius: radius,
    background: 'var(--card)',
    boxShadow: `0 8px 20px -6px ${kPurple().withAlpha(0.06).toCss()}`,
  };
}

/** The type icon of tiles and the resume card. */
export const typeIcon: Readonly<Record<EducationContentType, IconGlyph>> = {
  article: glyphs.article,
  video: glyphs.videocam,
  podcast: glyphs.headphones,
};

export const typeLabelKey: Readonly<Record<EducationContentType, string>> = {
  article: 'eduTypeArticle',
  video: 'eduTypeVideo',
  podcast: 'eduTypePodcast',
};
