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
    expect(paywall).toHaveBeenCalledTimes(2);
  });

  it('swallows a handler that throws at once', () => {
    const hooks = new SessionHooks();
    hooks.onCoinPaywall = () => {
      throw new Error('no screen');
    };
    expect(() => hooks.startCoinPaywall(new ApiException('m'))).not.toThrow();
  });
});
