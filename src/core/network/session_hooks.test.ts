/*
 * Drives `SessionHooks` with explicit times, so the edges of the throttle are checked exactly and
 * without waiting. A spy stands as the handler, and its call count shows which starts got past the
 * stamp.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from './api_exception';
import { SessionHooks } from './session_hooks';

// The figures as the service and the product fix them, not read from the code under test.
const COIN_PAYWALL_THROTTLE_MS = 2_000;

describe('coin paywall throttle', () => {
  it('opens at most once in every 2 s', () => {
    const hooks = new SessionHooks();
    const paywall = vi.fn();
    hooks.onCoinPaywall = paywall;
    const error = new ApiException('m', { code: 'COIN_REQUIRED' });
    for (const at of [
      0,
      1,
      COIN_PAYWALL_THROTTLE_MS - 1,
      COIN_PAYWALL_THROTTLE_MS,
      COIN_PAYWALL_THROTTLE_MS + 10,
    ]) {
      hooks.startCoinPaywall(error, 10_000 + at);
    }
    // Offsets 0 and 2000 open it. Offsets 1 and 1999 are too close to the first, and 2010 comes 10
    // ms after the second stamp.
    expect(paywall).toHaveBeenCalledTimes(2);
  });

  it('shares one stamp between the hook and the paywalls screens open themselves', () => {
    const hooks = new SessionHooks();
    const paywall = vi.fn();
    hooks.onCoinPaywall = paywall;
    hooks.startCoinPaywall(new ApiException('m', { code: 'COIN_REQUIRED' }), 10_000);
    expect(hooks.claimCoinPaywallTurn(10_000 + 1_500)).toBe(false);
    // This claim moves the stamp to 12 000, so the start at 13 000 is only 1 000 ms later and is
    // refused.
    expect(hooks.claimCoinPaywallTurn(10_000 + COIN_PAYWALL_THROTTLE_MS)).toBe(true);
    hooks.startCoinPaywall(new ApiException('m', { code: 'COIN_REQUIRED' }), 10_000 + 3_000);
    expect(paywall).toHaveBeenCalledTimes(1);
  });

  it('swallows a handler that throws at once', () => {
    const hooks = new SessionHooks();
    hooks.onCoinPaywall = () => {
      throw new Error('no screen');
    };
    expect(() => hooks.startCoinPaywall(new ApiException('m'))).not.toThrow();
  });
});
