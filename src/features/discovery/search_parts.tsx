/*
 * Draws the building blocks of the member search page, from the title and search field down to the
 * results grid, messages and spinner. The blocks hold no search state: texts, filters and counts
 * come in through props, and taps or typing go out through callbacks for the parent to act on. Two
 * things are kept locally, the measured row height of the grid, written straight to a CSS
 * property, and the spinner's reduced-motion flag. Labels that come in through props are already
 * translated, while fixed texts are translated here.
 */
import { type FormEvent, type ReactNode, useCallback, useRef, useState } from 'react';
import { localDigits } from '@/core/formatting/digits';
import { useTranslation } from '@/core/i18n/use_translation';
import { useHaptics } from '@/core/widgets/form_kit/haptics';
import { HIT_AREA_48 } from '@/core/widgets/form_kit/hit_area';
import { Icon, type IconGlyph } from '@/core/widgets/icon';
import * as glyphs from '@/core/widgets/icon_catalogue';
import type { SearchSort } from './search_filters';
import { SORT_LABELS, SortMenu } from './sort_menu';

const PINK = '#ec4899';
const PURPLE = '#8b5cf6';
/**
 * Kept as one whole class name: Tailwind finds classes by scanning the source text, so a name
 * pieced together at run time would get no style.
 */
const SHADOW = 'shadow-[0_6px_18px_rgba(139,92,246,0.14)]';

export function SearchHeader() {
  const { t } = useTranslation();
  return (
    <header className="flex flex-col gap-1 px-4 pt-2">
      <h1 className="flex items-center gap-2 font-black text-xl">
        <span className="size-2 rounded-full" style={{ background: PINK }} aria-hidden="true" />
        {t('usersNavSearchUsersTitle')}
      </h1>
      <p className="flex min-w-0 items-center gap-1 font-medium text-muted-foreground text-xs">
        <Icon glyph={glyphs.heart} size={12} style={{ color: PINK }} />
        <span className="truncate">{t('searchHeaderSubtitle')}</span>
      </p>
    </header>
  );
}

/**
 * The field is controlled: `text` belongs to the parent, and typing shows nothing new until
 * `onTextChange` has led to a new `text`.
 */
export interface SearchBarV2Props {
  readonly text: string;
  readonly onTextChange: (text: string) => void;
  readonly onSubmit: (text: string) => void;
  readonly onSmartSearch: () => void;
}

export function SearchBarV2({ text, onTextChange, onSubmit, onSmartSearch }: SearchBarV2Props) {
  const { t } = useTranslation();
  const haptics = useHaptics();
  // Enter submits although the form has no submit button, because browsers allow that while a form
  // holds a single text field; a second one would stop it. Without `preventDefault` the browser
  // would load the page anew.
  const submit = (event: FormEvent) => {
    event.preventDefault();
    onSubmit(text);
  };
  return (
    <form
      onSubmit={submit}
      className={`mx-4 flex h-12 items-center gap-2 rounded-full bg-card px-2 ${SHADOW}`}
    >
      <button
        type="button"
        aria-label={t('searchSmart')}
        onClick={() => {
          haptics.selectionClick();
          onSmartSearch();
        }}
        className={`flex h-9 shrink-0 items-center gap-1 rounded-full bg-violet-100 px-3 font-extrabold text-[11.5px] text-violet-600 active:scale-95 dark:bg-violet-950 dark:text-violet-300 ${HIT_AREA_48}`}
      >
        {t('searchSmart')}
        <Icon glyph={glyphs.sparkles} size={14} />
      </button>
      <input
        type="search"
        enterKeyHint="search"
        value={text}
        onChange={(event) => onTextChange(event.target.value)}
        placeholder={t('searchHint')}
        aria-label={t('searchHint')}
        dir="auto"
        className="h-full min-w-0 flex-1 bg-transparent text-sm outline-none placeholder:text-muted-foreground"
      />
      <Icon glyph={glyphs.search} size={20} className="shrink-0 text-muted-foreground" />
    </form>
  );
}

export interface QuickChipDef {
  /**
   * Also the React key in `QuickChipsRow`, so two chips in a row must not share a label.
   */
  readonly label: string;
  readonly icon: IconGlyph;
  readonly iconColor: string;
  readonly action: () => void;
  /**
   * Drawn as a visible border and violet text over the violet background, and exposed as the
   * pressed state.
   */
  readonly active: boolean;
  readonly badge: number;
  /**
   * Gives the violet background alone, so a chip can stand out without being announced as pressed.
   */
  readonly tinted: boolean;
}

function QuickChip({ chip }: { chip: QuickChipDef }) {
  const { i18n } = useTranslation();
  const haptics = useHaptics();
  const highlighted = chip.active || chip.tinted;
  const badge = chip.badge > 0 ? localDigits(chip.badge, i18n) : null;
  return (
    <button
      type="button"
      // Named by what it shows: the label, then the badge's count when there is one.
      aria-pressed={chip.active}
      onClick={() => {
        haptics.selectionClick();
        chip.action();
      }}
      className={`relative flex h-12 shrink-0 items-center`}
    >
      <span
        className={`flex h-8 items-center gap-1 rounded-2xl px-3 font-extrabold text-xs transition-[background-color,border-color,color] duration-[180ms] ${
          highlighted ? 'bg-violet-100 dark:bg-violet-950' : 'bg-card'
        } ${chip.active ? 'border text-violet-600 dark:text-violet-300' : 'border border-transparent text-foreground'}`}
        style={chip.active ? { borderColor: 'rgb(139 92 246 / 0.45)' } : undefined}
      >
        {chip.label}
        <Icon glyph={chip.icon} size={15} style={{ color: chip.iconColor }} />
      </span>
      {badge !== null ? (
        <span
          data-badge=""
          className="absolute -end-1 top-0 grid h-[17px] min-w-[17px] place-items-center rounded-full border-2 border-card px-1 font-bold text-[10px] text-white"
          style={{ background: PINK }}
        >
          {badge}
        </span>
      ) : null}
    </button>
  );
}

export function QuickChipsRow({ chips }: { chips: readonly QuickChipDef[] }) {
  return (
    <div className="flex gap-[7px] overflow-x-auto px-4 [scrollbar-width:none]">
      {chips.map((chip) => (
        <QuickChip key={chip.label} chip={chip} />
      ))}
    </div>
  );
}

export interface ActiveFilterChip {
  /**
   * Serves as the React key and as part of the button's accessible name, so labels must differ
   * between chips.
   */
  readonly label: string;
  readonly remove: () => void;
}

/** Takes no space when nothing is applied. */
export function ActiveFiltersCard({
  chips,
  onClearAll,
}: {
  chips: readonly ActiveFilterChip[];
  onClearAll: () => void;
}) {
  const { t } = useTranslation();
  const haptics = useHaptics();
  // Must stay below the hooks: React needs the same hooks on every render, also when the last chip
  // goes and the card vanishes.
  if (chips.length === 0) return null;
  return (
    <section
      className="mx-4 flex flex-col gap-2 rounded-[20px] bg-pink-50 p-3 dark:bg-pink-950/40"
      aria-label={t('searchActiveFilters')}
    >
      <div className="flex items-center">
        <h2 className="font-black text-sm">{t('searchActiveFilters')}</h2>
        <span className="flex-1" />
        <button
          type="button"
          aria-label={t('searchClearAll')}
          onClick={() => {
            haptics.selectionClick();
            onClearAll();
          }}
          className="flex min-h-12 items-center gap-1 px-2 font-extrabold text-[11.5px]"
          style={{ color: PINK }}
        >
          {t('searchClearAll')}
          <Icon glyph={glyphs.close} size={14} />
        </button>
      </div>
      {/* Rows 16 apart: each chip's 48 px touch area then ends where the next row's begins. */}
      <ul className="flex flex-wrap gap-x-[7px] gap-y-4">
        {chips.map((chip) => (
          <li key={chip.label}>
            <button
              type="button"
              aria-label={`${chip.label} ✕`}
              onClick={() => {
                haptics.selectionClick();
                chip.remove();
              }}
              className={`flex min-h-8 items-center gap-1 rounded-full bg-white px-2 font-bold text-[11px] text-foreground dark:bg-[hsl(280_28%_18%)] ${HIT_AREA_48}`}
            >
              {chip.label}
              <Icon glyph={glyphs.close} size={11} style={{ color: PINK }} />
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}

export interface SortRowProps {
  readonly sort: SearchSort;
  readonly onSelect: (sort: SearchSort) => void;
  /**
   * Left out, no count is drawn; 0 is still shown as a count.
   */
  readonly count?: number;
}

/**
 * The button inside `SortMenu` is 48 px tall around a 24 px pill, so the touch area is larger than
 * what is drawn. Its accessible name joins the sort label and the current choice.
 */
export function SortRow({ sort, onSelect, count }: SortRowProps) {
  const { t, i18n } = useTranslation();
  return (
    <div className="flex items-center px-4">
      <SortMenu sort={sort} onSelect={onSelect}>
        <button
          type="button"
          className={`flex h-12 items-center`}
          aria-label={`${t('searchSortLabel')} ${t(SORT_LABELS[sort])}`}
        >
          <span className={`flex h-6 items-center gap-1 rounded-full bg-card px-2 text-xs ${SHADOW}`}>
            <Icon glyph={glyphs.swapVertical} size={14} className="text-muted-foreground" />
            <span className="font-semibold text-muted-foreground">{t('searchSortLabel')}</span>
            <span className="font-black" data-sort={sort}>
              {t(SORT_LABELS[sort])}
            </span>
            <Icon glyph={glyphs.expandMore} size={14} />
          </span>
        </button>
      </SortMenu>
      <span className="flex-1" />
      {count !== undefined ? (
        <span className="font-black text-sm" style={{ color: PURPLE }} data-found-count={count}>
          {t('searchFoundCount', { count: localDigits(count, i18n) })}
        </span>
      ) : null}
    </div>
  );
}

/**
 * Rows of two, always right to left; rows off screen skip layout and paint but are still built.
 * Every row is as tall as the first (the cards have fixed lines), so the first one's measured
 * height stands in for the rows not drawn yet: a row coming into view then moves nothing below
 * it, and the rows already drawn are not painted again.
 */
export function SearchResultsGrid({ children }: { children: readonly ReactNode[] }) {
  // Holds the element that carries `--search-row-size`. Setting the property there reaches the
  // rows by inheritance without a React render; until a first measurement they use 300px.
  const grid = useRef<HTMLDivElement>(null);
  // The empty dependency list keeps this ref callback the same between renders. A new function
  // each time would make React detach and reattach it, rebuilding the observer on every render.
  const measureFirstRow = useCallback((row: HTMLDivElement | null) => {
    // Without `ResizeObserver`, as in some test environments, the 300px estimate simply stays.
    if (!row || typeof ResizeObserver !== 'function') return;
    // Keeps watching rather than measuring once, so a row that changes height, for example with
    // the window's width, updates the estimate.
    const observer = new ResizeObserver(([entry]) => {
      const height = entry?.borderBoxSize?.[0]?.blockSize ?? row.offsetHeight;
      // A height of 0 is no usable measurement and must not replace a good one. Others are
      // rounded: 287.6 becomes 288px.
      if (height > 0) grid.current?.style.setProperty('--search-row-size', `${Math.round(height)}px`);
    });
    observer.observe(row);
    // Returned as the ref's cleanup, so the observer ends with the row it watches.
    return () => observer.disconnect();
  }, []);
  // `children` must be a real array, as it is when the parent passes one array expression; a lone
  // element has no `slice`.
  const rows: ReactNode[][] = [];
  // Five cards give rows of 2, 2 and 1; `slice` stops at the end, so the last row may hold a
  // single card. Appending a sixth fills that row and leaves the positions, and so the keys, of
  // the earlier rows alone.
  for (let i = 0; i < children.length; i += 2) rows.push(children.slice(i, i + 2));
  return (
    <div ref={grid} dir="rtl" className="flex flex-col gap-[10px] px-4" data-results-grid="">
      {rows.map((pair, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: a row is its position; the cards inside carry their own keys
          key={i}
          ref={i === 0 ? measureFirstRow : undefined}
          className="grid grid-cols-2 items-start gap-[10px]"
          style={{ contentVisibility: 'auto', containIntrinsicSize: 'auto var(--search-row-size, 300px)' }}
        >
          {pair}
        </div>
      ))}
    </div>
  );
}

export interface SearchMessageProps {
  readonly icon: IconGlyph;
  readonly title: string;
  readonly text?: string;
  /**
   * The button needs both this and `onButton`; with one of them missing none is drawn.
   */
  readonly buttonLabel?: string;
  readonly onButton?: () => void;
}

export function SearchMessage({ icon, title, text, buttonLabel, onButton }: SearchMessageProps) {
  return (
    <div
      role="status"
      className={`mx-4 flex flex-col items-center gap-3 rounded-[20px] bg-card p-6 text-center ${SHADOW}`}
    >
      <span className="grid size-14 place-items-center rounded-full bg-violet-100 text-violet-600 dark:bg-violet-950">
        <Icon glyph={icon} size={28} />
      </span>
      <h2 className="font-bold text-base">{title}</h2>
      {text ? <p className="text-muted-foreground text-sm">{text}</p> : null}
      {buttonLabel && onButton ? (
        <button
          type="button"
          onClick={onButton}
          className="min-h-12 rounded-full bg-primary px-6 font-bold text-primary-foreground text-sm"
        >
          {buttonLabel}
        </button>
      ) : null}
    </div>
  );
}

export function Spinner({ label }: { label: string }) {
  // Read once, when the spinner mounts; a change of the system setting counts from the next mount.
  // The `typeof` check covers environments without `matchMedia`, where the ring is given its
  // animation.
  const [reduced] = useState(
    () => typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches,
  );
  // A progressbar without a value means progress of unknown length. With reduced motion the ring
  // stays but does not spin.
  return (
    <div className="flex justify-center py-6" role="progressbar" aria-label={label}>
      <span
        className={`size-7 rounded-full border-[3px] border-violet-200 border-t-violet-600 ${reduced ? '' : 'animate-spin'}`}
      />
    </div>
  );
}
