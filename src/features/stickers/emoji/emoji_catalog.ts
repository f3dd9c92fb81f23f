import { EMOJI_CATEGORY_DATA } from './emoji_catalog_data';

export interface EmojiEntry {
  /** One emoji, a single code point. */
  readonly emoji: string;
  /** Its Unicode character name in lower case. */
  readonly name: string;
  /** Persian words separated by single blanks, or empty. */
  readonly keywords: string;
}

export interface EmojiCategory {
  readonly id: string;
  readonly title: string;
  /** The Material symbol's name; the picker maps it to a glyph. */
  readonly icon: string;
  readonly entries: readonly EmojiEntry[];
  /** The entries' emoji, in order. */
  readonly emojis: readonly string[];
}

export const EMOJI_CATEGORIES: readonly EmojiCategory[] = EMOJI_CATEGORY_DATA.map((c) => ({
  id: c.id,
  title: c.title,
  icon: c.icon,
  entries: c.rows.map(([emoji, name, keywords]) => ({ emoji, name, keywords })),
  emojis: c.rows.map(([emoji]) => emoji),
}));

let all: readonly EmojiEntry[] | null = null;

/** Every entry, categories in order; built at its first use. */
export function allEmojis(): readonly EmojiEntry[] {
  all ??= EMOJI_CATEGORIES.flatMap((c) => c.entries);
  return all;
}

/**
 * The emoji whose English name or Persian keywords contain the query (any case), or which is the
 * query itself; catalogue order, no limit. A blank query finds nothing.
 */
export function searchHits(query: string, entries: readonly EmojiEntry[] = allEmojis()): string[] {
  const q = query.trim().toLowerCase();
  if (q === '') return [];
  return entries
    .filter((e) => e.name.includes(q) || (e.keywords !== '' && e.keywords.includes(q)) || e.emoji === q)
    .map((e) => e.emoji);
}
