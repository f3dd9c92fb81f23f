import type { TransitionKind } from './define_route';

export interface Motion {
  readonly keyframes: Keyframe[];
  readonly duration: number;
  readonly easing: string;
}

// A plain cross-fade of the incoming page, 300 ms forward and back.
const fade: Motion = { keyframes: [{ opacity: 0 }, { opacity: 1 }], duration: 300, easing: 'linear' };

// The platform's standard page motion: the incoming page zooms in from slightly smaller.
const zoom: Motion = {
  keyframes: [
    { opacity: 0, transform: 'scale(0.85)' },
    { opacity: 1, transform: 'scale(1)' },
  ],
  duration: 300,
  easing: 'cubic-bezier(0.2, 0, 0, 1)',
};

/** A tab coming in: fades in and rises from 2 % of its height. */
export const tabMotion: Motion = {
  keyframes: [
    { opacity: 0, transform: 'translateY(2%)' },
    { opacity: 1, transform: 'translateY(0)' },
  ],
  duration: 300,
  easing: 'cubic-bezier(0.33, 1, 0.68, 1)',
};

export function motionFor(kind: TransitionKind): Motion | null {
  if (kind === 'fade') return fade;
  if (kind === 'default') return zoom;
  return null;
}

/**
 * Plays `motion` on `el` (reversed for a page leaving) and calls `done` at its end. Where the
 * platform cannot animate, `done` runs at once. Answers the function that stops it.
 */
export function play(el: HTMLElement, motion: Motion, reverse: boolean, done: () => void): () => void {
  if (typeof el.animate !== 'function') {
    done();
    return () => {};
  }
  const animation = el.animate(motion.keyframes, {
    duration: motion.duration,
    easing: motion.easing,
    direction: reverse ? 'reverse' : 'normal',
    fill: 'both',
  });
  animation.onfinish = () => done();
  return () => animation.cancel();
}
