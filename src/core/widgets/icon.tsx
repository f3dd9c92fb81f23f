import type { CSSProperties } from 'react';

/** A drawing of the catalogue: a filled path on a 24 × 24 grid in the current text colour. */
export interface IconGlyph {
  readonly name: string;
  readonly d: string;
  /** Points along the reading direction, so it flips in right-to-left text. */
  readonly mirror?: boolean;
}

export interface IconProps {
  readonly glyph: IconGlyph;
  /** In pixels; without it the icon fills the box its container gives it. */
  readonly size?: number;
  readonly className?: string;
  readonly style?: CSSProperties;
}

/** The one way an icon is drawn; decorative, so the control around it carries the name. */
export function Icon({ glyph, size, className, style }: IconProps) {
  const classes = ['shrink-0', glyph.mirror ? 'rtl:-scale-x-100' : '', className ?? '']
    .filter(Boolean)
    .join(' ');
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      fill="currentColor"
      aria-hidden="true"
      focusable="false"
      data-icon={glyph.name}
      className={classes}
      style={style}
    >
      <path d={glyph.d} />
    </svg>
  );
}
