/*
 * Runs the plain-text conversion on one small source per row and compares the whole result. The
 * rows cover both marks that are removed and look-alikes that must survive.
 */
import { describe, expect, it } from 'vitest';
import { stripMarkdown } from './strip_markdown';

describe('stripMarkdown', () => {
  // Italic marks touching a word character on their outer side are kept, hence `a*b*c` stays
  // whole. Bold must close on its own line, because `.` does not match a line break.
  it.each([
    ['heading, hyphen bullet and bold lines', '## Title\n- item\n**bold**', 'Title\n• item\nbold'],
    ['fences with a language name', 'before\n```dart\nx = 1\n```\nafter', 'before\nx = 1\nafter'],
    ['inline code', 'run `npm test` now', 'run npm test now'],
    ['underscore bold and strike-through', '__u__ ~~s~~', 'u s'],
    ['asterisk and underscore italics', '*a* and _b_', 'a and b'],
    ['Persian marks', '**سلام** _دنیا_', 'سلام دنیا'],
    ['an underscored word untouched', 'snake_case_name', 'snake_case_name'],
    ['an asterisk next to a letter untouched', 'a*b*c', 'a*b*c'],
    ['bold that does not close on its line', '**a\nb**', '**a\nb**'],
    ['an indented asterisk bullet keeps its indent', 'x\n  * nested', 'x\n  • nested'],
    ['numbered items and dot bullets as written', '1. one\n• dot', '1. one\n• dot'],
    ['four hashes and a hash without a space', '#### four\n#tag', '#### four\n#tag'],
    ['surrounding whitespace', '\n  text  \n', 'text'],
  ])('%s', (_, input, expected) => {
    expect(stripMarkdown(input)).toBe(expected);
  });
});
