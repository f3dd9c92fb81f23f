import type { ReactNode } from 'react';

// The kit's busy spinner and the box that sizes a caller's icon.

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
