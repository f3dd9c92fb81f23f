// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeHaptics, installHaptics, render, silentHaptics, stubReducedMotion } from '@/testing/form_kit';
import { PressScale } from './press_scale';

/**
 * Made anew for each test, so call counts start at zero.
 */
let haptics: ReturnType<typeof fakeHaptics>;

beforeEach(() => {
  // Motion is allowed by default. The stub has to be in place before a render, because the press
  // hook reads the setting while rendering.
  stubReducedMotion(false);
  haptics = fakeHaptics();
});

afterEach(() => {
  // Unmounts first, while the stubbed globals are still there for the components being torn down.
  cleanup();
  vi.unstubAllGlobals();
  installHaptics(silentHaptics);
});

/**
 * A string name must match the whole accessible name, and `getByRole` throws unless exactly one
 * button fits, so nested pressables need different labels.
 */
const button = (name: string) => screen.getByRole('button', { name });

describe('PressScale', () => {
  it('clicks, then calls onTap, and reports an enabled button with its label and selection', async () => {
    const order: string[] = [];
    // The haptic and the tap write to one array, which shows their relative order; two separate
    // spies would only show that both ran.
    haptics.selectionClick.mockImplementation(() => order.push('click'));
    render(
      <PressScale onTap={() => order.push('tap')} semanticLabel="کارت" selected>
        <span>محتوا</span>
      </PressScale>,
    );
    await userEvent.setup().click(button('کارت'));
    expect(order).toEqual(['click', 'tap']);
    expect(button('کارت').getAttribute('aria-disabled')).toBe('false');
    expect(button('کارت').getAttribute('aria-pressed')).toBe('true');
  });

  it('shrinks to 0.97 while pressed and returns to full size when the finger slides off', () => {
    const onTap = vi.fn();
    render(
      <PressScale onTap={onTap} semanticLabel="کارت">
        x
      </PressScale>,
    );
    // Only the pointer goes down here, so the press stays held; a full user click would release it
    // again before the style could be read.
    fireEvent.pointerDown(button('کارت'));
    expect(button('کارت').style.transform).toBe('scale(0.97)');
    fireEvent.pointerLeave(button('کارت'));
    expect(button('کارت').style.transform).toBe('scale(1)');
    expect(onTap).not.toHaveBeenCalled();
  });

  // A target is active only when it is enabled and has an `onTap`, so each row breaks one of the
  // two conditions.
  it.each([
    ['without onTap', { onTap: undefined, enabled: true }],
    ['disabled', { onTap: () => {}, enabled: false }],
  ])('%s it neither scales nor clicks and reports a disabled button', async (_, props) => {
    render(
      <PressScale {...props} semanticLabel="کارت">
        x
      </PressScale>,
    );
    fireEvent.pointerDown(button('کارت'));
    expect(button('کارت').style.transform).toBe('scale(1)');
    await userEvent.setup().click(button('کارت'));
    expect(haptics.selectionClick).not.toHaveBeenCalled();
    expect(button('کارت').getAttribute('aria-disabled')).toBe('true');
  });

  it('plays no haptic when haptic is off, and taps from the keyboard', async () => {
    const onTap = vi.fn();
    render(
      <PressScale onTap={onTap} haptic={false} semanticLabel="کارت">
        x
      </PressScale>,
    );
    // Keys go to the focused element, so the focus comes first. A div gets no click of its own
    // from Enter or Space; each key reaches `onKeyDown` and taps once, making two.
    button('کارت').focus();
    await userEvent.setup().keyboard('{Enter}[Space]');
    expect(onTap).toHaveBeenCalledTimes(2);
    expect(haptics.selectionClick).not.toHaveBeenCalled();
  });

  it('leaves a tap on an inner pressable to that one alone', async () => {
    const outer = vi.fn();
    const inner = vi.fn();
    render(
      <PressScale onTap={outer} semanticLabel="کاشی">
        <PressScale onTap={inner} semanticLabel="شروع گفتگو">
          x
        </PressScale>
      </PressScale>,
    );
    // The click bubbles, so both click handlers run, the inner one first. It marks the native
    // event, and the outer one sees the mark and returns.
    await userEvent.setup().click(button('شروع گفتگو'));
    expect(inner).toHaveBeenCalledOnce();
    expect(outer).not.toHaveBeenCalled();
  });

  // Reduced motion removes the time, not the feedback: the scale still goes to 0.97, but the
  // change is immediate.
  it.each([
    [false, '110ms'],
    [true, '0ms'],
  ])('reduce motion %s: the press scale changes over %s', (reduce, duration) => {
    stubReducedMotion(reduce);
    render(
      <PressScale onTap={() => {}} semanticLabel="کارت">
        x
      </PressScale>,
    );
    fireEvent.pointerDown(button('کارت'));
    expect(button('کارت').style.transform).toBe('scale(0.97)');
    expect(button('کارت').style.transitionDuration).toBe(duration);
  });
});
