import { useState } from 'react';
import type { AppRouter } from '@/core/routes/app_router';
import { Icon } from '@/core/widgets/icon';
import * as glyphs from '@/core/widgets/icon_catalogue';
import { showModalSheet } from '@/core/widgets/modal_sheet';
import { SheetFrame } from './sheet_frame';

/** How a list sheet matches and what it says; exact matching unless `foldCase`. */
export interface ListSheetOptions {
  /** Match in any letter case (the query and the items lower-cased). */
  readonly foldCase?: boolean;
  readonly searchHint: string;
  readonly noResultsText: string;
  /** Shown alone, without a search field, when there are no items at all. */
  readonly noOptionsText?: string;
}

export interface SearchListSheetProps extends ListSheetOptions {
  readonly title: string;
  readonly items: readonly string[];
  readonly onChosen: (item: string) => void;
}

/**
 * Items whose text holds the query (already trimmed); all for an empty query. As it stands unless
 * `foldCase`, which lower-cases both.
 */
export function filterItems(items: readonly string[], query: string, foldCase = false): readonly string[] {
  if (query === '') return items;
  if (!foldCase) return items.filter((item) => item.includes(query));
  const folded = query.toLowerCase();
  return items.filter((item) => item.toLowerCase().includes(folded));
}

/** A searchable list in a sheet; a tap on a row chooses it. */
export function SearchListSheet({
  title,
  items,
  onChosen,
  foldCase = false,
  searchHint,
  noResultsText,
  noOptionsText,
}: SearchListSheetProps) {
  const [query, setQuery] = useState('');
  const shown = filterItems(items, query, foldCase);
  if (items.length === 0 && noOptionsText !== undefined) {
    return (
      <SheetFrame
        title={title}
        expanded={false}
        body={<p className="p-6 text-center text-[14px] text-muted-foreground">{noOptionsText}</p>}
      />
    );
  }
  return (
    <SheetFrame
      title={title}
      expanded
      body={
        <>
          <label
            className="flex items-center gap-2 rounded-2xl px-3.5"
            style={{ backgroundColor: 'color-mix(in srgb, var(--color-muted) 70%, transparent)' }}
          >
            <span className="flex size-5 shrink-0 text-muted-foreground">
              <Icon glyph={glyphs.search} />
            </span>
            <input
              type="search"
              // biome-ignore lint/a11y/noAutofocus: the sheet opens to be searched
              autoFocus
              dir="auto"
              aria-label={searchHint}
              placeholder={searchHint}
              onChange={(event) => setQuery(event.currentTarget.value.trim())}
              className="h-12 min-w-0 flex-1 bg-transparent text-[15px] text-foreground outline-none placeholder:text-muted-foreground"
            />
          </label>
          {shown.length === 0 ? (
            <p className="flex flex-1 items-center justify-center py-8 text-center text-[14px] text-muted-foreground">
              {noResultsText}
            </p>
          ) : (
            <ul className="mt-2 min-h-0 flex-1 overflow-y-auto overscroll-contain">
              {shown.map((item, i) => (
                <li
                  // biome-ignore lint/suspicious/noArrayIndexKey: names may repeat; the row is its place
                  key={`${i}-${item}`}
                  className="border-b border-solid last:border-b-0"
                  style={{ borderColor: 'color-mix(in srgb, var(--color-border) 50%, transparent)' }}
                >
                  <button
                    type="button"
                    onClick={() => onChosen(item)}
                    className="flex min-h-12 w-full items-center gap-2 py-3 text-start text-[15px] font-semibold text-foreground"
                  >
                    <span dir="auto" className="min-w-0 flex-1">
                      {item}
                    </span>
                    <span className="flex size-5 shrink-0 text-muted-foreground">
                      <Icon glyph={glyphs.chevronLeft} />
                    </span>
                  </button>
                </li>
              ))}
            </ul>
          )}
        </>
      }
    />
  );
}

/** Opens the list in a sheet; answers the chosen item, or undefined when the sheet was dismissed. */
export function showListSheet(
  router: AppRouter,
  items: readonly string[],
  title: string,
  dir: 'rtl' | 'ltr',
  options: ListSheetOptions,
): Promise<string | undefined> {
  return showModalSheet<string>(
    router,
    (close) => <SearchListSheet title={title} items={items} onChosen={(item) => close(item)} {...options} />,
    { label: title, barrierOpacity: 0.45, dir },
  );
}
