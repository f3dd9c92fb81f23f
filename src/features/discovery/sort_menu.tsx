/*
 * Wraps the caller's own button in a dropdown of search orders and reports the one picked. It
 * holds no selection: `sort` comes in from the parent and only decides which row is drawn bold,
 * and a pick goes out through `onSelect`, so the highlight moves only when the parent passes the
 * new order back.
 */
import * as DropdownMenu from '@radix-ui/react-dropdown-menu';
import type { ReactNode } from 'react';
import { useTranslation } from '@/core/i18n/use_translation';
import { SearchSort } from './search_filters';

/**
 * Translation keys, not display text. The Record type makes an order without a label a compile
 * error.
 */
export const SORT_LABELS: Readonly<Record<SearchSort, string>> = {
  relevance: 'searchSortRelevance',
  online: 'searchSortOnline',
};

export interface SortMenuProps {
  readonly sort: SearchSort;
  /** Called for every choice, the current order included. */
  readonly onSelect: (sort: SearchSort) => void;
  /**
   * Must be a single element that accepts a ref and passed-on props, because `asChild` puts the
   * trigger's behaviour onto it.
   */
  readonly children: ReactNode;
}

export function SortMenu({ sort, onSelect, children }: SortMenuProps) {
  const { t, i18n } = useTranslation();
  const dir = i18n.language === 'en' ? 'ltr' : 'rtl';
  return (
    <DropdownMenu.Root dir={dir} modal={false}>
      <DropdownMenu.Trigger asChild>{children}</DropdownMenu.Trigger>
      <DropdownMenu.Portal>
        <DropdownMenu.Content
          align="start"
          sideOffset={4}
          className="z-50 min-w-40 overflow-hidden rounded-2xl bg-card py-1 text-card-foreground shadow-lg"
        >
          {Object.values(SearchSort).map((option) => (
            <DropdownMenu.Item
              key={option}
              onSelect={() => onSelect(option)}
              className={`flex h-12 cursor-pointer items-center px-4 text-[13px] outline-none data-[highlighted]:bg-violet-50 dark:data-[highlighted]:bg-violet-950 ${
                option === sort ? 'font-extrabold text-violet-600' : 'font-semibold text-foreground'
              }`}
            >
              {t(SORT_LABELS[option])}
            </DropdownMenu.Item>
          ))}
        </DropdownMenu.Content>
      </DropdownMenu.Portal>
    </DropdownMenu.Root>
  );
}
