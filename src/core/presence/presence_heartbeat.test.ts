/*
 * Drives the heartbeat with fake timers and a touch spy, so that 90 s intervals pass instantly and
 * touches can be counted. The session is a mutable flag which the heartbeat reads through a
 * closure, so a test can end it while the timer runs.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { PresenceHeartbeat } from './presence_heartbeat';

// The figures as the service and the product fix them, not read from the code under test.
const PRESENCE_INTERVAL_MS = 90_000;

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function heartbeat(session = true) {
  const state = { session };
  const touch = vi.fn(async () => {});
  return { hb: new PresenceHeartbeat(() => state.session, touch), touch, state };
}

it('touches at once and every 90 s, skipping ticks without a session', () => {
  const { hb, touch, state } = heartbeat();
  hb.start();
  expect(touch).toHaveBeenCalledTimes(1);
  vi.advanceTimersByTime(PRESENCE_INTERVAL_MS);
  expect(touch).toHaveBeenCalledTimes(2);
  state.session = false;
  vi.advanceTimersByTime(PRESENCE_INTERVAL_MS);
  expect(touch).toHaveBeenCalledTimes(2);
  expect(hb.running).toBe(true);
});

it('does not start without a session, and a restart keeps one timer', () => {
  const none = heartbeat(false);
  none.hb.start();
  expect([none.touch.mock.calls.length, none.hb.running]).toEqual([0, false]);

  const { hb, touch } = heartbeat();
  hb.start();
  hb.start();
  vi.advanceTimersByTime(PRESENCE_INTERVAL_MS);
  // Both starts touch at once, giving two, and one interval adds a third. A timer left over from
  // the first start would make it four.
  expect(touch).toHaveBeenCalledTimes(3);
  hb.stop();
  vi.advanceTimersByTime(PRESENCE_INTERVAL_MS * 3);
  expect(touch).toHaveBeenCalledTimes(3);
});

it('swallows a failing touch', async () => {
  const hb = new PresenceHeartbeat(
    () => true,
    () => Promise.reject(new Error('offline')),
  );
  hb.start();
  // Advancing by zero lets the rejected promise settle inside the test, where an uncaught
  // rejection would surface.
  await vi.advanceTimersByTimeAsync(0);
  hb.stop();
});
