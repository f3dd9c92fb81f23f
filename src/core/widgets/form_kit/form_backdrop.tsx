import { type CSSProperties, memo, type ReactNode, useEffect, useRef } from 'react';
import { Color } from '@/core/theme/color';
import { useIsDark } from '@/core/theme/use_is_dark';
import { useReducedMotion } from '@/core/theme/use_reduced_motion';
import { animateElement } from './motion';

const driftPeriodMs = 16_000;
// Enough samples that the linear steps between them read as a smooth curve.
const driftSamples = 96;

interface Orb {
  readonly size: number;
  readonly dark: number;
  readonly light: number;
  /** Fixed distances from the page edges, in the left-to-right frame of the orb layer. */
  readonly place: CSSProperties;
  /** The drifting part of the distances at t = drift × 2π, as a translation. */
  readonly drift: (t: number) => { readonly x: number; readonly y: number };
}

const orbs: readonly Orb[] = [
  {
    size: 320,
    dark: 0x55e8437c,
    light: 0x22e8437c,
    place: { insetBlockStart: -120, insetInlineEnd: -80 },
    // top grows with 18·sin t (down), right grows with 14·cos 0.8t (to the left)
    drift: (t) => ({ x: -14 * Math.cos(0.8 * t), y: 18 * Math.sin(t) }),
  },
  {
    size: 360,
    dark: 0x449b45d0,
    light: 0x1a9b45d0,
    place: { insetBlockEnd: 40, insetInlineStart: -140 },
    drift: (t) => ({ x: 16 * Math.sin(0.6 * t), y: -22 * Math.cos(0.7 * t) }),
  },
  {
    size: 300,
    dark: 0x333d1585,
    light: 0x123d1585,
    place: { insetBlockEnd: -160, insetInlineEnd: -60 },
    drift: (t) => ({ x: -10 * Math.cos(0.9 * t), y: -12 * Math.sin(0.5 * t) }),
  },
];

const translate = (orb: Orb, drift: number): string => {
  const { x, y } = orb.drift(drift * 2 * Math.PI);
  return `translate(${x.toFixed(2)}px, ${y.toFixed(2)}px)`;
};

const orbKeyframes = (orb: Orb): Keyframe[] =>
  Array.from({ length: driftSamples + 1 }, (_, i) => ({ transform: translate(orb, i / driftSamples) }));

/**
 * The drifting orbs. Memoised without props, so the page's own renders never reach it; the
 * drift itself runs as Web Animations, off React.
 */
const OrbLayer = memo(function OrbLayer({ dark }: { readonly dark: boolean }) {
  const reduce = useReducedMotion();
  const refs = useRef<(HTMLDivElement | null)[]>([]);
  const animations = useRef<(Animation | null)[]>([]);

  useEffect(() => {
    if (reduce) {
      // Still, where they are; a later change of the setting resumes from here.
      for (const animation of animations.current) animation?.pause();
      return;
    }
    if (animations.current.length === 0) {
      animations.current = orbs.map((orb, i) =>
        animateElement(refs.current[i] ?? null, orbKeyframes(orb), {
          duration: driftPeriodMs,
          iterations: Number.POSITIVE_INFINITY,
          easing: 'linear',
        }),
      );
    } else {
      for (const animation of animations.current) if (animation?.playState !== 'running') animation?.play();
    }
  }, [reduce]);

  useEffect(
    () => () => {
      for (const animation of animations.current) animation?.cancel();
      animations.current = [];
    },
    [],
  );

  return (
    // The orbs sit at physical page corners whatever the language, so this layer is laid out LTR.
    <div
      aria-hidden="true"
      dir="ltr"
      data-testid="onboard-orbs"
      className="pointer-events-none absolute inset-0 overflow-hidden"
    >
      {orbs.map((orb, i) => {
        const color = Color.fromArgb(dark ? orb.dark : orb.light);
        return (
          <div
            key={orb.size}
            ref={(el) => {
              refs.current[i] = el;
            }}
            className="absolute rounded-full"
            style={{
              ...orb.place,
              width: orb.size,
              height: orb.size,
              transform: translate(orb, 0),
              backgroundImage: `radial-gradient(circle closest-side, ${color.toCss()}, ${color.withAlpha(0).toCss()})`,
            }}
          />
        );
      })}
    </div>
  );
});

export interface FormBackdropProps {
  readonly children: ReactNode;
}

/** The page gradient with three slowly drifting colour orbs under the page. */
export function FormBackdrop({ children }: FormBackdropProps) {
  const dark = useIsDark();
  return (
    <div
      className="relative isolate h-full w-full overflow-hidden"
      style={{ backgroundImage: 'var(--gradient-page)' }}
    >
      <OrbLayer dark={dark} />
      <div className="relative h-full">{children}</div>
    </div>
  );
}
