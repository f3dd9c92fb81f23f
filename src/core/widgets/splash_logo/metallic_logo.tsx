import splashLogoUrl from '@assets/pngs/splash_logo.png';
import { useId } from 'react';
import { shineStrength } from './phases';

export interface MetallicLogoProps {
  /** Side of the logo image. */
  readonly size: number;
  /** Position of the shine sweep (0 to 1). */
  readonly shine: number;
}

/** Starts loading the finished logo image, so it is ready when the drawing ends. */
export function preloadMetallicLogo(): void {
  if (typeof Image === 'undefined') return;
  const image = new Image();
  image.src = splashLogoUrl;
}

/** Alignment −1..1 across a side of `s` to a coordinate on it. */
const along = (alignment: number, s: number) => ((alignment + 1) / 2) * s;

/** The finished logo image with a metallic shine that sweeps over its opaque parts once. */
export function MetallicLogo({ size: s, shine: t }: MetallicLogoProps) {
  const gradientId = `shine${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const k = shineStrength(t);
  const x = 2.8 * t - 1.4;
  const mask = `url("${splashLogoUrl}") center / contain no-repeat`;
  return (
    <div className="relative" style={{ inlineSize: s, blockSize: s }}>
      <div
        aria-hidden="true"
        className="absolute rounded-full"
        style={{
          inlineSize: 0.72 * s,
          blockSize: 0.72 * s,
          insetInlineStart: 0.14 * s,
          insetBlockStart: 0.14 * s,
          boxShadow: '0 0 52px 2px rgb(255 46 147 / 0.42)',
        }}
      />
      <img
        src={splashLogoUrl}
        alt=""
        draggable={false}
        className="absolute inset-0 object-contain"
        style={{ inlineSize: s, blockSize: s }}
      />
      {k > 0.02 && (
        <svg
          data-layer="shine"
          aria-hidden="true"
          width={s}
          height={s}
          className="pointer-events-none absolute inset-0"
          style={{ opacity: 0.7 * k, mask, WebkitMask: mask }}
        >
          <defs>
            <linearGradient
              id={gradientId}
              gradientUnits="userSpaceOnUse"
              x1={along(x, s)}
              y1={along(-0.8, s)}
              x2={along(x + 0.55, s)}
              y2={along(0.8, s)}
              gradientTransform={`rotate(${0.15 * 180 * t} ${s / 2} ${s / 2})`}
            >
              <stop offset={0.28} stopColor="#000000" stopOpacity={0} />
              <stop offset={0.46} stopColor="#FFFFFF" stopOpacity={0.85} />
              <stop offset={0.54} stopColor="#FF5EBB" stopOpacity={0.55} />
              <stop offset={0.72} stopColor="#000000" stopOpacity={0} />
            </linearGradient>
          </defs>
          <rect width={s} height={s} fill={`url(#${gradientId})`} />
        </svg>
      )}
    </div>
  );
}
