import type { Curve } from './curves';

/**
 * Scrolls `el` to `to()` over `durationMs`, read again at every frame so that a target that moves
 * meanwhile (rows measured as they come into view) is still where it ends. A wheel or a touch on
 * the element stops it where it is. Returns the function that stops it.
 */
export function animateScrollTop(
  el: HTMLElement,
  to: () => number,
  durationMs: number,
  easing: Curve,
): () => void {
  const from = el.scrollTop;
  const started = performance.now();
  let frame = 0;
  const stop = () => {
    cancelAnimationFrame(frame);
    el.removeEventListener('wheel', stop);
    el.removeEventListener('touchstart', stop);
  };
  const step = (now: number) => {
    const t = durationMs > 0 ? Math.min(1, (now - started) / durationMs) : 1;
    el.scrollTop = from + (to() - from) * easing(t);
    if (t < 1) frame = requestAnimationFrame(step);
    else stop();
  };
  el.addEventListener('wheel', stop, { passive: true });
  el.addEventListener('touchstart', stop, { passive: true });
  frame = requestAnimationFrame(step);
  return stop;
}
