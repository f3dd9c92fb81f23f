// @vitest-environment jsdom

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { measureDurationSec } from './audio_player';

/** The `<audio>` element the measurement made, and the object URLs it took and gave back. */
function watchMeasurement() {
  const made: HTMLAudioElement[] = [];
  const createElement = document.createElement.bind(document);
  vi.spyOn(document, 'createElement').mockImplementation((tag: string) => {
    const el = createElement(tag);
    if (tag === 'audio') made.push(el as HTMLAudioElement);
    return el;
  });
  const revoked: string[] = [];
  // Without `createObjectURL`, the measurement returns 0 before creating an element, so both URL
  // functions are replaced here.
  URL.createObjectURL = () => 'blob:track';
  URL.revokeObjectURL = (url: string) => revoked.push(url);
  return { audio: () => made[0]!, revoked };
}

beforeEach(() => {
  // jsdom has no media pipeline; loading does nothing here.
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('the length of a picked audio file', () => {
  // Fractions are cut, not rounded: 3.7 gives 3. Infinity and NaN become 0 but still finish the
  // measurement when they come with `loadedmetadata`.
  it.each([
    ['a known length, in whole seconds', 'loadedmetadata', 3.7, 3],
    ['an endless stream', 'loadedmetadata', Number.POSITIVE_INFINITY, 0],
    ['a length the file does not give', 'loadedmetadata', Number.NaN, 0],
    ['a length that arrives late', 'durationchange', 125.2, 125],
    ['a file the platform cannot read', 'error', Number.NaN, 0],
  ])('%s', async (_, event, duration, seconds) => {
    const seen = watchMeasurement();
    const measured = measureDurationSec(new Blob(['x']));
    // The promise body runs synchronously, so the element and its listeners exist as soon as the
    // call returns. The duration must be set before the event, because the handler reads it from
    // the element.
    Object.defineProperty(seen.audio(), 'duration', { value: duration, configurable: true });
    seen.audio().dispatchEvent(new Event(event));
    await expect(measured).resolves.toBe(seconds);
    expect(seen.revoked).toEqual(['blob:track']);
  });

  it('gives 0 when the platform never answers, and lets the file go', async () => {
    const seen = watchMeasurement();
    const measured = measureDurationSec(new Blob(['x']), 1000);
    // Reaching the 1000 ms limit passed above finishes with 0 and revokes the object URL.
    await vi.advanceTimersByTimeAsync(1000);
    await expect(measured).resolves.toBe(0);
    expect(seen.revoked).toEqual(['blob:track']);
    // A late answer changes nothing and frees nothing twice.
    Object.defineProperty(seen.audio(), 'duration', { value: 9, configurable: true });
    // The measurement is already marked done, so this event returns early: the URL is not revoked
    // again and the result stays 0.
    seen.audio().dispatchEvent(new Event('loadedmetadata'));
    expect(seen.revoked).toEqual(['blob:track']);
  });
});
