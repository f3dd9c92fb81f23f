/*
 * Checks the Capacitor haptics adapter with a recording plugin and with a loader that rejects.
 */
import { expect, it } from 'vitest';
import { capacitorHaptics } from './haptics';

/**
 * The haptic calls return nothing to await; a zero timeout lets their pending promise callbacks
 * finish first.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

it('opens one selection gesture for every click and maps the impacts to their styles', async () => {
  const calls: string[] = [];
  const haptics = capacitorHaptics(async () => ({
    impact: async ({ style }) => void calls.push(style),
    selectionStart: async () => void calls.push('start'),
    selectionChanged: async () => void calls.push('tick'),
  }));
  haptics.selectionClick();
  haptics.selectionClick();
  // Ticks wait for `selectionStart` but impacts do not, so without this pause the impacts would be
  // recorded before the ticks.
  await settle();
  haptics.lightImpact();
  haptics.mediumImpact();
  haptics.heavyImpact();
  await settle();
  expect(calls).toEqual(['start', 'tick', 'tick', 'LIGHT', 'MEDIUM', 'HEAVY']);
});

it('stays silent when the plugin is missing', async () => {
  const haptics = capacitorHaptics(() => Promise.reject(new Error('not implemented')));
  expect(() => haptics.selectionClick()).not.toThrow();
  await settle();
});
