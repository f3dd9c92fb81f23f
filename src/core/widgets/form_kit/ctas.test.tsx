// @vitest-environment jsdom
import { cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeHaptics, installHaptics, render, silentHaptics, stubReducedMotion } from '@/testing/form_kit';
import { GhostCta, PrimaryCta } from './ctas';

/**
 * Replaced before each test, so the selectionClick counts asserted below belong to one test alone.
 */
let haptics: ReturnType<typeof fakeHaptics>;

beforeEach(() => {
  stubReducedMotion(false);
  haptics = fakeHaptics();
});

// Unmounts first, while the stubbed globals are still in place, then restores them and swaps the
// recording haptics for the silent ones so that no later test reports into a stale fake.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  installHaptics(silentHaptics);
});

/**
 * The test id lets the table below prove that the icon is gone while the spinner shows.
 */
const Arrow = () => <svg data-testid="arrow" />;

describe('PrimaryCta', () => {
  it('runs onTap with a selection click while active, on the gradient with the glow', async () => {
    const onTap = vi.fn();
    render(<PrimaryCta label="ادامه" onTap={onTap} icon={<Arrow />} />);
    await userEvent.setup().click(screen.getByRole('button', { name: 'ادامه' }));
    expect(onTap).toHaveBeenCalledOnce();
    expect(haptics.selectionClick).toHaveBeenCalledOnce();
    const pill = screen.getByTestId('primary-cta');
    expect(pill.querySelector('[data-gradient]')!.getAttribute('data-gradient')).toBe('on');
    expect(pill.style.boxShadow).toBe('var(--shadow-glow)');
    // The colour class sits on the span around both label and icon, hence the step up from the
    // label's own span to its parent.
    expect(screen.getByText('ادامه').parentElement!.className).toContain('text-white');
  });

  // The last column says whether a spinner is expected. The first row pairs loading with enabled:
  // true to prove that busy wins: true && !true leaves the pill inactive.
  it.each([
    ['loading, even when enabled', { loading: true, enabled: true }, true],
    ['disabled', { loading: false, enabled: false }, false],
  ])('%s: grey, ignores taps', async (_, props, spinner) => {
    const onTap = vi.fn();
    render(<PrimaryCta label="ادامه" onTap={onTap} icon={<Arrow />} {...props} />);
    const button = screen.getByRole('button', { name: 'ادامه' });
    await userEvent.setup().click(button);
    expect(onTap).not.toHaveBeenCalled();
    expect(haptics.selectionClick).not.toHaveBeenCalled();
    expect(button.getAttribute('aria-disabled')).toBe('true');
    // When not busy the attribute must be absent, so the expected value is null and not the string
    // 'false'.
    expect(button.getAttribute('aria-busy')).toBe(spinner ? 'true' : null);
    const pill = screen.getByTestId('primary-cta');
    expect(pill.querySelector('[data-gradient]')!.getAttribute('data-gradient')).toBe('off');
    expect(pill.querySelector('.animate-spin') !== null).toBe(spinner);
    // The label and icon show, grey, only when not busy.
    expect(screen.queryByTestId('arrow') !== null).toBe(!spinner);
    if (!spinner)
      expect(screen.getByText('ادامه').parentElement!.className).toContain('text-muted-foreground');
  });
});

describe('GhostCta', () => {
  it('without onTap is drawn in faded muted foreground and reports a disabled button', async () => {
    render(<GhostCta label="فراموشی رمز" />);
    const button = screen.getByRole('button', { name: 'فراموشی رمز' });
    expect(button.getAttribute('aria-disabled')).toBe('true');
    // The tone is an inline style on the span that PressScale wraps, not on the button element
    // itself.
    expect((button.firstElementChild as HTMLElement).style.color).toBe(
      'color-mix(in srgb, var(--color-muted-foreground) 60%, transparent)',
    );
    await userEvent.setup().click(button);
    expect(haptics.selectionClick).not.toHaveBeenCalled();
  });

  // The undefined row covers the fallback to the primary colour; the other row shows that a given
  // colour passes through unchanged.
  it.each([
    [undefined, 'var(--color-primary)'],
    ['var(--color-like)', 'var(--color-like)'],
  ])('with onTap and color %s is drawn in %s and taps', async (color, expected) => {
    const onTap = vi.fn();
    render(<GhostCta label="ارسال دوباره" onTap={onTap} color={color} />);
    const button = screen.getByRole('button', { name: 'ارسال دوباره' });
    expect((button.firstElementChild as HTMLElement).style.color).toBe(expected);
    await userEvent.setup().click(button);
    expect(onTap).toHaveBeenCalledOnce();
  });
});
