import type { CSSProperties, ReactNode } from 'react';
import { Color, HslColor } from '@/core/theme';
import { useIsDark } from '@/core/theme/use_is_dark';
import { PressScale } from '@/core/widgets/form_kit';
import { Icon, type IconGlyph } from '@/core/widgets/icon';
import * as glyphs from '@/core/widgets/icon_catalogue';

/** The frame of every home card: the card colour, radius 24 and one soft purple shadow. */
export const homeCard = 'rounded-[24px] bg-card shadow-[0_8px_24px_-10px_rgb(122_59_224/0.28)]';

/** The background of pill links and of the home interest chips. */
export const linkPill = 'color-mix(in srgb, var(--primary) 10%, transparent)';

export const accentPurple = '#7A3BE0';
const brandGradient = 'linear-gradient(to right, #E8437C, #9B45D0)';

/** Light keeps a colour; dark turns it into a deep fill, and `onTint` into a readable tone on it. */
export function useTint(): { tint: (hex: string) => string; onTint: (hex: string) => string } {
  const dark = useIsDark();
  const parse = (hex: string) => Color.fromArgb(Number.parseInt(`ff${hex.slice(1)}`, 16));
  return {
    tint: (hex) =>
      dark ? HslColor.fromColor(parse(hex)).withLightness(0.17).withSaturation(0.3).toColor().toCss() : hex,
    onTint: (hex) => (dark ? HslColor.fromColor(parse(hex)).withLightness(0.76).toColor().toCss() : hex),
  };
}

/** A chevron towards the reading end: to the left in Persian. */
export function EndChevron({ size, className }: { size: number; className?: string }) {
  return <Icon glyph={glyphs.chevronEnd} size={size} className={className} />;
}

export interface HomeLinkProps {
  readonly label: string;
  readonly onTap?: () => void;
  readonly pill?: boolean;
}

/** A small text link with a chevron; shown but disabled without an action. */
export function HomeLink({ label, onTap, pill = false }: HomeLinkProps) {
  return (
    <PressScale
      onTap={onTap}
      enabled={onTap !== undefined}
      semanticLabel={label}
      className="relative flex h-[22px] shrink-0 items-center gap-0.5 rounded-full font-extrabold text-[12px] text-primary after:absolute after:-inset-x-1 after:-inset-y-[13px] after:content-['']"
      style={pill ? { background: linkPill, paddingInline: 10 } : undefined}
    >
      <span>{label}</span>
      <EndChevron size={14} />
    </PressScale>
  );
}

export interface HomeSectionHeaderProps {
  readonly title: string;
  readonly subtitle: string;
  readonly icon: IconGlyph;
  readonly linkLabel: string;
  readonly onLink?: () => void;
  readonly pill?: boolean;
}

export function HomeSectionHeader({
  title,
  subtitle,
  icon,
  linkLabel,
  onLink,
  pill,
}: HomeSectionHeaderProps) {
  return (
    <div className="flex items-start gap-2">
      <span
        className="mt-0.5 flex size-[17px] shrink-0 items-center justify-center rounded-full text-white"
        style={{ backgroundImage: brandGradient }}
      >
        <Icon glyph={icon} size={11} />
      </span>
      <div className="min-w-0 flex-1">
        <h2 className="font-black text-[15.5px] text-foreground leading-tight">{title}</h2>
        <p className="font-medium text-[11.5px] text-muted-foreground">{subtitle}</p>
      </div>
      <HomeLink label={linkLabel} onTap={onLink} pill={pill} />
    </div>
  );
}

export interface GradientButtonProps {
  readonly label: string;
  readonly onTap: () => void;
  readonly height: number;
  readonly fontSize: number;
  readonly className?: string;
}

/** The app's pink-to-purple pill with a white chevron; its tap area reaches 48 px. */
export function GradientButton({ label, onTap, height, fontSize, className }: GradientButtonProps) {
  const style: CSSProperties = { height, fontSize, backgroundImage: brandGradient };
  return (
    <PressScale
      onTap={onTap}
      semanticLabel={label}
      className={`relative flex items-center justify-center gap-1 rounded-full px-3 font-black text-white shadow-soft after:absolute after:inset-x-0 after:top-1/2 after:h-12 after:min-h-full after:-translate-y-1/2 after:content-[''] ${className ?? ''}`}
      style={style}
    >
      <span className="truncate">{label}</span>
      <EndChevron size={Math.round(fontSize * 1.1)} />
    </PressScale>
  );
}

export function HomeSection({ children, className }: { children: ReactNode; className?: string }) {
  return <section className={`${homeCard} p-3.5 ${className ?? ''}`}>{children}</section>;
}
