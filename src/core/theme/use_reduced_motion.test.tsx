// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { fakeReduceMotionQuery } from './reduce_motion_fake';
import { useReducedMotion } from './use_reduced_motion';

const Probe = () => <output aria-label="motion">{useReducedMotion() ? 'reduce' : 'full'}</output>;

afterEach(() => {
  vi.unstubAllGlobals();
});

it('renders again when the platform setting changes', () => {
  const fake = fakeReduceMotionQuery(false);
  // Stubbed before rendering, because the hook asks for the query while it renders and subscribes
  // right after.
  vi.stubGlobal('matchMedia', fake.matchMedia);
  render(<Probe />);
  expect(screen.getByLabelText('motion').textContent).toBe('full');
  // The fake updates its answer before dispatching the event, which matters because React reads
  // the snapshot again when notified.
  act(() => fake.flip(true));
  expect(screen.getByLabelText('motion').textContent).toBe('reduce');
});
