import { type CSSProperties, useEffect, useRef } from 'react';
import { useIsDark } from '@/core/theme/use_is_dark';
import './glow_orbs.css';

interface Orb {
  readonly size: number;
  readonly dark: string;
  readonly light: string;
  /** Where the orb rests at the start of the cycle. */
  readonly place: CSSProperties;
}

const orbs: readonly Orb[] = [
  { size: 0.75, dark: '#E8437C55', light: '#E8437C22', place: { top: -80, right: -60 } },
  { size: 0.65, dark: '#9B45D044', light: '#9B45D01A', place: { left: -80, top: '30vh' } },
  { size: 0.55, dark: '#3D158533', light: '#3D158512', place: { right: '10vw', bottom: 80 } },
];

/** The drift waits this long after the last scroll before it goes on. */
const STILL_AFTER_SCROLL_MS = 250;

/**
 * Three soft orbs drifting on an 8 s back-and-forth cycle behind the shell's tabs. While any tab
 * scrolls they hold still: redrawing three large translucent layers on every frame of a scroll
 * costs more than the whole list, and a pause in a slow drift goes unseen.
 */
export function GlowOrbs() {
  const dark = useIsDark();
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let lastScroll = 0;
    // One timer per pause rather than one per scroll event: a scroll fires an event every frame,
    // and clearing and setting a timer on each is work the frame does not need.
    const resumeWhenStill = () => {
      const left = lastScroll + STILL_AFTER_SCROLL_MS - performance.now();
      if (left > 0) {
        timer = setTimeout(resumeWhenStill, left);
        return;
      }
      timer = undefined;
      delete el.dataset.still;
    };
    const onScroll = () => {
      lastScroll = performance.now();
      if (timer !== undefined) return;
      el.dataset.still = '';
      timer = setTimeout(resumeWhenStill, STILL_AFTER_SCROLL_MS);
    };
    // Scroll events do not bubble; the capture phase sees every scroller's.
    document.addEventListener('scroll', onScroll, { capture: true, passive: true });
    return () => {
      document.removeEventListener('scroll', onScroll, { capture: true });
      clearTimeout(timer);
    };
  }, []);

  return (
    <div
      ref={box}
      className="shell-orbs pointer-events-none absolute inset-0 overflow-hidden"
      aria-hidden="true"
    >
      {orbs.map((orb, i) => (
        <div
          key={orb.dark}
          // Each orb drifts along its own keyframes (glow_orbs.css).
          className={`shell-orb shell-orb-${i} absolute rounded-full`}
          style={{
            ...orb.place,
            inlineSize: `${orb.size * 100}vw`,
            blockSize: `${orb.size * 100}vw`,
            background: `radial-gradient(circle closest-side, ${dark ? orb.dark : orb.light}, transparent)`,
          }}
        />
      ))}
    </div>
  );
}
