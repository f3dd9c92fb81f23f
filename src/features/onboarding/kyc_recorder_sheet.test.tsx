// @vitest-environment jsdom

import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initTranslationsForTest } from '@/core/i18n/i18n';
import { dialogFixture } from '@/core/widgets/dialog_test_support';
import { showKycRecorderSheet } from './kyc_recorder_sheet';

/** A recorder that hands back one chunk when stopped. */
class FakeRecorder {
  /**
   * Refuses the candidate that names codecs, so the sheet has to fall through to plain webm.
   */
  static isTypeSupported = (type: string) => type === 'video/webm';
  state: 'inactive' | 'recording' = 'inactive';
  mimeType = 'video/webm';
  ondataavailable: ((event: { data: Blob }) => void) | null = null;
  onstop: (() => void) | null = null;
  start() {
    this.state = 'recording';
  }
  stop() {
    this.state = 'inactive';
    // Data comes before the stop event, as in a real recorder; the sheet builds its file in onstop
    // from the chunks gathered by then.
    this.ondataavailable?.({ data: new Blob(['clip'], { type: 'video/webm' }) });
    this.onstop?.();
  }
}

const track = { stop: vi.fn() };

beforeAll(async () => {
  await initTranslationsForTest('fa');
});
beforeEach(() => {
  track.stop.mockClear();
  vi.stubGlobal('MediaRecorder', FakeRecorder);
  // Object URLs are put on URL directly, so unstubbing the globals does not remove them.
  Object.assign(URL, { createObjectURL: () => 'blob:clip', revokeObjectURL: () => {} });
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * The camera must be in place before the sheet opens, because the sheet asks for it on mount. The
 * result promise is returned inside an object, since an async function would otherwise wait for
 * it, and it settles after the sheet closes.
 */
async function open(getUserMedia: () => Promise<unknown>) {
  Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true });
  const f = dialogFixture();
  render(f.ui);
  let result!: Promise<File | undefined>;
  await act(async () => {
    result = showKycRecorderSheet(f.router, 'ضبط ویدیو', 'rtl');
  });
  return { ...f, result };
}

const tap = (name: string) => act(async () => void fireEvent.click(screen.getByRole('button', { name })));

describe('the in-app identity video recorder', () => {
  it('records, stops and closes with the clip as a file; the camera is released', async () => {
    const f = await open(async () => ({ getTracks: () => [track] }));
    await tap('شروع ضبط');
    await tap('پایان ضبط');
    expect(screen.getByRole('button', { name: 'ضبط دوباره' })).toBeTruthy();
    await tap('استفاده از این ویدیو');
    const file = await f.result;
    // The size is the four bytes of "clip".
    expect([file?.type, file?.name.endsWith('.webm'), file?.size]).toEqual(['video/webm', true, 4]);
    // Closing unmounts the sheet, and its cleanup stops the track.
    expect(track.stop).toHaveBeenCalled();
  });

  it('says so when the camera cannot be opened', async () => {
    await open(async () => {
      throw new Error('NotAllowedError');
    });
    expect(screen.getByRole('alert').textContent).toBe('دسترسی به دوربین ممکن نشد');
    expect(screen.queryByRole('button', { name: 'شروع ضبط' })).toBeNull();
  });
});
