// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MainShellRoute } from '@/app/shell/routes';
import { AppRouter } from '@/core/routes/app_router';
import { overrideWithValue, ProviderContainer, StateScope } from '@/core/state';
import { fakeReduceMotionQuery } from '@/core/theme/reduce_motion_fake';
import { formKitHapticsProvider } from '@/core/widgets/form_kit';
import type { FormKitHaptics } from '@/core/widgets/form_kit/haptics';
import { DialogLayer } from '@/testing/dialogs';
import { silentHaptics } from '@/testing/form_kit';
import { FeatureTour, type FeatureTourOptions } from './feature_tour';
import { FeatureTourStep } from './feature_tour_step';

/**
 * Layout by anchor label. jsdom computes no layout, so the mocked getBoundingClientRect answers
 * from this map.
 */
const boxes = new Map<string, { left: number; top: number; width: number; height: number }>();

/** Anchors on "screen": a box per label; a label without a box is not laid out. */
function Anchors({ labels }: { labels: readonly string[] }) {
  return (
    <>
      {labels.map((l) => (
        <span key={l} data-tour-anchor={l} />
      ))}
    </>
  );
}

let clicks: number;
beforeEach(() => {
  vi.useFakeTimers();
  // A phone-sized viewport. Against a height of 844, a target at top 760 sits near the bottom edge
  // and one at 40 near the top, which the caret test relies on.
  window.innerWidth = 390;
  window.innerHeight = 844;
  boxes.clear();
  clicks = 0;
  haptics = { ...silentHaptics, selectionClick: () => void clicks++ };
  // An element without an entry in the map, or without an anchor label, reports a zero-size
  // rectangle; to the tour that is a target that is not laid out.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    const b = boxes.get(this.getAttribute('data-tour-anchor') ?? '');
    const { left = 0, top = 0, width = 0, height = 0 } = b ?? {};
    return {
      left,
      top,
      width,
      height,
      right: left + width,
      bottom: top + height,
      x: left,
      y: top,
    } as DOMRect;
  });
});
let current: AppRouter | null = null;
/**
 * Assigned again before each test. The hook above runs after the module has been evaluated, so it
 * can use this variable although it is declared further down.
 */
let haptics: FormKitHaptics = silentHaptics;
afterEach(async () => {
  // A tour left open would keep `running` set for the next test.
  current?.popUntilRoot();
  // Lets whatever follows from the pop settle inside act while the tree is still mounted and the
  // timers are still fake; unmounting and restoring come after.
  await act(async () => {});
  cleanup();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/**
 * A step with a null target points at nothing on the page, so it stays in the tour whatever is
 * laid out.
 */
const step = (title: string, target: string | null = null) =>
  new FeatureTourStep({ title, body: `${title} body`, target, icon: null });

const options = (steps: FeatureTourStep[]): FeatureTourOptions => ({
  doneLabel: 'done',
  nextLabel: 'next',
  skipLabel: 'skip',
  progressLabel: (i, n) => `${i}/${n}`,
  steps,
});

/**
 * Mounts the anchors and the dialog layer around a router that holds just the shell route, so an
 * entries length of 1 means no tour is open.
 */
function world(anchors: readonly string[] = []) {
  const router = new AppRouter(new ProviderContainer());
  current = router;
  void router.replaceAll(MainShellRoute);
  render(
    <StateScope
      container={new ProviderContainer({ overrides: [overrideWithValue(formKitHapticsProvider, haptics)] })}
    >
      <Anchors labels={anchors} />
      <DialogLayer router={router} />
    </StateScope>,
  );
  let ended = 0;
  // Does not wait for the tour's promise, which settles only after the tour has closed. Counting
  // the settled ones lets a test tell a tour that is fading out from one that has ended.
  const show = (steps: FeatureTourStep[]) =>
    act(() => {
      void FeatureTour.show({ router }, options(steps)).then(() => void ended++);
    });
  // Slightly more than one frame at 60 Hz (about 16.7 ms), so the work the tour puts off to its
  // first frame has run.
  const frame = () => act(() => vi.advanceTimersByTime(20));
  // ended is a function because a plain property would keep the 0 it had at this moment.
  return { router, show, frame, ended: () => ended };
}

const card = () => screen.getByRole('dialog');
const progress = () => card().querySelector('[data-tour-card] span.rounded-full')?.textContent;
const press = (name: string) => act(() => fireEvent.click(screen.getByRole('button', { name })));

describe('FeatureTour.show', () => {
  it('with no steps returns at once and never sets running', async () => {
    const seen: boolean[] = [];
    // Records changes instead of reading the value at the end, where a flag that went true and
    // back to false would look untouched.
    const stop = FeatureTour.running.subscribe((r) => seen.push(r));
    const w = world();
    await FeatureTour.show({ router: w.router }, options([]));
    stop();
    expect(seen).toEqual([]);
    expect(w.router.entries).toHaveLength(1);
  });

  it('two quick calls show one tour; the second returns at once', async () => {
    const w = world();
    await w.show([step('A')]);
    let second = false;
    await act(async () => {
      // Nothing closes tour A until the pop further down, so this await would hang if the second
      // call waited for the open tour.
      await FeatureTour.show({ router: w.router }, options([step('B')]));
      second = true;
    });
    expect(second).toBe(true);
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(card().textContent).toContain('A');
    expect(FeatureTour.running.value).toBe(true);
    w.router.pop();
    await act(async () => {});
    expect(FeatureTour.running.value).toBe(false);
  });

  it('drops steps whose target is not laid out; progress and dots count the rest', async () => {
    // Only this anchor gets a box. The education anchor is in the page but has zero size, so its
    // step is dropped and three of the four steps remain.
    boxes.set('tour.nav.discover', { left: 300, top: 760, width: 70, height: 60 });
    const w = world(['tour.nav.discover', 'tour.nav.education']);
    await w.show([
      step('intro'),
      step('discover', 'tour.nav.discover'),
      step('education', 'tour.nav.education'),
      step('outro'),
    ]);
    w.frame();
    expect(progress()).toBe('1/3');
    expect(card().querySelectorAll('[data-dot]')).toHaveLength(3);
    await press('next');
    expect(card().textContent).toContain('discover');
    expect(progress()).toBe('2/3');
    await press('next');
    expect(card().textContent).toContain('outro');
    expect(screen.getByRole('button', { name: 'done' })).toBeTruthy();
  });

  it('when no step survives, the route closes right after the first frame', async () => {
    const w = world();
    await w.show([step('a', 'tour.nav.search'), step('b', 'tour.nav.profile')]);
    // The route opens before any target is measured, so the tour counts as running until the first
    // frame finds no step to show.
    expect(FeatureTour.running.value).toBe(true);
    w.frame();
    await act(async () => {});
    expect(w.router.entries).toHaveLength(1);
    expect(FeatureTour.running.value).toBe(false);
    expect(w.ended()).toBe(1);
  });

  it('the card goes above a bottom-bar target with a downward caret, below a top target with an upward one', async () => {
    // This target ends at 820 and leaves 24 px below it, so the card has to go above. The top one
    // ends at 80 and leaves 764 px underneath.
    boxes.set('bar', { left: 300, top: 760, width: 70, height: 60 });
    boxes.set('top', { left: 10, top: 40, width: 60, height: 40 });
    const w = world(['bar', 'top']);
    await w.show([step('bar', 'bar'), step('top', 'top')]);
    w.frame();
    expect(document.querySelector('[data-tour-caret]')?.getAttribute('data-tour-caret')).toBe('down');
    await press('next');
    // While steps switch, the outgoing card can still be in the page next to the new one, so the
    // caret is read only after the switch has had time to finish.
    await act(async () => vi.advanceTimersByTime(400));
    expect(document.querySelector('[data-tour-caret]')?.getAttribute('data-tour-caret')).toBe('up');
  });
});

describe('moving through the tour', () => {
  it('next, a tap outside the card and done walk the steps; done ends the tour and its future', async () => {
    const w = world();
    await w.show([step('one'), step('two'), step('three')]);
    w.frame();
    await press('next');
    expect(clicks).toBeGreaterThan(0);
    // A click dispatched on the tour's outer element stands for a tap outside the card and moves
    // on just as the next button does.
    await act(async () => fireEvent.click(document.querySelector('[data-feature-tour]')!));
    expect(card().textContent).toContain('three');
    await press('done');
    // Done only starts the closing; the promise stays pending until the 200 ms below have passed.
    expect(w.ended()).toBe(0);
    await act(async () => vi.advanceTimersByTime(200));
    expect(w.router.entries).toHaveLength(1);
    expect(w.ended()).toBe(1);
    expect(FeatureTour.running.value).toBe(false);
  });

  it('a tap on the card itself does nothing', async () => {
    const w = world();
    await w.show([step('one'), step('two')]);
    w.frame();
    // The click bubbles up to the outer element, so the step would change if taps inside the card
    // counted as taps outside it.
    await act(async () => fireEvent.click(screen.getByText('one body')));
    expect(progress()).toBe('1/2');
  });

  it('skip ends the tour with a light haptic; the back action ends it without', async () => {
    const lightImpact = vi.fn();
    // Has to precede world(), which hands the current value to the provider override.
    haptics = { ...silentHaptics, lightImpact };
    const w = world();
    await w.show([step('one'), step('two')]);
    await press('skip');
    await act(async () => vi.advanceTimersByTime(200));
    expect(w.ended()).toBe(1);
    expect(lightImpact).toHaveBeenCalledOnce();

    // Runs in the same world as the skipped tour, so the counters carry on: ended goes from 1 to
    // 2, while the haptic count must stay at the one call from skip.
    await w.show([step('one'), step('two')]);
    expect(FeatureTour.running.value).toBe(true);
    await act(async () => void w.router.maybePop());
    expect(w.ended()).toBe(1); // fading out, like skip
    await act(async () => vi.advanceTimersByTime(200));
    expect(w.ended()).toBe(2);
    expect(lightImpact).toHaveBeenCalledOnce();
    expect(FeatureTour.running.value).toBe(false);
  });
});

describe('motion', () => {
  const ring = () => document.querySelector('[data-tour-ring]') as SVGPathElement | null;
  const spotlight = () => document.querySelector('[data-tour-scrim] path')?.getAttribute('d') ?? '';

  // Without reduction the ring starts at 0.9 and loses up to 0.55 over a pulse, so half way it is
  // at 0.9 - 0.275 = 0.625. With reduction it stays at 0.9, and the old card is gone at once.
  it.each([
    [false, 0.9 - 0.55 * 0.5, 2],
    [true, 0.9, 1],
  ])(
    'reduced motion %s: ring opacity %f half a pulse in, %i card(s) while switching',
    async (reduce, opacity, cards) => {
      vi.stubGlobal('matchMedia', fakeReduceMotionQuery(reduce).matchMedia);
      boxes.set('a', { left: 100, top: 100, width: 100, height: 40 });
      boxes.set('b', { left: 200, top: 300, width: 100, height: 40 });
      const w = world(['a', 'b']);
      await w.show([step('intro'), step('a', 'a'), step('b', 'b')]);
      w.frame();
      await press('next');
      // The spotlight grows from 60 % of the target unless motion is reduced, where it is full size at once.
      w.frame();
      // Target 100,100 → 200,140 with the 8 px padding: its rounded box starts at x = 92 + 22, y = 92.
      expect(spotlight().includes('M114 92')).toBe(reduce);
      // Half a pulse. Comparing to one decimal accepts a difference below 0.05, which leaves room
      // for the frame already spent.
      await act(async () => vi.advanceTimersByTime(700));
      expect(Number(ring()?.style.strokeOpacity)).toBeCloseTo(opacity, 1);
      await press('next');
      // No time is advanced after the press, so an outgoing card that fades is still in the page
      // and counted.
      expect(document.querySelectorAll('[data-tour-card]')).toHaveLength(cards);
    },
  );
});
