/*
 * Checks which gateway addresses may open, and that opening one applies the same check before the
 * launcher is touched.
 */
import { describe, expect, it, vi } from 'vitest';
import { isPaymentLinkAllowed, openPaymentLink } from './payment_link';

describe('payment links', () => {
  // Tests run as a test build, where http is allowed as for API hosts.
  it.each([
    ['https://www.zarinpal.com/pg/StartPay/A1', true],
    ['http://localhost:8787/gateway/zarinpal/StartPay/A1', true],
    ['intent://pay#Intent;end', false],
    ['javascript:alert(1)', false],
    ['file:///sdcard/pay.html', false],
    ['data:text/html,<b>x</b>', false],
    ['https://', false],
    ['not a link', false],
  ])('%s may open: %s', (url, allowed) => {
    expect(isPaymentLinkAllowed(url)).toBe(allowed);
  });

  it('hands an allowed page to the browser without copying it, and never a refused one', async () => {
    // Launching resolves to false, so an allowed link runs out of modes and reaches the copy step,
    // which openPaymentLink turns off.
    const launcher = { launch: vi.fn(async () => false), copyToClipboard: vi.fn(async () => {}) };
    // The refused address goes first: the spy is not cleared in between, so a launch by the
    // allowed one would hide the difference.
    expect(await openPaymentLink(launcher, null, 'intent://pay#Intent;end')).toBe(false);
    expect(launcher.launch).not.toHaveBeenCalled();
    expect(await openPaymentLink(launcher, null, 'https://pay.test/a')).toBe(false);
    expect(launcher.launch).toHaveBeenCalled();
    expect(launcher.copyToClipboard).not.toHaveBeenCalled();
  });
});
