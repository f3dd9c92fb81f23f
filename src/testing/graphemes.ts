import { resetGraphemeSegmenterForTest } from '@/core/formatting/graphemes';

/** Runs `run` as an older web view would, with no `Intl.Segmenter`, then puts it back. */
export function withoutPlatformSegmenter<T>(run: () => T): T {
  const intl = Intl as { Segmenter?: unknown };
  const original = intl.Segmenter;
  delete intl.Segmenter;
  resetGraphemeSegmenterForTest();
  try {
    return run();
  } finally {
    intl.Segmenter = original;
    resetGraphemeSegmenterForTest();
  }
}
