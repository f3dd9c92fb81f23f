// @vitest-environment jsdom

import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AnimationController, type FrameScheduler } from './animation_controller';
import { SplashLogoAnimation } from './splash_logo_animation';

// Unmounts what a test rendered, so its nodes and controller subscription don't carry over into
// the next one.
afterEach(cleanup);

/** Frames that run only when the test says so, at a clock the test sets. */
function manualFrames() {
  let now = 0;
  let queue: (() => void)[] = [];
  const frames: FrameScheduler = {
    now: () => now,
    request: (cb) => queue.push(cb),
    // Drops every waiting callback whatever the handle, which is enough while one controller uses
    // these frames.
    cancel: () => {
      queue = [];
    },
  };
  const advanceTo = (ms: number) => {
    now = ms;
    // The queue is swapped out before it runs. A callback that requests another frame therefore
    // lands in the new queue and waits for the next `advanceTo`, instead of running again at the
    // same clock value.
    const run = queue;
    queue = [];
    for (const cb of run) cb();
  };
  return { frames, advanceTo };
}

/**
 * A controller standing at `value`; without a `forward` or `reverse` call the render shows just
 * that moment.
 */
const at = (value: number) => new AnimationController(2800, { value });
/**
 * `querySelectorAll` returns document order, so comparing these lists also checks the stacking:
 * halo at the back, logo in front.
 */
const layers = (root: HTMLElement) =>
  [...root.querySelectorAll('[data-layer="halo"],[data-layer="outline"],[data-layer="logo"]')].map((e) =>
    e.getAttribute('data-layer'),
  );

describe('SplashLogoAnimation', () => {
  it.each([
    [0, ['outline']],
    [0.4, ['halo', 'outline']],
    [0.58, ['halo', 'outline', 'logo']],
    [0.72, ['halo', 'outline', 'logo']],
    [0.73, ['halo', 'logo']],
    [1, ['halo', 'logo']],
  ])('at %f shows %j', (v, expected) => {
    const { container } = render(<SplashLogoAnimation controller={at(v)} size={200} />);
    expect(layers(container)).toEqual(expected);
  });

  // Draw progress 0 gives no stroke plan, so the outline layer is mounted around an svg without
  // paths.
  it('paints an empty outline at the start', () => {
    const { container } = render(<SplashLogoAnimation controller={at(0)} size={200} />);
    expect(container.querySelector('[data-layer="outline"] path')).toBeNull();
  });

  // At 0.58 the draw fraction reaches 1. The tip scales with the area: 0.4971 * 200 = 99.42 and
  // 0.8818 * 200 = 176.36.
  it('has the pen back at the bottom tip once the outline is complete', () => {
    const { container } = render(<SplashLogoAnimation controller={at(0.58)} size={200} />);
    const pen = container.querySelector('[data-layer="pen"]')!;
    expect(Number(pen.getAttribute('data-x'))).toBeCloseTo(99.42, 4);
    expect(Number(pen.getAttribute('data-y'))).toBeCloseTo(176.36, 4);
  });

  it('ends with the halo at 85 % and no shine over the logo', () => {
    const { container } = render(<SplashLogoAnimation controller={at(1)} size={200} />);
    const halo = container.querySelector<HTMLElement>('[data-layer="halo"]')!;
    expect(Number(halo.style.opacity)).toBeCloseTo(0.85, 6);
    expect(container.querySelector<HTMLElement>('[data-layer="logo"]')!.style.opacity).toBe('1');
    expect(container.querySelector('[data-layer="shine"]')).toBeNull();
  });

  // (0.785 - 0.62) / 0.33 = 0.5, the middle of the sweep, where the shine is strongest.
  it('sweeps the shine over the logo half-way through its phase', () => {
    const { container } = render(<SplashLogoAnimation controller={at(0.785)} size={200} />);
    expect(container.querySelector('[data-layer="shine"]')).not.toBeNull();
  });

  it('follows the controller frame by frame', () => {
    const { frames, advanceTo } = manualFrames();
    const controller = new AnimationController(2800, { frames });
    const { container } = render(<SplashLogoAnimation controller={controller} size={200} />);
    let done = false;
    void controller.forward().then(() => {
      done = true;
    });
    // `act` flushes the re-render caused by the controller's notification before the DOM is read.
    act(() => advanceTo(1400));
    const drawn = Number(container.querySelector('svg[data-drawn]')!.getAttribute('data-drawn'));
    expect(drawn).toBeGreaterThan(0);
    act(() => advanceTo(2800));
    expect(controller.value).toBe(1);
    expect(layers(container)).toEqual(['halo', 'logo']);
    // The `then` callback above runs as a microtask, so `done` is read one turn later rather than
    // straight after the last frame.
    return Promise.resolve().then(() => expect(done).toBe(true));
  });
});

describe('AnimationController', () => {
  it('runs back from where it stands and settles a run that is replaced', async () => {
    const { frames, advanceTo } = manualFrames();
    const c = new AnimationController(400, { value: 1, frames });
    const back = c.reverse();
    // 100 of 400 ms takes a quarter off: 1 - 0.25 = 0.75. The forward run then starts from there,
    // and 50 ms more add 0.125.
    advanceTo(100);
    expect(c.value).toBeCloseTo(0.75, 9);
    const forth = c.forward();
    // The reverse run never reached 0, so this await ends only because starting the forward run
    // settled it.
    await back;
    advanceTo(150);
    expect(c.value).toBeCloseTo(0.875, 9);
    // Far past the end of the run, to check that the value stops at 1.
    advanceTo(1000);
    await forth;
    expect(c.value).toBe(1);
    expect(c.isAnimating).toBe(false);
  });

  it('resolves at once when already at the target', async () => {
    const { frames } = manualFrames();
    // No frame is ever advanced here, so the await would hang if the run waited for one.
    await new AnimationController(400, { value: 1, frames }).forward();
  });
});
