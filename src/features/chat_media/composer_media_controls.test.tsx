// @vitest-environment jsdom

import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { FakeVoiceRecorder } from '@/core/platform/voice_recorder';
import { overrideWithValue, ProviderContainer, StateScope } from '@/core/state';
import { translationOverrides } from '@/testing/translations';
import { useTestTranslations } from '@/testing/widgets';
import { ComposerRecordingRow, useComposerMedia } from './composer_media_controls';
import type { ChatMediaDatasource } from './data/chat_media_datasource';
import { composerMediaDepsProvider, type SendMedia } from './state/composer_media';

beforeAll(() => useTestTranslations('en'));
// Cleanup unmounts first, while clearInterval is still the faked one that matches the intervals
// the components started.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function Composer({ send }: { readonly send: SendMedia }) {
  const media = useComposerMedia({ chatId: 1, send, canSend: true, onSent: () => {} });
  return media.state.recording ? (
    <ComposerRecordingRow media={media} />
  ) : (
    <button type="button" onClick={() => void media.toggleVoice()}>
      record
    </button>
  );
}

/** A thread that draws itself again every `everyMs`, as incoming messages and typing make it do. */
function BusyThread({ send, everyMs }: { readonly send: SendMedia; readonly everyMs: number }) {
  const [, redraw] = useState(0);
  useEffect(() => {
    const timer = setInterval(() => redraw((n) => n + 1), everyMs);
    return () => clearInterval(timer);
  }, [everyMs]);
  return (
    <>
      <Composer send={send} />
      {/* Every part of the composer that uses the media half at once. */}
      <Composer send={send} />
    </>
  );
}

/**
 * Polls for up to 200 × 10 ms, about 2 s, and then returns even if check still fails, leaving the
 * verdict to the expectations after it.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !check(); i++) {
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 10)));
  }
}

describe('the voice recording in the composer', () => {
  // At 60,000 ms the row's one-second ticks run undisturbed; at 400 ms a ticker armed again on
  // every redraw would be reset before it could fire.
  it.each([
    ['a quiet thread', 60_000],
    ['a thread that redraws faster than once a second', 400],
  ])('stops and sends once at 120 s in %s', async (_, everyMs) => {
    const recorder = new FakeVoiceRecorder();
    // The uploads have their own tests; here only the clock matters.
    const media = {
      uploadChatVoiceFile: async (file: File) => `/uploads/chat/voice/${file.name}`,
    } as unknown as ChatMediaDatasource;
    const container = new ProviderContainer({
      overrides: [
        ...translationOverrides(),
        overrideWithValue(composerMediaDepsProvider, { media, recorder }),
      ],
    });
    const send = vi.fn<SendMedia>(async () => {});
    // setTimeout is left out of the fakes because until waits on it and would otherwise hang. The
    // call comes before render so that the components' intervals are faked from the start.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    render(
      <StateScope container={container}>
        <BusyThread send={send} everyMs={everyMs} />
      </StateScope>,
    );
    // Both composers show the button; pressing the first starts the recording they share through
    // chat 1.
    await act(async () => void fireEvent.click(screen.getAllByRole('button', { name: 'record' })[0]!));
    expect(recorder.recording).toBe(true);
    // In small steps, so the thread draws itself between the steps as a browser would.
    const step = async (ms: number) => {
      for (let t = 0; t < ms; t += 200) await act(async () => void vi.advanceTimersByTime(200));
    };
    await step(119_000);
    const shown = [...document.querySelectorAll('[data-record-seconds]')].map((e) => e.textContent);
    expect(shown.length).toBeGreaterThan(0);
    // 119 is not past the limit of 119, so the recording still runs; the next second makes it 120
    // and stops it.
    expect(shown).toContain('119s');
    expect(recorder.recording).toBe(true);
    await step(1000);
    // The stop and the upload are asynchronous, so send may come later than the tick that set them
    // off.
    await until(() => send.mock.calls.length > 0);
    expect(recorder.recording).toBe(false);
    // Two rows are mounted with a ticker each, so both can ask for the stop at 120 s; a single
    // send must come out of it.
    expect(send).toHaveBeenCalledTimes(1);
    expect(send).toHaveBeenCalledWith(expect.stringMatching(/^\/uploads\/chat\/voice\//), 'voice');
  });
});
