// @vitest-environment jsdom
import { act, cleanup, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer, StateScope } from '@/core/state';
import { themeModeProvider } from '@/core/theme/theme_mode';
import { EdgeInsets } from '@/core/widgets/edge_insets';
import {
  type AnimationCall,
  fakeHaptics,
  initTestTranslations,
  installHaptics,
  recordAnimations,
  removeAnimations,
  render,
  silentHaptics,
  stubReducedMotion,
} from '@/testing/form_kit';
import { FormBackdrop } from './form_backdrop';
import { FormHeadline } from './form_headline';
import { FormProgressRail, FormScaffold, FormTopBar } from './form_scaffold';

/**
 * Each test gets a new list from recordAnimations, so a count such as three orbs includes nothing
 * started by an earlier test.
 */
let calls: AnimationCall[];

beforeAll(initTestTranslations);

// Both fakes have to be in place before a component renders, since animations may start as soon as
// it mounts.
beforeEach(() => {
  calls = recordAnimations();
  fakeHaptics();
});

// Unmounting comes first, so the effect cleanups of the components still run while the animation
// and global stubs exist.
afterEach(() => {
  cleanup();
  removeAnimations();
  vi.unstubAllGlobals();
  installHaptics(silentHaptics);
});

/**
 * Queries again at each call, so assertions after a rerender read the current element.
 */
const railFill = () => screen.getByTestId('onboard-rail-fill');

describe('FormTopBar', () => {
  beforeEach(() => stubReducedMotion(false));

  // 3 / 10 gives the fraction 0.3, which reaches the page twice: as the rounded aria value 30 and
  // as the width 30%. The caption also serves as the accessible name, which is why the same text
  // finds both the bar and the visible line.
  it('shows a rail filled to 30 % with its caption for step 3 of 10', () => {
    render(<FormTopBar step={3} total={10} onBack={() => {}} />);
    expect(screen.getByRole('progressbar', { name: 'قدم ۳ از ۱۰' }).getAttribute('aria-valuenow')).toBe('30');
    expect(railFill().style.width).toBe('30%');
    expect(screen.getByText('قدم ۳ از ۱۰')).toBeTruthy();
  });

  // The rail needs both numbers and a total of at least 2. The first row fails on the total, the
  // other two on a missing value.
  it.each([
    ['total 1', { step: 1, total: 1 }],
    ['no step', { total: 5 }],
    ['no total', { step: 2 }],
  ])('shows no rail with %s', (_, props) => {
    render(<FormTopBar {...props} onBack={() => {}} />);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  // The three children are the start slot, the rail's box and the end slot. The start slot must
  // stay when its button is gone: if it collapsed, the rail would shift towards the start by the
  // width of one slot.
  it('keeps both side slots without onBack, so the rail stays centred', () => {
    const { container } = render(<FormTopBar step={2} total={4} />);
    expect(screen.queryByRole('button')).toBeNull();
    const bar = container.firstElementChild!;
    expect(bar.children).toHaveLength(3);
    expect(bar.firstElementChild!.className).toContain('size-11');
    expect(bar.lastElementChild!.className).toContain('size-11');
  });

  it('calls onBack with a selection click; the back button is named by backLabel or "بازگشت"', async () => {
    // Installed again here to get a handle on the spies; the fake from the outer setup is not kept
    // in a variable.
    const haptics = fakeHaptics();
    const onBack = vi.fn();
    const { rerender } = render(<FormTopBar onBack={onBack} backLabel="ویرایش شماره" />);
    await userEvent.setup().click(screen.getByRole('button', { name: 'ویرایش شماره' }));
    expect(onBack).toHaveBeenCalledOnce();
    expect(haptics.selectionClick).toHaveBeenCalledOnce();
    rerender(<FormTopBar onBack={onBack} />);
    expect(screen.getByRole('button', { name: 'بازگشت' })).toBeTruthy();
  });
});

describe('FormProgressRail', () => {
  // The fill is clamped but the caption is not: 12 / 10 = 1.2 is cut to a full bar, while the text
  // still reads 12 of 10.
  it.each([
    [12, 10, '100%', 'قدم ۱۲ از ۱۰'],
    [0, 10, '0%', 'قدم ۰ از ۱۰'],
  ])('step %d of %d fills %s and reads %s', (step, total, width, caption) => {
    stubReducedMotion(false);
    render(<FormProgressRail step={step} total={total} />);
    expect(railFill().style.width).toBe(width);
    expect(screen.getByText(caption)).toBeTruthy();
  });

  // The rerender matters, as it moves the same element from 25% to 50%. Under reduced motion the
  // width still changes and only the duration drops to zero.
  it.each([
    [false, '320ms'],
    [true, '0ms'],
  ])('reduce motion %s: the fill moves to a new step over %s', (reduce, duration) => {
    stubReducedMotion(reduce);
    const { rerender } = render(<FormProgressRail step={1} total={4} />);
    rerender(<FormProgressRail step={2} total={4} />);
    expect(railFill().style.width).toBe('50%');
    expect(railFill().style.transitionDuration).toBe(duration);
  });
});

describe('FormBackdrop', () => {
  // Endless repetition is what tells an orb's drift from one-shot animations in the shared list.
  // It filters at call time, so a later call also sees animations started since.
  const orbAnimations = () => calls.filter((c) => c.options.iterations === Number.POSITIVE_INFINITY);

  it('drifts its three orbs over a repeating 16 s period, under the page and ignoring touches', () => {
    stubReducedMotion(false);
    render(
      <FormBackdrop>
        <p>صفحه</p>
      </FormBackdrop>,
    );
    const drifts = orbAnimations();
    expect(drifts).toHaveLength(3);
    for (const drift of drifts) expect(drift.options.duration).toBe(16_000);
    const layer = screen.getByTestId('onboard-orbs');
    expect(layer.getAttribute('aria-hidden')).toBe('true');
    expect(layer.className).toContain('pointer-events-none');
    expect(screen.getByText('صفحه')).toBeTruthy();
  });

  // The three handles are taken before the first flip. Checking pause and play on those same
  // handles, and then that the total is still three, proves that the drift resumes where it
  // stopped and no second set is started.
  it('stops the drift where the orbs are when animations are turned off, and resumes it after', () => {
    const setting = stubReducedMotion(false);
    render(<FormBackdrop>x</FormBackdrop>);
    const drifts = orbAnimations();
    act(() => setting.flip(true));
    for (const drift of drifts) expect(drift.animation.pause).toHaveBeenCalledOnce();
    act(() => setting.flip(false));
    for (const drift of drifts) expect(drift.animation.play).toHaveBeenCalledOnce();
    expect(orbAnimations()).toHaveLength(3);
  });

  // The container is created outside the tree so the test can switch the theme while the backdrop
  // stays mounted. The first orb keeps its red, green and blue values; its alpha rises from 0.133
  // in light to 0.333 in dark.
  it('paints its orbs in the tones of the palette in use', () => {
    stubReducedMotion(false);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const container = new ProviderContainer();
    const orbTones = () =>
      [...screen.getByTestId('onboard-orbs').children].map(
        (orb) => (orb as HTMLElement).style.backgroundImage,
      );
    render(
      <StateScope container={container}>
        <FormBackdrop>x</FormBackdrop>
      </StateScope>,
    );
    const light = orbTones();
    expect(light[0]).toContain('rgba(232, 67, 124, 0.133)');
    act(() => container.notifier(themeModeProvider).setDark(true));
    expect(orbTones()[0]).toContain('rgba(232, 67, 124, 0.333)');
  });

  // Expects no looping animation to be created at all, which is stricter than creating one and
  // pausing it.
  it('is still from the start under reduced motion', () => {
    stubReducedMotion(true);
    render(<FormBackdrop>x</FormBackdrop>);
    expect(orbAnimations()).toEqual([]);
  });
});

describe('FormScaffold', () => {
  it('puts the top bar, the body and the bottom in the 440 px column', () => {
    stubReducedMotion(false);
    render(
      <FormScaffold
        topBar={<FormTopBar step={1} total={3} />}
        body={<FormHeadline title="شماره موبایل" subtitle="برای ورود" />}
        bottom={<button type="button">ادامه</button>}
        scrollable
        padding={EdgeInsets.only({ start: 24, end: 24, top: 8 })}
      />,
    );
    // Queries below are limited to this element, so a part rendered outside the column would fail
    // the test even if it were on the page.
    const column = screen.getByTestId('onboard-column');
    expect(column.className).toContain('max-w-[440px]');
    const parts = within(column);
    expect(parts.getByRole('progressbar')).toBeTruthy();
    expect(parts.getByRole('heading', { name: 'شماره موبایل' })).toBeTruthy();
    expect(parts.getByRole('button', { name: 'ادامه' })).toBeTruthy();
    // The scrolling wrapper exists only when scrollable is true. Finding it from the heading
    // upwards shows that the body sits inside it and that the padding belongs to it, not to the
    // column.
    const body = parts.getByRole('heading').closest('.overflow-y-auto') as HTMLElement;
    expect(body.style.paddingInlineStart).toBe('24px');
    expect(body.style.paddingBlockStart).toBe('8px');
  });

  it('under reduced motion shows every element at once, a still backdrop and instant rail', () => {
    stubReducedMotion(true);
    render(
      <FormScaffold
        topBar={<FormTopBar step={2} total={3} />}
        body={<FormHeadline title="عنوان" subtitle="توضیح" badge="اختیاری" />}
        bottom={null}
        scrollable={false}
        padding={EdgeInsets.zero}
      />,
    );
    // An empty list covers the headline's Reveal and the orbs together: nothing may start a Web
    // Animation here. The rail moves by a CSS transition, so it needs its own check.
    expect(calls).toEqual([]);
    expect(railFill().style.transitionDuration).toBe('0ms');
    expect(screen.getByText('اختیاری')).toBeTruthy();
  });
});
