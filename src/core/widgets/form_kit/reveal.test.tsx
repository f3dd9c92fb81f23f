// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import {
  type AnimationCall,
  recordAnimations,
  removeAnimations,
  stubReducedMotion,
} from '@/testing/form_kit';
import { Reveal } from './reveal';

let calls: AnimationCall[];

beforeEach(() => {
  // Must come before the render, because the entrance calls `animate` in a layout effect on mount.
  calls = recordAnimations();
});

afterEach(() => {
  cleanup();
  removeAnimations();
  vi.unstubAllGlobals();
});

it('holds its child invisible for the delay, then fades and rises, ending 410 ms after it appears', () => {
  stubReducedMotion(false);
  render(
    <Reveal delay={90}>
      <p>سلام</p>
    </Reveal>,
  );
  expect(calls).toHaveLength(1);
  // The length check above makes this cast to a one-element tuple sound.
  const [{ keyframes, options }] = calls as [AnimationCall];
  expect(keyframes[0]).toEqual({ opacity: 0, transform: 'translateY(14px)' });
  expect(keyframes.at(-1)).toEqual({ opacity: 1, transform: 'translateY(0)' });
  expect(options).toMatchObject({ delay: 90, fill: 'backwards' });
  // With a 90 ms delay the plan totals 90 + 320 = 410, and the duration is 410 − 90 = 320.
  expect(Number(options.delay) + Number(options.duration)).toBe(410);
});

it('does not start again when it renders again with the same options', () => {
  stubReducedMotion(false);
  const { rerender } = render(<Reveal delay={60}>a</Reveal>);
  // The same component stays mounted with a new child, so its effect must neither run again nor
  // clean up, which would cancel the animation.
  rerender(<Reveal delay={60}>b</Reveal>);
  expect(calls).toHaveLength(1);
  expect(calls[0]!.animation.cancel).not.toHaveBeenCalled();
});

it('shows its child at once and unchanged under reduced motion', () => {
  stubReducedMotion(true);
  render(
    <Reveal delay={120}>
      <p>سلام</p>
    </Reveal>,
  );
  expect(calls).toEqual([]);
  const wrapper = screen.getByText('سلام').parentElement!;
  // Without a style attribute, the content's visibility does not depend on any animation having
  // run.
  expect(wrapper.getAttribute('style')).toBeNull();
});
