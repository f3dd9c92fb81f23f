/** One user-perceived character of a text and where it starts, in UTF-16 units. */
export interface Grapheme {
  readonly index: number;
  readonly segment: string;
}

// Built on first need and kept: a segmenter costs tens of milliseconds on a slow phone.
let segmenter: Intl.Segmenter | null | undefined;

function graphemeSegmenter(): Intl.Segmenter | null {
  if (segmenter === undefined) {
    segmenter =
      typeof Intl !== 'undefined' && 'Segmenter' in Intl
        ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
        : null;
  }
  return segmenter;
}

function* codePoints(text: string): Generator<Grapheme> {
  let index = 0;
  for (const segment of text) {
    yield { index, segment };
    index += segment.length;
  }
}

/**
 * The user-perceived characters of `text`, so that an emoji or a letter with its marks stays
 * whole; where the platform cannot tell them, its code points, so a surrogate pair never splits.
 */
export function graphemes(text: string): Iterable<Grapheme> {
  return graphemeSegmenter()?.segment(text) ?? codePoints(text);
}

/** The first user-perceived character of `text`, '' for none. */
export function firstGrapheme(text: string): string {
  for (const { segment } of graphemes(text)) return segment;
  return '';
}

/** For tests: forget the segmenter, so the next call looks for the platform's again. */
export function resetGraphemeSegmenterForTest(): void {
  segmenter = undefined;
}
