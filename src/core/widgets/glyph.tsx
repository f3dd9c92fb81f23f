/** A filled 24 × 24 glyph in the current text colour; `mirror` flips it in right-to-left text. */
export function Glyph({ d, mirror = false }: { readonly d: string; readonly mirror?: boolean }) {
  return (
    <svg
      viewBox="0 0 24 24"
      fill="currentColor"
      aria-hidden="true"
      focusable="false"
      className={mirror ? 'rtl:-scale-x-100' : undefined}
    >
      <path d={d} />
    </svg>
  );
}
