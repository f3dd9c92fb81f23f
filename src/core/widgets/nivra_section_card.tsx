import type { CSSProperties, ReactNode } from 'react';
import type { Color } from '@/core/theme/color';
import { useIsDark } from '@/core/theme/use_is_dark';
import { EdgeInsets, edgeInsetsStyle } from './edge_insets';

export interface NivraSectionCardProps {
  readonly children: ReactNode;
  readonly padding?: EdgeInsets;
  /** A colour whose light wash replaces the white glass. */
  readonly tint?: Color;
  readonly radius?: number;
  /** Blur of what lies behind the card. */
  readonly blur?: number;
  readonly className?: string;
}

interface Shade {
  readonly color: string;
  readonly dy: number;
  readonly blur: number;
  readonly spread: number;
}

const darkShades: readonly Shade[] = [
  { color: 'rgb(0 0 0 / 0.2667)', dy: 12, blur: 28, spread: -4 },
  { color: 'rgb(232 67 124 / 0.102)', dy: 6, blur: 20, spread: -8 },
];
const lightShades: readonly Shade[] = [
  { color: 'rgb(0 0 0 / 0.0863)', dy: 6, blur: 20, spread: -4 },
  { color: 'rgb(232 67 124 / 0.0627)', dy: 4, blur: 14, spread: -6 },
];

const glass = 'linear-gradient(to bottom right, rgb(255 255 255 / 0.1333), rgb(255 255 255 / 0.0392))';

/**
 * A frosted section: the backdrop blurred inside rounded corners, a white or tinted wash and a
 * hairline. The shadows fall under the translucent wash and stay inside the outline, so they
 * are drawn as blurred shapes within the clip rather than as box shadows.
 */
export function NivraSectionCard({
  children,
  padding = EdgeInsets.all(16),
  tint,
  radius = 24,
  blur = 16,
  className,
}: NivraSectionCardProps) {
  const dark = useIsDark();
  const fill = tint ? tint.withAlpha(0.18).toCss() : glass;
  return (
    <div
      data-section-card=""
      className={`relative isolate overflow-hidden backdrop-blur-(--section-blur) ${className ?? ''}`}
      style={{ borderRadius: radius, '--section-blur': `${blur}px` } as CSSProperties}
    >
      {(dark ? darkShades : lightShades).map((s) => (
        <div
          key={s.color}
          aria-hidden="true"
          className="-z-10 pointer-events-none absolute"
          style={{
            inset: -s.spread,
            borderRadius: Math.max(0, radius + s.spread),
            background: s.color,
            transform: `translateY(${s.dy}px)`,
            filter: `blur(${s.blur / 2}px)`,
          }}
        />
      ))}
      <div
        aria-hidden="true"
        data-card-fill=""
        className="-z-10 pointer-events-none absolute inset-0 border border-hairline [background:var(--section-fill)]"
        style={{ borderRadius: radius, '--section-fill': fill } as CSSProperties}
      />
      <div style={edgeInsetsStyle(padding)}>{children}</div>
    </div>
  );
}
