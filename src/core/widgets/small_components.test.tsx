// @vitest-environment jsdom

import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { UserModel } from '@/core/models/user_model';
import { UploadProgress } from '@/core/network/upload_progress';
import { Color } from '@/core/theme/color';
import { renderWidget, useTestTranslations } from '@/testing/widgets';
import { NivraLogo } from './nivra_logo';
import { NivraSectionCard } from './nivra_section_card';
import { UploadProgressBar } from './upload_progress_bar';
import { KycBadge, UserVerificationTicks } from './verification_marks';

// The translations are shared by the whole file, so a test that switches language has to put
// Persian back.
beforeAll(() => useTestTranslations('fa'));
afterEach(cleanup);

describe('UserVerificationTicks', () => {
  // A missing flag must count the same as false: only an explicit true earns the mark.
  it.each([
    ['not verified', false],
    ['never reported', undefined],
  ])('shows no mark at all for a member %s', (_case, isKycVerified) => {
    const { container } = renderWidget(<UserVerificationTicks user={new UserModel({ isKycVerified })} />);
    // The outermost element is still rendered; what is checked is that it holds no child elements.
    expect(container.firstElementChild!.childElementCount).toBe(0);
  });

  // The gold differs between the light and the dark theme, while the name and the size of 26 stay
  // the same in both.
  it.each([
    [false, 'rgb(255, 184, 48)'],
    [true, 'rgb(255, 208, 96)'],
  ])('shows the gold shield for a verified member (dark: %s)', (dark, gold) => {
    renderWidget(<UserVerificationTicks user={new UserModel({ isKycVerified: true })} />, { dark });
    const mark = screen.getByRole('img', { name: 'هویت تأییدشده' });
    expect(mark.style.color).toBe(gold);
    expect(mark.querySelector('svg')!.getAttribute('width')).toBe('26');
  });

  it('sizes the badge at 15 by default', () => {
    renderWidget(<KycBadge />);
    expect(screen.getByRole('img').querySelector('svg')!.getAttribute('width')).toBe('15');
  });
});

describe('UploadProgressBar', () => {
  // 1536 / 3072 gives 50 %, and 1536 / 1024 gives the 1.5 KB in the text. The same share must
  // reach three places: the value for assistive technology, the width of the fill and the printed
  // percentage, which uses the Arabic percent sign after Latin digits.
  it('shows half a bar and 50٪ at 1,536 of 3,072 bytes', () => {
    renderWidget(<UploadProgressBar progress={new UploadProgress(1536, 3072)} label="ویدیو" />);
    const bar = screen.getByRole('progressbar', { name: 'ویدیو' });
    expect(bar.getAttribute('aria-valuenow')).toBe('50');
    expect((bar.firstElementChild as HTMLElement).style.inlineSize).toBe('50%');
    expect(screen.getByTestId('upload-percent').textContent).toBe('50٪');
    expect(screen.getByText('1.5 KB / 3.0 KB')).toBeTruthy();
  });

  // A total of 0 means that the size is not known. No aria-valuenow may be set then, since that
  // absence is what marks a progressbar as indeterminate for assistive technology.
  it('shows no percentage, a running bar and only the bytes sent while the total is unknown', () => {
    renderWidget(<UploadProgressBar progress={new UploadProgress(2048, 0)} />);
    const bar = screen.getByRole('progressbar');
    expect(bar.hasAttribute('aria-valuenow')).toBe(false);
    expect(bar.querySelector('[data-indeterminate]')).not.toBeNull();
    expect(screen.queryByTestId('upload-percent')).toBeNull();
    expect(screen.getByText('2.0 KB')).toBeTruthy();
  });

  // With onCancel left out there must be no button at all, not merely a disabled one.
  it('falls back to the generic text and has no close button without onCancel', () => {
    renderWidget(<UploadProgressBar progress={new UploadProgress(1, 2)} />);
    expect(screen.getByText('در حال بارگذاری…')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('calls onCancel from its close button', () => {
    const onCancel = vi.fn();
    renderWidget(<UploadProgressBar progress={new UploadProgress(1, 2)} onCancel={onCancel} />);
    fireEvent.click(screen.getByRole('button', { name: 'لغو بارگذاری' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  // A count below 1024 is printed in whole bytes, hence 512 B without a decimal next to 1.0 KB.
  // The explicit dir on the counts is expected even where the layout already runs left to right.
  it('keeps the byte counts left to right in an English layout too', async () => {
    await useTestTranslations('en');
    // The finally block restores Persian even when an expectation fails; otherwise the later tests
    // that look up Persian text would fail too.
    try {
      renderWidget(<UploadProgressBar progress={new UploadProgress(512, 1024)} />, { dir: 'ltr' });
      expect(screen.getByText('Uploading…')).toBeTruthy();
      expect(screen.getByText('512 B / 1.0 KB').getAttribute('dir')).toBe('ltr');
    } finally {
      await useTestTranslations('fa');
    }
  });
});

describe('NivraSectionCard', () => {
  // The fill is held in a custom property, so it is read with getPropertyValue and compared as the
  // exact string that was set.
  const fillOf = (root: HTMLElement) =>
    root.querySelector<HTMLElement>('[data-card-fill]')!.style.getPropertyValue('--section-fill');
  const cardOf = (root: HTMLElement) => root.querySelector<HTMLElement>('[data-section-card]')!;

  it('washes a tinted card with the tint at 18 % instead of the white glass', () => {
    const { container } = renderWidget(
      <NivraSectionCard tint={Color.rgb(200, 40, 90)}>
        <p>محتوا</p>
      </NivraSectionCard>,
    );
    // The tint's three channels are kept as they are and only the alpha is set, so 200, 40, 90
    // comes back with 0.18.
    expect(fillOf(container)).toBe('rgb(200 40 90 / 0.18)');
    expect(screen.getByText('محتوا')).toBeTruthy();
  });

  it('uses the white glass gradient without a tint', () => {
    const { container } = renderWidget(<NivraSectionCard>x</NivraSectionCard>);
    expect(fillOf(container)).toBe(
      'linear-gradient(to bottom right, rgb(255 255 255 / 0.1333), rgb(255 255 255 / 0.0392))',
    );
  });

  // The tint changes only the fill; blur and corner radius have to be the same with and without
  // it.
  it.each([
    ['tinted', Color.rgb(1, 2, 3)],
    ['plain', undefined],
  ])('blurs what lies behind a %s card within rounded corners', (_kind, tint) => {
    const { container } = renderWidget(<NivraSectionCard tint={tint}>x</NivraSectionCard>);
    const card = cardOf(container);
    // The class only refers to the variable and the variable holds the radius. jsdom does not
    // apply the utility class, so both halves are checked separately.
    expect(card.className).toContain('backdrop-blur-(--section-blur)');
    expect(card.style.getPropertyValue('--section-blur')).toBe('16px');
    expect(card.style.borderRadius).toBe('24px');
  });

  // The patterns end in the middle of the alpha value, so further decimals don't matter; the dark
  // theme's shadow is clearly stronger than the light one's.
  it.each([
    [false, /^rgba\(0, 0, 0, 0\.086/],
    [true, /^rgba\(0, 0, 0, 0\.267/],
  ])('casts the palette shadow inside the card (dark: %s)', (dark, first) => {
    const { container } = renderWidget(<NivraSectionCard>x</NivraSectionCard>, { dark });
    // The shadow layers are expected to be the first children of the card, ahead of its content.
    // Putting another element before them breaks this test.
    const shades = [...cardOf(container).children].slice(0, 2) as HTMLElement[];
    expect(shades[0]!.style.background).toMatch(first);
  });
});

describe('NivraLogo', () => {
  // The compact form takes 4 px off both the mark and the text: 36 to 32 and 24 to 20.
  it.each([
    [false, '36px', '24px'],
    [true, '32px', '20px'],
  ])('shows the mark and the wordmark (compact: %s)', (compact, mark, text) => {
    const { container } = renderWidget(<NivraLogo compact={compact} />);
    const img = container.querySelector('img')!;
    expect(img.style.inlineSize).toBe(mark);
    expect(screen.getByText('ولمورا').style.fontSize).toBe(text);
  });
});
