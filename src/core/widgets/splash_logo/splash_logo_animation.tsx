import { useSyncExternalStore } from 'react';
import type { AnimationValue } from './animation_controller';
import { MetallicLogo } from './metallic_logo';
import { splashLogoPhases } from './phases';
import { SplashLogoPainter } from './splash_logo_painter';

export interface SplashLogoAnimationProps {
  /** The splash's logo animation; its value (0 to 1) drives every phase. */
  readonly controller: AnimationValue;
  /** Side of the square area. */
  readonly size: number;
}

const halo =
  'radial-gradient(circle closest-side, rgb(255 46 147 / 0.35) 0%, rgb(255 46 147 / 0.08) 45%, transparent 100%)';

/**
 * The brand mark being drawn: a glowing pen traces the heart, a halo swells behind it, then the
 * outline gives way to the finished logo with a shine sweeping over it. Deliberately ignores the
 * reduce-motion setting: it is the splash's whole content and lasts under three seconds.
 */
export function SplashLogoAnimation({ controller, size }: SplashLogoAnimationProps) {
  const v = useSyncExternalStore(
    (onChange) => controller.subscribe(onChange),
    () => controller.value,
    () => controller.value,
  );
  const phase = splashLogoPhases(v);
  const inner = 0.92 * size;
  const centred = { insetInlineStart: (size - inner) / 2, insetBlockStart: (size - inner) / 2 };
  return (
    <div className="relative shrink-0" style={{ inlineSize: size, blockSize: size }} aria-hidden="true">
      {phase.showHalo && (
        <div
          data-layer="halo"
          className="absolute rounded-full"
          style={{
            ...centred,
            inlineSize: inner,
            blockSize: inner,
            background: halo,
            opacity: phase.haloOpacity,
          }}
        />
      )}
      {phase.showOutline && (
        <div data-layer="outline" className="absolute inset-0" style={{ opacity: phase.outlineOpacity }}>
          <SplashLogoPainter progress={phase.draw} glow={phase.glow} width={size} height={size} />
        </div>
      )}
      {phase.showLogo && (
        <div data-layer="logo" className="absolute" style={{ ...centred, opacity: phase.logoOpacity }}>
          <MetallicLogo size={inner} shine={phase.shine} />
        </div>
      )}
    </div>
  );
}
