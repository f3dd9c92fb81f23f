// The time between frames, as the page's frames saw it. Each animation frame callback is given
// the frame's own start time, the same for every callback of that frame and set by the display's
// 60 Hz clock, so the gap between two of them is one frame (16.7 ms) when nothing was missed and
// two or more when the page could not keep up. The time a callback happens to run at is not used:
// under CPU slowdown it wanders a few milliseconds around the frame even on an empty page, which
// would count frames as late that were drawn on time.
import type { Page } from 'playwright-core';

export const FRAME_MS = 16.7;

/** Share of frames within one frame's time, in per cent (half a millisecond for rounding). */
export const withinPct = (frames: readonly number[]): number =>
  frames.length === 0 ? Number.NaN : (frames.filter((d) => d <= FRAME_MS + 0.5).length / frames.length) * 100;

/**
 * Starts recording in the page. `sample`, when given, is the body of a function run once a frame
 * with the record `s` in scope (its fields start as `fields` gives them). Passed as text: the
 * bundler's helpers do not exist in the page.
 */
export const startFrames = (page: Page, fields: Record<string, number> = {}, sample = ''): Promise<unknown> =>
  page.evaluate(`(() => {
    const s = window.__frameRecord = Object.assign({ frames: [] }, ${JSON.stringify(fields)});
    window.__frameStop = false;
    window.__frameElement = null;
    let last = null;
    const step = (now) => {
      if (last !== null) s.frames.push(now - last);
      last = now;
      ${sample}
      if (!window.__frameStop) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  })()`);

/** Stops the recording and answers what it holds. */
export const stopFrames = async <T extends { frames: number[] } = { frames: number[] }>(
  page: Page,
): Promise<T> => (await page.evaluate('window.__frameStop = true; window.__frameRecord')) as T;

/**
 * A `startFrames` sample that notes, per frame callback, whether the element `selector` names
 * stands scrolled elsewhere than at the callback before (into `s.moved`; needs the field `top`).
 */
export const movedSample = (selector: string): string =>
  // The element is looked up once a recording: a search of the whole page on every frame is work
  // of the bench's own that it would count against the page.
  `const el = window.__frameElement?.isConnected ? window.__frameElement
     : (window.__frameElement = document.querySelector(${JSON.stringify(selector)}));
   const top = el?.scrollTop ?? 0;
   (s.moved ??= []).push(top !== s.top);
   s.top = top;`;

/**
 * The gaps that ended with the page moved, given per frame callback whether it stood elsewhere
 * than at the one before (`moved`, one longer than `frames`): pauses in a run are left out.
 */
export const movingFrames = (frames: readonly number[], moved: readonly boolean[]): number[] =>
  frames.filter((_, i) => moved[i + 1]);
