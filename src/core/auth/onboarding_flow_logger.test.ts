/*
 * Checks that masking drops non-digits first, then shows the last four only when at least five
 * digits remain.
 */
import { describe, expect, it } from 'vitest';
import { OnboardingFlowLogger } from './onboarding_flow_logger';

describe('maskPhone', () => {
  it.each([
    ['0912 345 6789', '***6789'],
    ['+98 912-345-6789', '***6789'],
    ['1234', '****'],
    ['no digits', '****'],
    ['12345', '***2345'],
  ])('%j → %s', (phone, masked) => {
    expect(OnboardingFlowLogger.maskPhone(phone)).toBe(masked);
  });
});
