/*
 * Provides the controls and notices of the places directory: search field, filter pills, category
 * pills, a notice about a widened area, an empty or failed panel, a spinner and the locate button.
 * None of them stores a choice; each draws the value it is given and reports the next one through
 * a callback, so the owner's state is the single source. In the filters, 0 for price and an empty
 * category slug stand for no restriction, and tapping a selected pill goes back to that value.
 */
import { useTranslation } from '@/core/i18n/use_translation';
import { useHaptics } from '@/core/widgets/form_kit/haptics';
import { HIT_AREA_48 } from '@/core/widgets/form_kit/hit_area';
import { Icon, type IconGlyph } from '@/core/widgets/icon';
import * as glyphs from '@/core/widgets/icon_catalogue';
import { type DatePlaceCategory, priceLevelLabel } from '../models/date_place';

/**
 * className replaces the default padding instead of adding to it, so a caller passing one must
 * include the vertical space it wants.
 */
export function Spinner({ label, className = 'py-12' }: { label: string; className?: string }) {
  return (
    <div className={`flex justify-center ${className}`}>
      <span
        role="progressbar"
        aria-label={label}
        className="block size-7 animate-spin rounded-full border-[2.5px] border-primary border-t-transparent"
      />
    </div>
  );
}

/**
 * A controlled input: the full text goes to onChange on each edit, and what is displayed changes
 * when the owner passes it back as value. The clear button is the same path with an empty string.
 */
export function SearchField({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  const { t } = useTranslation();
  // Used as both placeholder and accessible name, since a placeholder disappears once something is
  // typed.
  const hint = 'جست‌وجوی کافه، رستوران، پارک…';
  // The browser's own clear mark for search inputs is hidden by the webkit class, because this
  // field draws its own; otherwise two crosses could appear side by side.
  return (
    <div className="flex h-12 items-center gap-2 rounded-[14px] border border-border/50 bg-card ps-3 pe-1">
      <Icon glyph={glyphs.search} size={20} className="text-muted-foreground" />
      <input
        type="search"
        value={value}
        dir="auto"
        enterKeyHint="search"
        aria-label={hint}
        placeholder={hint}
        onChange={(e) => onChange(e.target.value)}
        // The search key only puts the keyboard away: the list already follows the text.
        onKeyDown={(e) => {
          if (e.key === 'Enter') {
            // Stops the default action of Enter, which inside a form would be to submit it.
            e.preventDefault();
            e.currentTarget.blur();
          }
        }}
        className="h-full min-w-0 flex-1 bg-transparent text-[14px] text-foreground outline-none placeholder:text-muted-foreground [&::-webkit-search-cancel-button]:hidden"
      />
      {value !== '' && (
        <button
          type="button"
          aria-label={t('datePlacesClearSearch')}
          onClick={() => onChange('')}
          className="grid size-10 shrink-0 place-items-center rounded-full text-muted-foreground"
        >
          <Icon glyph={glyphs.close} size={18} />
        </button>
      )}
    </div>
  );
}

/** A pill-shaped choice; the press area is 48 high whatever the pill's size. */
export function Toggle({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  // The tick is given for every press, including one that switches a choice off. The pill's look
  // follows selected, so it changes when the owner accepts the tap and not before.
  const haptics = useHaptics();
  return (
    <button
      type="button"
      aria-pressed={selected}
      onClick={() => {
        haptics.selectionClick();
        onTap();
      }}
      className="group flex min-h-12 shrink-0 items-center rounded-full"
    >
      <span
        className={`rounded-full border px-3.5 py-1.5 font-bold text-[12.5px] ${
          selected ? 'border-primary bg-primary text-white' : 'border-border/60 bg-card text-muted-foreground'
        }`}
        dir="auto"
      >
        {label}
      </span>
    </button>
  );
}

/**
 * The -mx-4 and px-4 pair cancels the page's 16px side padding and puts it back inside the
 * scrolling area. Pills then rest in line with the page but slide to the screen's edge. It relies
 * on a parent with that same padding.
 */
function Strip({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    // biome-ignore lint/a11y/useSemanticElements: a row of toggles is a group, not a fieldset of a form
    <div
      role="group"
      aria-label={label}
      className="-mx-4 [scrollbar-width:none] flex gap-2 overflow-x-auto px-4"
    >
      {children}
    </div>
  );
}

export function FilterRow({
  openNowOnly,
  maxPriceRange,
  onToggleOpenNow,
  onSetMaxPrice,
}: {
  openNowOnly: boolean;
  /**
   * The chosen upper price level, 1 to 4. A value of 0 matches no pill, so none is lit.
   */
  maxPriceRange: number;
  onToggleOpenNow: () => void;
  onSetMaxPrice: (level: number) => void;
}) {
  const { t } = useTranslation();
  // Tapping the lit level sends 0, another sends its own number: with 2 chosen, tapping 2 gives 0
  // and tapping 3 gives 3. Level 1 is labelled without the "up to" prefix, as there is no lower
  // level for it to include.
  return (
    <Strip label={t('datePlacesFilters')}>
      <Toggle label="الان باز است" selected={openNowOnly} onTap={onToggleOpenNow} />
      {[1, 2, 3, 4].map((level) => (
        <Toggle
          key={level}
          label={level === 1 ? priceLevelLabel(1) : `تا ${priceLevelLabel(level)}`}
          selected={maxPriceRange === level}
          onTap={() => onSetMaxPrice(maxPriceRange === level ? 0 : level)}
        />
      ))}
    </Strip>
  );
}

export function CategoryStrip({
  categories,
  selected,
  onSelect,
}: {
  categories: readonly DatePlaceCategory[];
  /**
   * The slug of the chosen category, or an empty string for all of them, which lights the first
   * pill.
   */
  selected: string;
  onSelect: (slug: string) => void;
}) {
  const { t } = useTranslation();
  // There are two ways back to no category: the first pill, or a second tap on the lit one. With
  // "cafe" selected, both send an empty string. The slug is the React key as well, so slugs must
  // be unique in the list.
  return (
    <Strip label={t('datePlacesCategories')}>
      <Toggle label="همه" selected={selected === ''} onTap={() => onSelect('')} />
      {categories.map((c) => (
        <Toggle
          key={c.slug}
          label={`${c.titleFa} (${c.count})`}
          selected={selected === c.slug}
          onTap={() => onSelect(selected === c.slug ? '' : c.slug)}
        />
      ))}
    </Strip>
  );
}

/**
 * The label is set into the middle of a sentence, so an empty one would leave a hole in it; the
 * directory screen checks for that before drawing the banner.
 */
export function ScopeBanner({ label }: { label: string }) {
  return (
    <div
      data-scope-banner=""
      className="flex items-start gap-2 rounded-[14px] bg-primary/10 px-3 py-2.5 text-[12.5px] text-foreground"
    >
      <Icon glyph={glyphs.infoOutline} size={18} className="mt-px text-primary" />
      <span>در شهر شما گزینهٔ کافی نبود؛ نتایج {label} نمایش داده می‌شود.</span>
    </div>
  );
}

/**
 * Serves both for no results and for a failed load; the caller's icon, texts and action make the
 * difference.
 */
export function EmptyState({
  glyph,
  title,
  subtitle,
  actionLabel,
  onAction,
}: {
  glyph: IconGlyph;
  title: string;
  subtitle: string;
  actionLabel?: string;
  /**
   * The button needs this and actionLabel together. Given just one of them, the panel shows no
   * button.
   */
  onAction?: () => void;
}) {
  return (
    <div data-empty-state="" className="flex flex-col items-center px-6 py-14 text-center">
      <Icon glyph={glyph} size={56} className="text-muted-foreground" />
      <h2 className="mt-3 font-bold text-[16px] text-foreground">{title}</h2>
      <p className="mt-1.5 text-[13px] text-muted-foreground">{subtitle}</p>
      {actionLabel !== undefined && onAction !== undefined && (
        <button
          type="button"
          onClick={onAction}
          className="mt-5 min-h-12 rounded-full px-6 font-bold text-[14px] text-white"
          style={{ backgroundImage: 'var(--gradient-brand)' }}
        >
          {actionLabel}
        </button>
      )}
    </div>
  );
}

/**
 * An icon alone has no readable name, so the same label serves as accessible name and as the
 * pointer tooltip.
 */
export function LocateButton({ onPress }: { onPress: () => void }) {
  const label = 'رتبه‌بندی بر اساس موقعیت من';
  return (
    <button
      type="button"
      aria-label={label}
      title={label}
      onClick={onPress}
      className={`grid size-10 place-items-center rounded-[12px] text-primary ${HIT_AREA_48}`}
    >
      <Icon glyph={glyphs.myLocation} size={22} />
    </button>
  );
}
