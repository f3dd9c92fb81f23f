// @vitest-environment jsdom

import { cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AsyncValue, overrideWithValue } from '@/core/state';
import { freeTierUsageProvider } from '@/features/plans';
import { FreeTierUsageRp } from '@/features/plans/models/free_tier_usage_rp';
import { renderWidget, useTestTranslations } from '@/testing/widgets';
import { FreeTierCard } from './thread_banners';

// Removes the card of one language before the next case renders its own.
afterEach(cleanup);

describe('the free-tier card', () => {
  // The remaining 7 is not in the JSON below; it has to come out of the limit 10 and the 3 used.
  // The Persian sentence expects ۳, ۱۰ and ۷, the English one plain digits.
  it.each([
    ['fa', 'rtl', 'این ماه ۳ از ۱۰ گفتگوی تازه‌ی رایگان را استفاده کرده‌اید؛ ۷ مانده است.'],
    ['en', 'ltr', 'You have used 3 of 10 free new chats this month; 7 left.'],
  ] as const)('writes its numbers in the digits of the language (%s)', async (language, dir, text) => {
    // Awaited, so the language is in place before the card renders.
    await useTestTranslations(language);
    const usage = FreeTierUsageRp.fromJson({
      monthly_new_contacts_used: 3,
      monthly_new_contacts_limit: 10,
      year_month: '2025-01',
    });
    // The card draws nothing unless its provider holds data, so the value is supplied ready.
    renderWidget(<FreeTierCard />, {
      dir,
      overrides: [overrideWithValue(freeTierUsageProvider, AsyncValue.data(usage))],
    });
    expect(screen.getByText(text)).toBeTruthy();
  });
});
