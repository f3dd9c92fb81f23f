/*
 * Compares the node tree that the inline parser returns for a string with one built by short
 * helpers, one helper per node kind. The table covers single marks, marks within marks, and input
 * whose marks have no valid partner and must come back as text. Two further tests pin how the
 * closing mark is chosen.
 */
import { describe, expect, it } from 'vitest';
import { type MdInline, parseInline } from './parse_inline';

const t = (text: string): MdInline => ({ kind: 'text', text });
const code = (text: string): MdInline => ({ kind: 'code', text });
/**
 * The wrapping kinds take child nodes, while text and code take a plain string, because code
 * content is not parsed again.
 */
const bold = (...children: MdInline[]): MdInline => ({ kind: 'bold', children });
const em = (...children: MdInline[]): MdInline => ({ kind: 'italic', children });
const strike = (...children: MdInline[]): MdInline => ({ kind: 'strike', children });

describe('parseInline', () => {
  // Unmatched marks are expected inside one text node, since the parser collects plain characters
  // in a buffer and emits it only before another node or at the end.
  describe.each<[string, [string, MdInline[]][]]>([
    [
      'marks',
      [
        ['plain', [t('plain')]],
        ['a **b** c', [t('a '), bold(t('b')), t(' c')]],
        ['__b__', [bold(t('b'))]],
        ['~~s~~', [strike(t('s'))]],
        ['*i*', [em(t('i'))]],
        ['_i_', [em(t('i'))]],
        ['`x = 1`', [code('x = 1')]],
        ['**سلام** دنیا', [bold(t('سلام')), t(' دنیا')]],
      ],
    ],
    [
      'nesting',
      [
        ['**a *b* c**', [bold(t('a '), em(t('b')), t(' c'))]],
        ['_a **b** c_', [em(t('a '), bold(t('b')), t(' c'))]],
        ['**a `c` b**', [bold(t('a '), code('c'), t(' b'))]],
        ['~~**x**~~', [strike(bold(t('x')))]],
        ['`**not bold**`', [code('**not bold**')]],
      ],
    ],
    [
      'malformed input shown as written',
      [
        ['**open', [t('**open')]],
        ['** **', [t('** **')]],
        ['****', [t('****')]],
        ['* not italic*', [t('* not italic*')]],
        ['*not closed *', [t('*not closed *')]],
        ['2 * 3 * 4', [t('2 * 3 * 4')]],
        ['``', [t('``')]],
        ['`', [t('`')]],
        ['~~', [t('~~')]],
        ['[x](javascript:alert(1))', [t('[x](javascript:alert(1))')]],
        ['<script>alert(1)</script>', [t('<script>alert(1)</script>')]],
      ],
    ],
  ])('%s', (_, cases) => {
    it.each(cases)('%j', (input, expected) => {
      expect(parseInline(input)).toEqual(expected);
    });
  });

  // The underscore at index 5 pairs with the one at index 10, as neither has a space on its inner
  // side. `stripMarkdown` differs here and leaves such a word whole.
  it('italicises the middle part of an underscored word and drops both underscores', () => {
    expect(parseInline('snake_case_name')).toEqual([t('snake'), em(t('case')), t('name')]);
  });

  // The opener at index 0 pairs with the mark at index 3; the last `**` then finds no partner and
  // stays text.
  it('closes bold at the first closing mark', () => {
    expect(parseInline('**a** b**')).toEqual([bold(t('a')), t(' b**')]);
  });
});
