import { useEffect, useRef } from 'react';
import { useIsDark } from '@/core/theme/use_is_dark';

const orbs = [
  { size: 0.75, dark: '#E8437C55', light: '#E8437C22' },
  { size: 0.65, dark: '#9B45D044', light: '#9B45D01A' },
  { size: 0.55, dark: '#3D158533', light: '#3D158512' },
] as const;

/** Three soft orbs drifting on an 8 s back-and-forth cycle behind the shell's tabs. */
export function GlowOrbs() {
  const dark = useIsDark();
  const refs = useRef<Array<HTMLDivElement | null>>([]);

  useEffect(() => {
    let frame = 0;
    const started = performance.now();
    const tick = (now: number) => {
      const phase = ((now - started) / 8000) % 2;
      const value = phase <= 1 ? phase : 2 - phase;
      const s = Math.sin(Math.PI * value);
      const w = window.innerWidth;
      const h = window.innerHeight;
      const place = [
        { top: 40 * s - 80, right: 30 * s - 60 },
        { left: 20 * s - 80, top: 0.3 * h + 30 * s },
        { right: 0.1 * w, bottom: 80 - 30 * s },
      ];
      place.forEach((p, i) => {
        const el = refs.current[i];
        if (!el) return;
        el.style.top = p.top === undefined ? '' : `${p.top}px`;
        el.style.bottom = 'bottom' in p ? `${p.bottom}px` : '';
        el.style.left = 'left' in p ? `${p.left}px` : '';
        el.style.right = 'right' in p && p.right !== undefined ? `${p.right}px` : '';
      });
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, []);

  return (
    <div className="pointer-events-none absolute inset-0 overflow-hidden" aria-hidden="true">
      {orbs.map((orb, i) => (
        <div
          key={orb.dark}
          ref={(el) => {
            refs.current[i] = el;
          }}
          className="absolute rounded-full"
          style={{
            inlineSize: `${orb.size * 100}vw`,
            blockSize: `${orb.size * 100}vw`,
            background: `radial-gradient(circle closest-side, ${dark ? orb.dark : orb.light}, transparent)`,
          }}
        />
      ))}
    </div>
  );
}
