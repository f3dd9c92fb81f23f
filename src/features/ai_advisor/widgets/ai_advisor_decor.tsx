/*
 * Supplies the advisor's gradients and its animated decoration: the orb, the status dot, the
 * typing dots and the drifting background. Each moving part builds its keyframes and gives them to
 * useLoop, then attaches the returned ref to its element; without that step nothing moves. Under
 * reduced motion the same shapes are drawn but stand still. The shapes are hidden from assistive
 * technology, so any meaning has to come from text beside them.
 */
import { useEffect, useRef } from 'react';
import { useIsDark } from '@/core/theme/use_is_dark';
import { useReducedMotion } from '@/core/theme/use_reduced_motion';
import { Icon } from '@/core/widgets/icon';
import * as glyphs from '@/core/widgets/icon_catalogue';

/**
 * Used as a fill: user bubbles, the active send button and the typing dots.
 */
export const ACTION_GRADIENT = 'linear-gradient(135deg, #E8437C, #9B45D0)';
/**
 * Used behind transparent text, where the background is clipped to the letters.
 */
export const WORDMARK_GRADIENT = 'linear-gradient(135deg, #FF6B9D, #B06AE8)';
/**
 * The base period that the others divide: the orb's hue takes 6000 ms, its bob 3000 and the status
 * dot's pulse 2000.
 */
const GLOW_MS = 6000;

/**
 * Runs `keyframes` on the element for as long as it is shown, unless motion is reduced. The
 * animation lives in the effect that cancels it; React never re-renders for its ticks.
 */
export function useLoop(keyframes: Keyframe[], options: KeyframeAnimationOptions) {
  const ref = useRef<HTMLElement | null>(null);
  const reduce = useReducedMotion();
  // biome-ignore lint/correctness/useExhaustiveDependencies: the frames are fixed for an element's life
  useEffect(() => {
    const el = ref.current;
    // Also covers a ref that was never attached, which Orb relies on.
    if (reduce || !el || typeof el.animate !== 'function') return;
    // The options are spread last, so a caller could replace the endless repeat with its own
    // count.
    const animation = el.animate(keyframes, { iterations: Number.POSITIVE_INFINITY, ...options });
    return () => animation.cancel();
  }, [reduce]);
  return ref;
}

/** The hue swing of the orbs: 30° either side of the base, a sine over the 6 s glow. */
const HUE_FRAMES: Keyframe[] = Array.from({ length: 13 }, (_, i) => ({
  filter: `hue-rotate(${(30 * Math.sin((2 * Math.PI * i) / 12)).toFixed(1)}deg)`,
}));

export function Orb({ size, hero = false }: { size: number; hero?: boolean }) {
  // HUE_FRAMES has 13 entries for 12 steps: entry 3 is 30deg, entry 9 is -30deg, and entry 12 is
  // back at zero like entry 0, so the loop has no visible seam.
  const hue = useLoop(HUE_FRAMES, { duration: GLOW_MS });
  // Called for small orbs as well, since hooks may not depend on a condition. Their ref stays null
  // and no animation starts.
  const bob = useLoop(
    [{ transform: 'translateY(0)' }, { transform: 'translateY(-4px)' }, { transform: 'translateY(0)' }],
    { duration: GLOW_MS / 2, easing: 'ease-in-out' },
  );
  // Saturation and lightness for the two gradient stops, in percent.
  const [s1, l1, s2, l2] = hero ? [72, 68, 70, 62] : [70, 70, 70, 65];
  // The icon scales with the orb: size 84 gives 38.64, rounded to 39, and size 28 gives 13.
  const orb = (
    <span
      ref={hue as React.RefObject<HTMLSpanElement>}
      aria-hidden="true"
      data-orb=""
      className="grid shrink-0 place-items-center rounded-full text-white shadow-glow"
      style={{
        width: size,
        height: size,
        backgroundImage: `linear-gradient(135deg, hsl(280 ${s1}% ${l1}%), hsl(340 ${s2}% ${l2}%))`,
      }}
    >
      <Icon glyph={glyphs.sparkles} size={Math.round(size * 0.46)} />
    </span>
  );
  if (!hero) return orb;
  // The wrapper is inline-block because a transform has no effect on a plain inline span.
  return (
    <span ref={bob as React.RefObject<HTMLSpanElement>} className="inline-block">
      {orb}
    </span>
  );
}

/**
 * Takes no props, so it pulses the same way whatever the chat is doing.
 */
export function LiveDot() {
  const pulse = useLoop([{ opacity: 1 }, { opacity: 0.35 }, { opacity: 1 }], {
    duration: GLOW_MS / 3,
    easing: 'ease-in-out',
  });
  return (
    <span
      ref={pulse as React.RefObject<HTMLSpanElement>}
      aria-hidden="true"
      className="inline-block size-[7px] rounded-full"
      style={{ background: 'hsl(160 84% 39%)', boxShadow: '0 0 6px hsl(160 84% 39%)' }}
    />
  );
}

/**
 * The delay applies once, before the first cycle, so the dots keep their offset through every
 * repeat. Until it has passed, a dot rests at its normal size.
 */
function Dot({ delay }: { delay: number }) {
  const ref = useLoop(
    [{ transform: 'scale(0.6)' }, { transform: 'scale(1.2)' }, { transform: 'scale(0.6)' }],
    { duration: 1100, delay, easing: 'ease-in-out' },
  );
  return (
    <span
      ref={ref as React.RefObject<HTMLSpanElement>}
      className="size-2 rounded-full"
      style={{ backgroundImage: ACTION_GRADIENT }}
    />
  );
}

export function TypingDots() {
  return (
    <span
      aria-hidden="true"
      data-typing-dots=""
      className="flex h-[18px] w-11 items-center justify-center gap-1"
    >
      <Dot delay={0} />
      <Dot delay={198} />
      <Dot delay={396} />
    </span>
  );
}

function Blob({ color, size, from }: { color: string; size: number; from: number }) {
  // A 14 s circle: a few points of it, eased between.
  const frames = Array.from({ length: 9 }, (_, i) => {
    // The angle in radians, with from counted in half turns. For from 0, entry 0 lies at (40, 0),
    // entry 2 at (0, 40), and entry 8 is back at the start, which closes the loop.
    const a = ((i / 8) * 2 + from) * Math.PI;
    return { transform: `translate(${(Math.cos(a) * 40).toFixed(1)}px, ${(Math.sin(a) * 40).toFixed(1)}px)` };
  });
  // No easing is given, so the blob moves evenly along straight lines between the nine points.
  const ref = useLoop(frames, { duration: 14_000 });
  return (
    <span
      ref={ref as React.RefObject<HTMLSpanElement>}
      aria-hidden="true"
      className="pointer-events-none absolute rounded-full"
      style={{
        width: size,
        height: size,
        backgroundImage: `radial-gradient(circle, ${color}, transparent 70%)`,
      }}
    />
  );
}

/** The page's drifting colour behind a blur. */
export function AuroraBackground() {
  const dark = useIsDark();
  const ground = dark
    ? 'linear-gradient(135deg, #1A0E2E 0%, #2D1040 45%, #3D1535 100%)'
    : 'linear-gradient(135deg, #FAF7FE 0%, #F6F0FE 45%, #F9F4FD 100%)';
  // The blurred veil has to come last, because a backdrop filter affects only what is painted
  // behind it. Clipping the overflow cuts off the blobs that start outside the edges.
  return (
    <div
      aria-hidden="true"
      className="pointer-events-none absolute inset-0 overflow-hidden"
      style={{ backgroundImage: ground }}
    >
      <div className="absolute start-[-60px] top-[8%]">
        <Blob color="color-mix(in srgb, var(--color-primary) 45%, transparent)" size={280} from={0} />
      </div>
      <div className="absolute end-[-80px] top-[40%]">
        <Blob color="color-mix(in srgb, var(--color-like) 40%, transparent)" size={320} from={0.66} />
      </div>
      <div className="absolute start-[20%] bottom-[-40px]">
        <Blob color="color-mix(in srgb, var(--color-accent) 35%, transparent)" size={220} from={1.33} />
      </div>
      <div
        className="absolute inset-0 backdrop-blur-[18px]"
        style={{ background: dark ? 'rgb(255 255 255 / 0.07)' : 'rgb(0 0 0 / 0.05)' }}
      />
    </div>
  );
}
