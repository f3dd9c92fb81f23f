import type { ReactNode } from 'react';

// The few glyphs the kit draws itself; screens pass their own icons as components.

interface GlyphProps {
  readonly size: number;
  readonly className?: string;
}

const Glyph = ({ size, className, children }: GlyphProps & { children: ReactNode }) => (
  <svg
    aria-hidden="true"
    focusable="false"
    viewBox="0 0 24 24"
    width={size}
    height={size}
    fill="currentColor"
    className={`shrink-0 ${className ?? ''}`}
  >
    {children}
  </svg>
);

/** Points back along the reading direction: to the right in Persian. */
export const BackArrowIcon = ({ size, className }: GlyphProps) => (
  <Glyph size={size} className={`rtl:-scale-x-100 ${className ?? ''}`}>
    <path d="M19 11H7.83l4.88-4.88a1 1 0 0 0-1.41-1.41l-6.59 6.58a1 1 0 0 0 0 1.41l6.59 6.59a1 1 0 0 0 1.41-1.41L7.83 13H19a1 1 0 0 0 0-2Z" />
  </Glyph>
);

export const CheckIcon = ({ size, className }: GlyphProps) => (
  <Glyph size={size} className={className}>
    <path d="M9 16.17 5.53 12.7a1 1 0 0 0-1.41 1.41l4.18 4.18a1 1 0 0 0 1.41 0L20.29 7.71a1 1 0 0 0-1.41-1.41L9 16.17Z" />
  </Glyph>
);

export const ErrorOutlineIcon = ({ size, className }: GlyphProps) => (
  <Glyph size={size} className={className}>
    <path d="M11 15h2v2h-2zm0-8h2v6h-2zm1-5C6.47 2 2 6.48 2 12s4.47 10 10 10 10-4.48 10-10S17.52 2 12 2Zm0 18a8 8 0 1 1 0-16 8 8 0 0 1 0 16Z" />
  </Glyph>
);

export const InfoOutlineIcon = ({ size, className }: GlyphProps) => (
  <Glyph size={size} className={className}>
    <path d="M11 7h2v2h-2zm0 4h2v6h-2zm1-9C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2Zm0 18a8 8 0 1 1 0-16 8 8 0 0 1 0 16Z" />
  </Glyph>
);

export const EyeIcon = ({ size, className }: GlyphProps) => (
  <Glyph size={size} className={className}>
    <path d="M12 4.5C7 4.5 2.73 7.61 1 12c1.73 4.39 6 7.5 11 7.5s9.27-3.11 11-7.5c-1.73-4.39-6-7.5-11-7.5ZM12 17a5 5 0 1 1 0-10 5 5 0 0 1 0 10Zm0-8a3 3 0 1 0 0 6 3 3 0 0 0 0-6Z" />
  </Glyph>
);

export const EyeOffIcon = ({ size, className }: GlyphProps) => (
  <Glyph size={size} className={className}>
    <path d="M12 7a5 5 0 0 1 5 5c0 .65-.13 1.26-.36 1.83l2.92 2.92A11.82 11.82 0 0 0 23 12c-1.73-4.39-6-7.5-11-7.5-1.4 0-2.74.25-3.98.7l2.16 2.16C10.74 7.13 11.35 7 12 7ZM2 4.27l2.28 2.28.46.46A11.8 11.8 0 0 0 1 12c1.73 4.39 6 7.5 11 7.5 1.55 0 3.03-.3 4.38-.84l.42.42L19.73 22 21 20.73 3.27 3 2 4.27ZM7.53 9.8l1.55 1.55A2.8 2.8 0 0 0 9 12a3 3 0 0 0 3 3c.22 0 .44-.03.65-.08l1.55 1.55A4.97 4.97 0 0 1 7 12c0-.79.2-1.53.53-2.2Zm4.31-.78 3.15 3.15.02-.16a3 3 0 0 0-3-3l-.17.01Z" />
  </Glyph>
);

export const ExpandMoreIcon = ({ size, className }: GlyphProps) => (
  <Glyph size={size} className={className}>
    <path d="M15.88 9.29 12 13.17 8.12 9.29a1 1 0 0 0-1.41 1.41l4.59 4.59a1 1 0 0 0 1.41 0l4.59-4.59a1 1 0 0 0 0-1.41 1 1 0 0 0-1.42 0Z" />
  </Glyph>
);

/** A white ring spinner, for busy buttons. */
export const Spinner = ({ size, stroke }: { readonly size: number; readonly stroke: number }) => {
  const r = (size - stroke) / 2;
  const circumference = 2 * Math.PI * r;
  return (
    <svg
      aria-hidden="true"
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      className="animate-spin"
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke="white"
        strokeWidth={stroke}
        strokeLinecap="round"
        strokeDasharray={`${circumference * 0.7} ${circumference}`}
      />
    </svg>
  );
};

/** Sizes and colours a caller's icon (an `<svg>` with `currentColor`, or any component). */
export const IconSlot = ({
  icon,
  size,
  className,
}: {
  readonly icon: ReactNode;
  readonly size: number;
  readonly className?: string;
}) => (
  <span
    aria-hidden="true"
    className={`inline-flex shrink-0 items-center justify-center [&>svg]:size-full ${className ?? ''}`}
    style={{ width: size, height: size, fontSize: size }}
  >
    {icon}
  </span>
);
