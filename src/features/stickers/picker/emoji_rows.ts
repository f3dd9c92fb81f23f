/** One row of the virtualised emoji list: a section's title, or a run of its emoji. */
export type EmojiRow =
  | { readonly kind: 'title'; readonly key: string; readonly id: string; readonly title: string }
  | { readonly kind: 'emoji'; readonly key: string; readonly emojis: readonly string[] };

export interface EmojiSection {
  readonly id: string;
  readonly title: string;
  readonly emojis: readonly string[];
}

/** Cell side and title height, in px: fixed, so that every row's place is known before it draws. */
export const CELL_PX = 42;
export const TITLE_PX = 34;

/** How many cells fit a row of `width` px; at least one. */
export const cellsPerRow = (width: number, cell = CELL_PX): number => Math.max(1, Math.floor(width / cell));

/** Each section as its title row and then its emoji, `perRow` to a row; empty sections are left out. */
export function sectionRows(sections: readonly EmojiSection[], perRow: number): EmojiRow[] {
  const rows: EmojiRow[] = [];
  for (const section of sections) {
    if (section.emojis.length === 0) continue;
    rows.push({ kind: 'title', key: `t:${section.id}`, id: section.id, title: section.title });
    for (let at = 0; at < section.emojis.length; at += perRow) {
      rows.push({ kind: 'emoji', key: `${section.id}:${at}`, emojis: section.emojis.slice(at, at + perRow) });
    }
  }
  return rows;
}

/** Runs of `perRow` emoji, for the search hits' grid. */
export function gridRows(emojis: readonly string[], perRow: number): EmojiRow[] {
  const rows: EmojiRow[] = [];
  for (let at = 0; at < emojis.length; at += perRow) {
    rows.push({ kind: 'emoji', key: `hit:${at}`, emojis: emojis.slice(at, at + perRow) });
  }
  return rows;
}
