// @vitest-environment jsdom

import { afterEach, describe, expect, it, vi } from 'vitest';
import { EmptyFileError, pickGalleryVideo, VideoTooLongError } from './media_pickers';

/** The chooser answers with `file`; the web view reads `duration` from its metadata (NaN: it cannot). */
function choose(file: File, duration: number) {
  // chooseFiles() adds its change listener before it calls click(), so this synchronous event
  // resolves its promise with the one file.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    Object.defineProperty(this, 'files', { value: [file] });
    this.dispatchEvent(new Event('change'));
  });
  vi.spyOn(HTMLMediaElement.prototype, 'duration', 'get').mockReturnValue(duration);
  vi.spyOn(HTMLMediaElement.prototype, 'src', 'set').mockImplementation(function (this: HTMLVideoElement) {
    // The microtask delays the event until the src assignment has returned; a NaN duration takes
    // the onerror path.
    queueMicrotask(() => this.dispatchEvent(new Event(Number.isNaN(duration) ? 'error' : 'loadedmetadata')));
  });
}

afterEach(() => vi.restoreAllMocks());
// Filled in only where the environment lacks them, since videoDurationSec() calls both.
URL.createObjectURL ??= () => 'blob:x';
URL.revokeObjectURL ??= () => {};

describe('pickGalleryVideo', () => {
  const clip = (bytes: number) => new File([new Uint8Array(bytes)], 'clip.mp4', { type: 'video/mp4' });

  // An unreadable length alone would be let through, so the empty clip is refused for its size,
  // before any metadata is read.
  it.each<[string, File, number, unknown]>([
    ['an empty file is refused at once', clip(0), Number.NaN, EmptyFileError],
    ['a video past the limit is refused', clip(10), 61, VideoTooLongError],
  ])('%s', async (_, file, duration, error) => {
    choose(file, duration);
    await expect(pickGalleryVideo({ maxDurationSec: 60 })).rejects.toBeInstanceOf(error);
  });

  // The limit is inclusive: 60 > 60 is false. NaN is not finite, so the length check is skipped.
  it.each<[string, number]>([
    ['a video within the limit', 60],
    ['a file whose length the web view cannot read', Number.NaN],
  ])('hands on %s', async (_, duration) => {
    const file = clip(10);
    choose(file, duration);
    await expect(pickGalleryVideo({ maxDurationSec: 60 })).resolves.toBe(file);
  });
});
