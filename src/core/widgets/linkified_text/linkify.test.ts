/*
 * Pins down how message text is cut into plain and link segments, and when text counts as having a
 * link at all. The splitting cases are grouped tables of an input and its full expected segment
 * list, so order, kind and exact text are all compared. The link check has its own table because
 * its rule on letter case is stricter than the splitter's.
 */
import { describe, expect, it } from 'vitest';
import { hasLink, type LinkSegment, linkify } from './linkify';

const tx = (text: string): LinkSegment => ({ kind: 'text', text });
/**
 * The text expected here is what remains after trailing punctuation is trimmed and bidi controls
 * are removed.
 */
const ln = (text: string): LinkSegment => ({ kind: 'link', text });

describe('linkify', () => {
  describe.each<[string, [string, LinkSegment[]][]]>([
    [
      'plain text',
      [
        ['no links here', [tx('no links here')]],
        ['', []],
        ['ftp://a.com and www.a.com', [tx('ftp://a.com and www.a.com')]],
        ['https:// alone', [tx('https:// alone')]],
      ],
    ],
    [
      'trailing punctuation',
      [
        ['see https://a.com.', [tx('see '), ln('https://a.com'), tx('.')]],
        ['(https://a.com/x), ok', [tx('('), ln('https://a.com/x'), tx('), ok')]],
        ['http://a.com/?q=1!?', [ln('http://a.com/?q=1'), tx('!?')]],
        ['[https://a.com/]}.', [tx('['), ln('https://a.com/'), tx(']}.')]],
        ['https://a.com/path/', [ln('https://a.com/path/')]],
        ['https://a.com/a.b;c', [ln('https://a.com/a.b;c')]],
      ],
    ],
    [
      'Persian text around links',
      [
        ['https://a.com،', [ln('https://a.com'), tx('،')]],
        ['سلام https://a.com/x؛ خوبی؟', [tx('سلام '), ln('https://a.com/x'), tx('؛ خوبی؟')]],
        ['لینک: «https://a.com» را ببین', [tx('لینک: «'), ln('https://a.com'), tx('» را ببین')]],
        ['https://a.comسلام دوست', [ln('https://a.comسلام'), tx(' دوست')]],
      ],
    ],
    [
      'several and upper-case links',
      [
        ['https://a.com http://b.org', [ln('https://a.com'), tx(' '), ln('http://b.org')]],
        ['go HTTPS://A.COM', [tx('go '), ln('HTTPS://A.COM')]],
      ],
    ],
    [
      'bidi controls in a link',
      [
        ['https://ex.com/\u202Egnp.exe', [ln('https://ex.com/gnp.exe')]],
        [
          'see \u2067https://ex.com/\u200F\u202Dx\u2069.',
          [tx('see \u2067'), ln('https://ex.com/x'), tx('.')],
        ],
        ['\u202Eسلام https://a.com', [tx('\u202Eسلام '), ln('https://a.com')]],
      ],
    ],
    [
      'markup stays text',
      [
        ['<script>alert(1)</script>', [tx('<script>alert(1)</script>')]],
        ['javascript:alert(1)', [tx('javascript:alert(1)')]],
        ['<a href="https://a.com">x</a>', [tx('<a href="'), ln('https://a.com'), tx('">x</a>')]],
        ['<https://a.com><script>', [tx('<'), ln('https://a.com'), tx('><script>')]],
      ],
    ],
  ])('%s', (_, cases) => {
    it.each(cases)('%j', (input, expected) => {
      expect(linkify(input)).toEqual(expected);
    });
  });
});

describe('hasLink', () => {
  // Two conditions must both hold: a lower-case `http` somewhere and a full address in any case.
  // In the last row the word `http` meets the first and the capitals address the second.
  it.each([
    ['see https://a.com', true],
    ['سلام http://a.com/x', true],
    ['no links', false],
    ['http alone is not an address', false],
    ['javascript:alert(1)', false],
    // Only a lower-case "http" counts, so the chat shows a capitals-only address as plain text.
    ['HTTPS://A.COM', false],
    ['HTTPS://A.COM over http', true],
  ])('%j → %s', (input, expected) => {
    expect(hasLink(input)).toBe(expected);
  });
});
