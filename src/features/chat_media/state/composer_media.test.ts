/*
 * Exercises ComposerMedia against a test service with a fake recorder and a hand-moved clock, and
 * checks ephemeralChoice on its own. Tests pass a mock as the thread's send and watch three
 * things: the failure or null that comes back, the media state, and the uploads that the harness
 * says were served. Faults are set on a route before the call that should meet them. The voice
 * tests follow one order: set the recorder's result, start, advance the clock, stop.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeVoiceRecorder, webVoiceRecorder } from '@/core/platform/voice_recorder';
import { withStandinClient } from '@/testing/standin_harness';
import { chatMediaDatasourceProvider } from '../data/chat_media_datasource';
import { ephemeralChoice } from '../sheets/chat_ephemeral_send_sheet';
import { ComposerMedia } from './composer_media';

const harness = withStandinClient();
const photo = () =>
  new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10])], 'p.jpg', { type: 'image/jpeg' });

/**
 * Signs in before the datasource is read from the harness container. The clock starts at 1000 ms
 * and moves only through advance, so elapsed seconds do not depend on how long a test takes.
 */
async function setUp() {
  await harness.signIn('09120000001');
  const recorder = new FakeVoiceRecorder();
  let now = 1_000;
  const media = new ComposerMedia(harness.container().read(chatMediaDatasourceProvider), recorder, () => now);
  return { media, recorder, advance: (ms: number) => (now += ms) };
}

describe('ComposerMedia', () => {
  it('uploads a photo, then sends its path, and is idle afterwards', async () => {
    const { media } = await setUp();
    const send = vi.fn(async () => {});
    expect(
      await media.sendFile('image', photo(), send, { ephemeralDisplaySec: 5, ephemeralMaxOpens: 2 }),
    ).toBeNull();
    // The content handed to send is the path the upload answered, and the timed options pass
    // through unchanged.
    expect(send).toHaveBeenCalledWith(expect.stringMatching(/^\/uploads\/chat\/image\//), 'image', {
      ephemeralDisplaySec: 5,
      ephemeralMaxOpens: 2,
    });
    expect(media.state).toMatchObject({ busy: false, upload: null, uploadLabel: null });
  });

  it('reports a cancelled upload as cancelled and sends nothing; a second send meanwhile does nothing', async () => {
    const { media } = await setUp();
    // The 3000 ms delay keeps the first upload open long enough for the second send and the cancel
    // to arrive while it still runs.
    await harness.fault({ route: 'POST /api/v1/upload/chat-image', delayMs: 3000, times: 1 });
    const send = vi.fn(async () => {});
    // Not awaited on purpose: sendFile sets the busy flag before its first wait, so the next call
    // already meets a busy composer.
    const first = media.sendFile('image', photo(), send);
    // An ignored send answers null just as a successful one does, so the check that send was not
    // called is what shows that nothing went out.
    expect(await media.sendFile('image', photo(), send)).toBeNull();
    expect(media.state.busy).toBe(true);
    media.cancelUpload();
    expect(await first).toEqual({ kind: 'cancelled' });
    expect(send).not.toHaveBeenCalled();
  });

  it('reports the service message of a refused upload', async () => {
    const { media } = await setUp();
    await harness.fault({
      route: 'POST /api/v1/upload/chat-image',
      status: 413,
      body: { error: 'حجم فایل زیاد است' },
      times: 1,
    });
    expect(await media.sendFile('image', photo(), async () => {})).toEqual({
      kind: 'api',
      message: 'حجم فایل زیاد است',
    });
  });

  it.each([
    ['denied', { permission: false, possible: true }],
    ['impossible', { permission: true, possible: false }],
    ['started', { permission: true, possible: true }],
  ] as const)('starts recording only when allowed and possible: %s', async (outcome, fake) => {
    const { media, recorder } = await setUp();
    // Permission is asked before canRecord, so each failing row turns off just one of the two
    // flags to reach its own outcome.
    Object.assign(recorder, fake);
    expect(await media.startVoice()).toBe(outcome);
    expect(media.state.recording).toBe(outcome === 'started');
  });

  it('gives the microphone back when this device cannot record after all', async () => {
    await harness.signIn('09120000001');
    const stop = vi.fn();
    const devices = {
      getUserMedia: async () => ({ getTracks: () => [{ stop }] }),
    } as unknown as MediaDevices;
    // No MediaRecorder here: the microphone is granted, but nothing can record it.
    const media = new ComposerMedia(
      harness.container().read(chatMediaDatasourceProvider),
      webVoiceRecorder(undefined, devices),
    );
    // When canRecord answers false, startVoice calls the recorder's cancel, and that call has to
    // reach the stop of the granted track.
    expect(await media.startVoice()).toBe('impossible');
    expect(stop).toHaveBeenCalledTimes(1);
  });

  it('counts the seconds, then uploads the recording under its own type and name and sends it', async () => {
    const { media, recorder, advance } = await setUp();
    recorder.result = {
      blob: new Blob(['x'], { type: 'audio/webm' }),
      mimeType: 'audio/webm;codecs=opus',
      fileName: 'chat_voice_9.webm',
      durationMs: 2000,
    };
    await media.startVoice();
    advance(2_500);
    // Started at 1000 and now at 3500, so 2500 / 1000 is 2.5, cut down to 2.
    expect(media.elapsedSec()).toBe(2);
    const send = vi.fn(async () => {});
    expect(await media.stopVoice(send)).toBeNull();
    // The exact argument list matters: a voice message goes out with no third, timed argument.
    expect(send).toHaveBeenCalledWith(expect.stringMatching(/^\/uploads\/chat\/voice\/.*\.webm$/), 'voice');
    const [upload] = harness.served('/upload/chat-voice');
    expect(upload).toBeDefined();
  });

  it('keeps a recording whose send failed, in the row, until it is sent again or discarded', async () => {
    const { media, recorder, advance } = await setUp();
    recorder.result = {
      blob: new Blob(['x'], { type: 'audio/webm' }),
      mimeType: 'audio/webm;codecs=opus',
      fileName: 'chat_voice_9.webm',
      durationMs: 3000,
    };
    await harness.fault({
      route: 'POST /api/v1/upload/chat-voice',
      status: 503,
      body: { error: 'بعدا' },
      times: 1,
    });
    const send = vi.fn(async () => {});
    await media.startVoice();
    advance(3_200);
    expect(await media.stopVoice(send)).toEqual({ kind: 'api', message: 'بعدا' });
    // The held seconds come from the clock, 3200 ms cut down to 3, and not from the recording's
    // durationMs.
    expect(media.state).toMatchObject({ recording: false, heldVoiceSec: 3, busy: false });
    // Nothing else starts over a kept recording.
    expect(await media.startVoice()).toBe('ignored');
    // With no recording running, stopVoice takes the held file and sends that one again.
    expect(await media.stopVoice(send)).toBeNull();
    // The first attempt failed in the upload, before send was reached, so two uploads go with one
    // send.
    expect(send).toHaveBeenCalledTimes(1);
    expect(harness.served('/upload/chat-voice')).toHaveLength(2);
    expect(media.state.heldVoiceSec).toBeNull();

    // A failed send kept, then discarded: nothing more goes up.
    await media.startVoice();
    // The earlier fault was good for one request and is used up, so this upload needs its own.
    await harness.fault({
      route: 'POST /api/v1/upload/chat-voice',
      status: 503,
      body: { error: 'بعدا' },
      times: 1,
    });
    // The clock has not moved since this start, so the held length is 0, which still counts as
    // held because only null means none.
    expect(await media.stopVoice(send)).not.toBeNull();
    await media.cancelVoice();
    expect(media.state.heldVoiceSec).toBeNull();
    expect(await media.stopVoice(send)).toBeNull();
    // Two uploads from the first recording and one failed upload from the second; the stop after
    // discarding adds none.
    expect(harness.served('/upload/chat-voice')).toHaveLength(3);
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('sends nothing when the recording is cancelled or came back empty', async () => {
    const { media, recorder } = await setUp();
    const send = vi.fn(async () => {});
    await media.startVoice();
    await media.cancelVoice();
    expect(media.state.recording).toBe(false);
    await media.startVoice();
    // A null result makes stopVoice return null before any upload begins, with the recording flag
    // already cleared.
    recorder.result = null;
    expect(await media.stopVoice(send)).toBeNull();
    expect(send).not.toHaveBeenCalled();
    expect(harness.served('/upload/chat-voice')).toHaveLength(0);
  });
});

describe('ephemeralChoice', () => {
  // The first row passes 30 and 3 in normal mode to show that both are dropped to 0.
  it.each([
    [false, 30, 3, { timed: false, displaySeconds: 0, maxOpens: 0 }],
    [true, 5, 1, { timed: true, displaySeconds: 5, maxOpens: 1 }],
    [true, 30, 3, { timed: true, displaySeconds: 30, maxOpens: 3 }],
  ])('timed %s with %d s × %d', (timed, s, n, expected) => {
    expect(ephemeralChoice(timed, s, n)).toEqual(expected);
  });
});
