import { type ReactNode, useEffect, useRef } from 'react';
import { HIT_AREA_48 } from '@/core/widgets/form_kit/hit_area';
import { Icon, type IconGlyph } from '@/core/widgets/icon';

/** The screen's accent gradient: progress, current dot, the "MBTI" pill and the main button. */
export const ACCENT_GRADIENT = 'linear-gradient(to bottom right, #e8437c, #9b45d0)';
/** Ease-out cubic, as the question and result entries and the dots move. */
export const EASE_OUT_CUBIC = 'cubic-bezier(0.33, 1, 0.68, 1)';

const PAGE_DARK = 'linear-gradient(to bottom right, #0d0820, #1a0a35, #2a0d40)';
const PAGE_LIGHT = 'linear-gradient(to bottom right, #f0eaff, #e4d4ff, #f5e8ff)';

/** Frosted glass: what lies behind blurred, a faint white wash and a thin light border. */
export const FROSTED =
  'border border-hairline backdrop-blur-[16px] bg-[linear-gradient(to_bottom_right,#ffffff22,#ffffff0a)]';

interface OrbSpec {
  readonly size: number;
  readonly color: string;
  readonly place: string;
  readonly drift: readonly [dx: number, dy: number];
  readonly phase: number;
}

const ORBS: readonly OrbSpec[] = [
  {
    size: 0.7,
    color: 'color-mix(in srgb, var(--color-primary) 18%, transparent)',
    place: 'top-[-12%] right-[-20%]',
    drift: [28, 22],
    phase: 0,
  },
  {
    size: 0.6,
    color: 'color-mix(in srgb, var(--color-secondary) 14%, transparent)',
    place: 'bottom-[-8%] left-[-18%]',
    drift: [-24, 30],
    phase: Math.PI / 2,
  },
  {
    size: 0.45,
    color: 'color-mix(in srgb, var(--color-accent) 10%, transparent)',
    place: 'top-[42%] right-[-10%]',
    drift: [20, -26],
    phase: Math.PI,
  },
];

// The 4 s cycle sampled finely enough that the drift reads as a sine.
const STEPS = 16;
function driftFrames({ drift: [dx, dy], phase }: OrbSpec): Keyframe[] {
  return Array.from({ length: STEPS + 1 }, (_, i) => {
    const s = Math.sin((i / STEPS) * 2 * Math.PI + phase);
    return { transform: `translate3d(${(dx * s).toFixed(2)}px, ${(dy * s).toFixed(2)}px, 0)` };
  });
}

/** Three soft glows drifting on a 4 s cycle, each on its own layer; still under reduced motion. */
function AnimatedOrbs({ reduce }: { reduce: boolean }) {
  const refs = useRef<(HTMLDivElement | null)[]>([]);
  useEffect(() => {
    if (reduce) return;
    const running = ORBS.map((orb, i) =>
      refs.current[i]?.animate(driftFrames(orb), { duration: 4000, iterations: Number.POSITIVE_INFINITY }),
    );
    return () => {
      for (const animation of running) animation?.cancel();
    };
  }, [reduce]);
  return (
    <div aria-hidden="true" className="pointer-events-none absolute inset-0 overflow-hidden">
      {ORBS.map((orb, i) => (
        <div
          key={orb.place}
          ref={(el) => {
            refs.current[i] = el;
          }}
          data-orb=""
          className={`absolute aspect-square rounded-full will-change-transform ${orb.place}`}
          style={{
            width: `${orb.size * 100}%`,
            backgroundImage: `radial-gradient(circle, ${orb.color}, transparent 70%)`,
          }}
        />
      ))}
    </div>
  );
}

/** The full-screen diagonal gradient with the orbs between it and `children`. */
export function PersonalityBackdrop({
  dark,
  reduce,
  children,
}: {
  dark: boolean;
  reduce: boolean;
  children: ReactNode;
}) {
  return (
    <div
      data-personality-test=""
      className="relative flex h-full flex-col overflow-hidden"
      style={{ backgroundImage: dark ? PAGE_DARK : PAGE_LIGHT }}
    >
      <AnimatedOrbs reduce={reduce} />
      <main className="relative flex min-h-0 flex-1 flex-col">{children}</main>
    </div>
  );
}

/** A small frosted square with an icon, taking a 48 px press area. */
export function GlassButton({ label, glyph, onTap }: { label: string; glyph: IconGlyph; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      className={`flex size-10 shrink-0 items-center justify-center rounded-[12px] border border-hairline bg-glass text-foreground ${HIT_AREA_48}`}
    >
      <Icon glyph={glyph} size={20} />
    </button>
  );
}
