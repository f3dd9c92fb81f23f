import { type ReactNode, useLayoutEffect, useRef } from 'react';
import { useReducedMotion } from '@/core/theme/use_reduced_motion';
import { animateElement, FormMotion, KitCurves } from './motion';

/** The rise of an entrance, in pixels. */
const rise = 14;
const entranceMs = 320;

export interface RevealProps {
  readonly children: ReactNode;
  /** Wait before the entrance starts: 0 for a screen's first element, rising for the next ones. */
  readonly delay?: number;
  readonly className?: string;
}

/** Fades its content in and lifts it by 14 px, once, when it first appears. */
export function Reveal({ children, delay = 0, className }: RevealProps) {
  const reduce = useReducedMotion();
  const ref = useRef<HTMLDivElement>(null);
  // The first appearance decides; later renders (or a change of setting) never replay it.
  const plan = useRef<{ total: number; delay: number } | null>(null);
  plan.current ??= { total: FormMotion.of(reduce, delay + entranceMs), delay };

  useLayoutEffect(() => {
    const { total, delay: wait } = plan.current!;
    if (total === 0) return;
    // Held at the start during the delay, so nothing shows before its turn.
    const animation = animateElement(
      ref.current,
      [
        { opacity: 0, transform: `translateY(${rise}px)` },
        { opacity: 1, transform: 'translateY(0)' },
      ],
      { duration: total - wait, delay: wait, easing: KitCurves.easeOutCubic, fill: 'backwards' },
    );
    return () => animation?.cancel();
  }, []);

  return (
    <div ref={ref} className={className}>
      {children}
    </div>
  );
}
