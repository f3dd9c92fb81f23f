// Rounded glyphs of the update page on a 24 × 24 grid, drawn in the current text colour.
const glyphs = {
  phone:
    'M16 1H8C6.34 1 5 2.34 5 4v16c0 1.66 1.34 3 3 3h8c1.66 0 3-1.34 3-3V4c0-1.66-1.34-3-3-3zm-2 20h-4v-1h4v1zm3.25-3H6.75V4h10.5v14z',
  download: 'M5 20h14v-2H5v2zM19 9h-4V3H9v6H5l7 7 7-7z',
  info: 'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 15h-2v-6h2v6zm0-8h-2V7h2v2z',
  sparkles:
    'M19 9l1.25-2.75L23 5l-2.75-1.25L19 1l-1.25 2.75L15 5l2.75 1.25L19 9zm-7.5.5L9 4 6.5 9.5 1 12l5.5 2.5L9 20l2.5-5.5L17 12l-5.5-2.5zM19 15l-1.25 2.75L15 19l2.75 1.25L19 23l1.25-2.75L23 19l-2.75-1.25L19 15z',
  shieldCheck:
    'M12 1 3 5v6c0 5.55 3.84 10.74 9 12 5.16-1.26 9-6.45 9-12V5l-9-4zm-2 16-4-4 1.41-1.41L10 14.17l6.59-6.59L18 9l-8 8z',
  bolt: 'M11 21h-1l1-7H7.5c-.88 0-.33-.75-.31-.78C8.48 10.94 10.42 7.54 13.01 3h1l-1 7h3.51c.4 0 .62.19.4.66C12.97 17.55 11 21 11 21z',
  heart:
    'M12 21.35l-1.45-1.32C5.4 15.36 2 12.28 2 8.5 2 5.42 4.42 3 7.5 3c1.74 0 3.41.81 4.5 2.09C13.09 3.81 14.76 3 16.5 3 19.58 3 22 5.42 22 8.5c0 3.78-3.4 6.86-8.55 11.54L12 21.35z',
  store: 'M20 4H4v2h16V4zm1 10v-2l-1-5H4l-1 5v2h1v6h10v-6h4v6h2v-6h1zm-9 4H6v-4h6v4z',
  link: 'M3.9 12c0-1.71 1.39-3.1 3.1-3.1h4V7H7c-2.76 0-5 2.24-5 5s2.24 5 5 5h4v-1.9H7c-1.71 0-3.1-1.39-3.1-3.1zM8 13h8v-2H8v2zm9-6h-4v1.9h4c1.71 0 3.1 1.39 3.1 3.1s-1.39 3.1-3.1 3.1h-4V17h4c2.76 0 5-2.24 5-5s-2.24-5-5-5z',
  arrowBack: 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z',
} as const;

/**
 * A union of the keys of `glyphs`, so a new path entry extends it by itself and a misspelt name
 * fails to compile. This is also why `glyphs[name]` below needs no fallback.
 */
export type UpdateGlyphName = keyof typeof glyphs;

/** The glyphs that lead the changelog lines, cycled by the line's position. */
export const changelogGlyphs: readonly UpdateGlyphName[] = ['sparkles', 'shieldCheck', 'bolt', 'heart'];

/** Decorative: the control around it carries the accessible name. */
export function UpdateGlyph({
  name,
  size,
  className,
}: {
  name: UpdateGlyphName;
  /**
   * Used for both width and height while the viewBox stays at 24 units, so 48 draws the path at
   * twice its grid size and 12 at half.
   */
  size: number;
  /**
   * The fill is `currentColor`, so a class that sets the text colour also recolours the glyph.
   */
  className?: string;
}) {
  // `aria-hidden` keeps the drawing out of the accessibility tree, and `focusable="false"` stops
  // older browsers from making the SVG a tab stop. `data-glyph` puts the name in the DOM, where
  // the path data alone would not tell which glyph is shown.
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      fill="currentColor"
      aria-hidden="true"
      focusable="false"
      data-glyph={name}
      className={className}
    >
      <path d={glyphs[name]} />
    </svg>
  );
}
