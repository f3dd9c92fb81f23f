// @vitest-environment jsdom

import { afterEach, describe, expect, it, vi } from 'vitest';
import { Curves } from './curves';
import { animateScrollTop } from './scroll_animation';

// Undoes the fake clock that each test installs, so the next test starts from real timers.
afterEach(() => {
  vi.useRealTimers();
});

/** An element whose scroll offset keeps what it is given (jsdom lays nothing out). */
const scroller = () => Object.assign(new EventTarget(), { scrollTop: 0 }) as unknown as HTMLElement;

describe('animateScrollTop', () => {
  it('eases towards a target that moves on the way, and ends exactly on it', () => {
    // The performance clock is faked together with the frames because the animation subtracts its
    // start, read from performance.now(), from the time handed to each frame; both must come from
    // one clock.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    const el = scroller();
    let end = 400;
    animateScrollTop(el, () => end, 250, Curves.easeOut);
    vi.advanceTimersByTime(100);
    expect(el.scrollTop).toBeGreaterThan(0);
    expect(el.scrollTop).toBeLessThan(400);
    end = 900;
    // The clock is now at 300 ms of a 250 ms run, so the progress was capped at 1 and the last
    // frame landed on the new end, 900.
    vi.advanceTimersByTime(200);
    expect(el.scrollTop).toBe(900);
  });

  it.each(['wheel', 'touchstart'])('stops where it is at a %s on the element', (type) => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    const el = scroller();
    animateScrollTop(el, () => 400, 250, Curves.easeOut);
    vi.advanceTimersByTime(80);
    el.dispatchEvent(new Event(type));
    // Dispatching runs the listener synchronously, so the pending frame is already cancelled when
    // the offset is read here.
    const at = el.scrollTop;
    vi.advanceTimersByTime(300);
    expect(el.scrollTop).toBe(at);
    expect(at).toBeLessThan(400);
  });
});
