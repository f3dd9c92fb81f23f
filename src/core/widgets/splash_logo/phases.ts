import { Curves, clamp01 } from '../curves';

/** What the drawn logo shows at one value `v` (0 to 1) of the splash's logo animation. */
export interface SplashLogoPhases {
  /** Fraction of the outline drawn. */
  readonly draw: number;
  /** Strength of the outline's glow and of the halo. */
  readonly glow: number;
  readonly outlineOpacity: number;
  readonly logoOpacity: number;
  /** Position of the shine sweep over the finished logo. */
  readonly shine: number;
  readonly showHalo: boolean;
  readonly haloOpacity: number;
  readonly showOutline: boolean;
  readonly showLogo: boolean;
}

export function splashLogoPhases(v: number): SplashLogoPhases {
  const draw = Curves.easeInOutCubic(clamp01(v / 0.58));
  const glow = Curves.easeOut(clamp01((v - 0.55) / 0.25));
  const outlineFade = clamp01((v - 0.55) / 0.18);
  const logoIn = Curves.easeOutCubic(clamp01((v - 0.48) / 0.24));
  const shine = Curves.easeInOut(clamp01((v - 0.62) / 0.33));
  return {
    draw,
    glow,
    outlineOpacity: 1 - outlineFade,
    logoOpacity: logoIn,
    shine,
    showHalo: v > 0.35,
    haloOpacity: clamp01(glow * 0.85),
    showOutline: 1 - outlineFade > 0.01,
    showLogo: logoIn > 0.01,
  };
}

/** Strength of the shine layer: strongest half-way through the sweep, none before it starts. */
export const shineStrength = (t: number): number => (t > 0 ? clamp01(1 - 2 * Math.abs(t - 0.5)) : 0);
