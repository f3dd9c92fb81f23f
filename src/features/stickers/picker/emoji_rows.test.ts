/*
 * Checks how emoji are cut into rows, for the titled sections and for the search hits, and how
 * many cells fit a width.
 */
import { describe, expect, it } from 'vitest';
import { cellsPerRow, gridRows, sectionRows } from './emoji_rows';

/**
 * Flattens rows to short strings, "# a" for a title and "123" for a run of emoji, so order and
 * grouping compare at once.
 */
const shape = (rows: ReturnType<typeof sectionRows>) =>
  rows.map((row) => (row.kind === 'title' ? `# ${row.id}` : row.emojis.join('')));

describe('the emoji list rows', () => {
  it.each<[string, number, string[]]>([
    ['splits sections into full rows and a shorter last one', 3, ['# a', '123', '4', '# b', '567']],
    ['puts a whole section in one row when it fits', 9, ['# a', '1234', '# b', '567']],
    ['still lists every emoji one to a row', 1, ['# a', '1', '2', '3', '4', '# b', '5', '6', '7']],
  ])('%s', (_name, perRow, expected) => {
    const sections = [
      { id: 'recent', title: 'Recent', emojis: [] },
      { id: 'a', title: 'A', emojis: ['1', '2', '3', '4'] },
      { id: 'b', title: 'B', emojis: ['5', '6', '7'] },
    ];
    const rows = sectionRows(sections, perRow);
    // An empty section (no recent emoji yet) has no title to jump to.
    expect(shape(rows)).toEqual(expected);
    // The virtualised list uses these keys as item identities, so no two rows may share one.
    expect(new Set(rows.map((r) => r.key)).size).toBe(rows.length);
  });

  it('grids hits eight to a row, and fits cells of 42 px to a width', () => {
    expect(shape(gridRows([...'abcdefghij'], 8))).toEqual(['abcdefgh', 'ij']);
    // 374 / 42 is about 8.9, floored to 8; 41 and 0 both floor to 0 and are raised to 1.
    expect([cellsPerRow(374), cellsPerRow(41), cellsPerRow(0)]).toEqual([8, 1, 1]);
  });
});
