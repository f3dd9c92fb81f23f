/*
 * Checks the block parser as a table: each source string is parsed and the resulting list of
 * blocks is compared with an expected list built by small helpers. The helpers leave out the
 * fields a kind does not use, so those must come out at their defaults. Groups of cases cover one
 * kind of block each, including near misses that have to stay paragraph text. A last test pins the
 * names and order of the kinds.
 */
import { describe, expect, it } from 'vitest';
import { MdBlock, MdBlockKind } from './md_block';
import { parseMarkdownBlocks } from './parse_blocks';

const para = (text: string) => new MdBlock({ kind: MdBlockKind.paragraph, text });
const heading = (level: number, text: string) => new MdBlock({ kind: MdBlockKind.heading, text, level });
const bullet = (text: string, level = 0) => new MdBlock({ kind: MdBlockKind.bullet, text, level });
/**
 * The marker is given in its parsed form, with a dot even where the source has a bracket.
 */
const numbered = (marker: string, text: string, level = 0) =>
  new MdBlock({ kind: MdBlockKind.numbered, text, level, marker });
const code = (text: string) => new MdBlock({ kind: MdBlockKind.code, text });
const rule = () => new MdBlock({ kind: MdBlockKind.rule, text: '' });

describe('parseMarkdownBlocks', () => {
  // Each row is a group name with its own list of input and expected pairs. Indent counts in steps
  // of two characters, rounded down: three spaces before a hyphen give floor(3 / 2) = 1, and four
  // give 2. Headings are the exception, as leading spaces turn them into paragraph text. Numbers
  // may have at most three digits, so `1234.` is no marker. A fence left open still yields its
  // code, inner blank lines included.
  describe.each<[string, [string, MdBlock[]][]]>([
    [
      'paragraphs',
      [
        ['a\r\nb', [para('a\nb')]],
        ['a\nb', [para('a\nb')]],
        ['a\n\nb', [para('a'), para('b')]],
        ['  a  \n\tb ', [para('a\nb')]],
        ['', []],
        ['  \n\n \r\n', []],
      ],
    ],
    [
      'headings',
      [
        ['#x', [para('#x')]],
        ['# x', [heading(1, 'x')]],
        ['  # x', [para('# x')]],
        ['#### x', [para('#### x')]],
        ['##   عنوان دوم  ', [heading(2, 'عنوان دوم')]],
        ['### **مهم**', [heading(3, '**مهم**')]],
        ['#', [para('#')]],
        ['a\n# h\nb', [para('a'), heading(1, 'h'), para('b')]],
      ],
    ],
    [
      'numbered items',
      [
        ['1) first', [numbered('1.', 'first')]],
        ['2. second', [numbered('2.', 'second')]],
        ['۳. مورد سوم', [numbered('۳.', 'مورد سوم')]],
        ['۱۲) دوازده', [numbered('۱۲.', 'دوازده')]],
        ['  4. nested', [numbered('4.', 'nested', 1)]],
        ['1234. too long', [para('1234. too long')]],
        ['5.no space', [para('5.no space')]],
      ],
    ],
    [
      'bullets',
      [
        ['- a', [bullet('a')]],
        ['* a', [bullet('a')]],
        ['• سلام', [bullet('سلام')]],
        ['    - deep', [bullet('deep', 2)]],
        ['   - odd indent', [bullet('odd indent', 1)]],
        ['-a', [para('-a')]],
        ['intro\n- a\n- b\noutro', [para('intro'), bullet('a'), bullet('b'), para('outro')]],
      ],
    ],
    [
      'rules',
      [
        ['---', [rule()]],
        ['***', [rule()]],
        [' ___ ', [rule()]],
        ['a\n---\nb', [para('a'), rule(), para('b')]],
        ['----', [para('----')]],
      ],
    ],
    [
      'code fences',
      [
        ['```js\nconst a = 1;\n  indented  \n```', [code('const a = 1;\n  indented')]],
        ['```\n# not a heading\n- not a bullet\n```', [code('# not a heading\n- not a bullet')]],
        ['p\n```\nc\n```\nq', [para('p'), code('c'), para('q')]],
        ['```\nopen\n\nstill code', [code('open\n\nstill code')]],
        ['```\n```', [code('')]],
        ['  ```\nx\n  ```', [code('x')]],
      ],
    ],
  ])('%s', (_, cases) => {
    // `%j` prints the input as JSON, so line breaks and tabs stay visible in the test's name.
    it.each(cases)('%j', (input, expected) => {
      expect(parseMarkdownBlocks(input)).toEqual(expected);
    });
  });

  it('gives each kind its text form, in the fixed order', () => {
    expect(MdBlockKind.values.map(String)).toEqual([
      'MdBlockKind.paragraph',
      'MdBlockKind.heading',
      'MdBlockKind.bullet',
      'MdBlockKind.numbered',
      'MdBlockKind.code',
      'MdBlockKind.rule',
    ]);
  });
});
