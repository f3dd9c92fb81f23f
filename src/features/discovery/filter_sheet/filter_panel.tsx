/*
 * Lets a member edit the search filters and hands the finished search to the caller. The filters
 * live in the shared store, not in the panel: each control writes through `edit`, the store
 * notifies, and the panel renders again from the new snapshot. Its own state is just whether the
 * advanced section is open. Edits reach the store at once, while searching, clearing, upgrading
 * and picking a place are left to the callbacks. The advanced section can be opened by anyone, but
 * its controls respond only for premium members.
 */
import { type FormEvent, type ReactNode, useState, useSyncExternalStore } from 'react';
import { useTranslation } from '@/core/i18n/use_translation';
import { kUserInterestCatalog } from '@/core/models/interest_catalog';
import { useReducedMotion } from '@/core/theme/use_reduced_motion';
import { Icon, type IconGlyph } from '@/core/widgets/icon';
import * as glyphs from '@/core/widgets/icon_catalogue';
import { useKeyboardInset } from '@/core/widgets/modal_sheet';
import type { FilterStore } from '../filter_store';
import { type Range, type SearchFilters, SearchSort } from '../search_filters';
import {
  AGE_SPAN,
  advancedActiveCount,
  HEIGHT_SPAN,
  rangeText,
  thumbsFor,
  toggledInterest,
  WEIGHT_SPAN,
} from './filter_panel_logic';
import { RangeSlider } from './range_slider';

export interface FilterPanelProps {
  /**
   * The single source of the values shown. Changes made elsewhere, such as a place chosen in a
   * picker, appear here once they are written to it.
   */
  readonly store: FilterStore;
  /** The member's own age, or null when the profile has no birth date. */
  readonly myAge: number | null;
  /** Read once when the sheet opened. */
  readonly premium: boolean;
  /** The upgrade card; never on a store that sells no plans. */
  readonly offerUpgrade: boolean;
  /**
   * Called by the search button and by submitting the keyword field. It carries no filters, so the
   * caller has to read them from the store.
   */
  readonly onApply: () => void;
  /**
   * The panel clears nothing itself; the controls change once the caller has put the store back.
   */
  readonly onReset: () => void;
  /**
   * Reached from the upgrade card, which is shown when the member is not premium and
   * `offerUpgrade` is true, inside the opened advanced section.
   */
  readonly onUpgrade: () => void;
  /**
   * Only asks for a picker. The panel never writes `province` or `city`, so the caller must store
   * the choice for the field to show it.
   */
  readonly onPickProvince: () => void;
  readonly onPickCity: () => void;
  /**
   * Called in place of the toggle when `myAge` is null; the stored `sameAge` is then left as it
   * was.
   */
  readonly onSameAgeUnavailable: () => void;
}

/**
 * Pairs of option value and translation key. An option's value is a string, so the empty one
 * stands for a null `genderFilter`: null is shown as '' and '' is stored as null again.
 */
const GENDERS = [
  ['', 'usersNavSearchDoesntMatter'],
  ['male', 'usersNavSearchMale'],
  ['female', 'usersNavSearchFemale'],
  ['other', 'usersNavSearchOther'],
] as const;

/**
 * A toggle button that keeps no state: `selected` comes from the caller, and a tap changes nothing
 * until the caller stores the new value and renders again.
 */
function FilterChip({
  label,
  selected,
  onToggle,
  disabled = false,
  icon,
}: {
  label: string;
  selected: boolean;
  /**
   * Gets no argument, so the caller works out the new value from the current one.
   */
  onToggle: () => void;
  disabled?: boolean;
  icon?: IconGlyph;
}) {
  // The button is taller than the pill drawn inside it, which gives a larger touch area without a
  // larger chip. `aria-pressed` tells assistive technology the state that sighted users read from
  // the colours.
  return (
    <button
      type="button"
      aria-pressed={selected}
      disabled={disabled}
      onClick={onToggle}
      className="flex min-h-12 items-center"
    >
      <span
        className={`flex min-h-9 items-center gap-1 rounded-full border px-3 font-bold text-[12px] ${
          selected
            ? 'border-violet-500 bg-violet-100 text-violet-700 dark:bg-violet-950 dark:text-violet-200'
            : 'border-border bg-card text-foreground'
        }`}
      >
        {icon ? <Icon glyph={icon} size={14} /> : null}
        {label}
      </span>
    </button>
  );
}

/**
 * A controlled switch: `onChange` receives the wanted state, the opposite of `on`, and the thumb
 * moves when the caller passes that state back.
 */
function Switch({ label, on, onChange }: { label: string; on: boolean; onChange: (on: boolean) => void }) {
  // There is no text inside, so `aria-label` is its only name. The thumb is placed with flex start
  // and end, which follow the text direction, so it mirrors in a right-to-left layout.
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-label={label}
      onClick={() => onChange(!on)}
      className="grid min-h-12 min-w-12 place-items-center"
    >
      <span
        className={`flex h-7 w-12 items-center rounded-full p-0.5 ${
          on ? 'justify-end bg-violet-500' : 'justify-start bg-muted'
        }`}
      >
        <span className="size-6 rounded-full bg-white shadow" />
      </span>
    </button>
  );
}

function Heading({ children }: { children: ReactNode }) {
  return <h3 className="font-extrabold text-[13px] text-muted-foreground">{children}</h3>;
}

/**
 * A button that looks like a field and opens a picker. An empty `value` means no place is chosen;
 * the label then doubles as a muted placeholder.
 */
function PlaceField({ label, value, onPick }: { label: string; value: string; onPick: () => void }) {
  // The accessible name includes the choice when there is one, as in "City: Shiraz", and is the
  // bare label otherwise, so the label is not read twice.
  return (
    <div className="flex min-w-0 flex-1 flex-col gap-1">
      <span className="font-bold text-[12px] text-muted-foreground">{label}</span>
      <button
        type="button"
        aria-label={value === '' ? label : `${label}: ${value}`}
        onClick={onPick}
        className="flex min-h-12 items-center gap-2 rounded-2xl border border-border bg-card px-3 text-start text-[14px]"
      >
        <span dir="auto" className={`min-w-0 flex-1 truncate ${value === '' ? 'text-muted-foreground' : ''}`}>
          {value === '' ? label : value}
        </span>
        <Icon glyph={glyphs.expandMore} size={16} className="shrink-0 text-muted-foreground" />
      </button>
    </div>
  );
}

/** Every filter of the search screen, edited in place. */
export function FilterPanel(props: FilterPanelProps) {
  const { store, myAge, premium, offerUpgrade } = props;
  const { t, i18n } = useTranslation();
  // Every language but English is treated as right-to-left. The value goes to the range sliders,
  // so adding another left-to-right language means changing this test.
  const dir = i18n.language === 'en' ? 'ltr' : 'rtl';
  const reduce = useReducedMotion();
  // While it is above zero it becomes bottom padding with 16 px to spare, 300 giving 316, so the
  // last controls can be scrolled clear of the keyboard. At zero the class padding applies.
  const keyboard = useKeyboardInset();
  // Both methods are passed without their object, so they must work without `this`. `get` must
  // also return the same object until something changes, or React would see a new snapshot on
  // every check and keep rendering.
  const f = useSyncExternalStore(store.subscribe, store.get);
  // Kept out of the store because it is not a filter: it starts closed on each mount and does not
  // affect the search.
  const [moreExpanded, setMoreExpanded] = useState(false);
  // Merges into the store's current filters, not into `f` from the last render, so two edits
  // before a render both survive. The merge is shallow, so ranges and interest lists are passed
  // whole. Fields that belong together go in one call: the last-online chip sets `onlineToday` and
  // `sortBy` at once, to online when turned on and back to relevance when turned off, whatever the
  // order was before.
  const edit = (change: Partial<SearchFilters>) => store.update((current) => ({ ...current, ...change }));
  // The stored flag alone is not enough: without an age it is treated as off, so the chip looks
  // unselected and the age slider stays usable. When it holds, the slider is disabled and the
  // heading shows the single age, while `ageValues` is kept for when the mode is turned off.
  const sameAgeMode = f.sameAge && myAge !== null;
  // Shown under the section's title when above zero, so active filters are noticeable even while
  // the section is closed.
  const advanced = advancedActiveCount(f);
  // Gives the CSS duration for the arrow and the section: `ms(200)` is "200ms", or "0ms" under
  // reduced motion, where the end state appears at once.
  const ms = (value: number) => (reduce ? '0ms' : `${value}ms`);

  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and load a page, losing the sheet.
    event.preventDefault();
    props.onApply();
  };

  // Called as a function, not rendered as a component: a component defined inside the panel would
  // be a new type on each render, and the slider would be remounted by each edit it causes. With
  // `extra`, the value and slider show only while its switch is on. The switch writes just its own
  // flag, so the range set earlier is back when it is turned on again. The text prints the stored
  // range, while the slider takes what `thumbsFor` makes of it for the span.
  const rangeRow = (
    label: string,
    value: Range,
    span: Range,
    set: (range: Range) => void,
    extra?: { on: boolean; switchTo: (on: boolean) => void; caption?: boolean },
  ) => (
    <div className="flex flex-col">
      <div className="flex min-h-12 items-center gap-2">
        <span className="font-bold text-[14px]">{label}</span>
        {extra?.caption ? (
          <span className="text-[12px] text-muted-foreground">
            {t(extra.on ? 'usersNavSearchActive' : 'usersNavSearchInactive')}
          </span>
        ) : null}
        <span className="flex-1" />
        {!extra || extra.on ? (
          <span className="font-bold text-[13px] text-violet-600" dir="ltr" data-range-value="">
            {rangeText(value)}
          </span>
        ) : null}
        {extra ? <Switch label={label} on={extra.on} onChange={extra.switchTo} /> : null}
      </div>
      {!extra || extra.on ? (
        <RangeSlider label={label} value={thumbsFor(value, span)} span={span} onChange={set} dir={dir} />
      ) : null}
    </div>
  );

  // The filters scroll while the two buttons stay below them. The advanced section remains mounted
  // when closed so its height can animate from 0fr to 1fr, and `inert` keeps focus out of it
  // meanwhile. A second `inert` locks the controls for members without premium; the upgrade card
  // sits outside that inner block, since inside it could not be pressed.
  return (
    <div className="flex min-h-0 flex-1 flex-col">
      <div
        className="min-h-0 flex-1 overflow-y-auto overscroll-contain px-5 pb-4"
        style={{ paddingBlockEnd: keyboard > 0 ? keyboard + 16 : undefined }}
      >
        <h2 className="font-black text-[19px]">{t('usersNavSearchWhoLookingFor')}</h2>
        <p className="mt-1 text-[13px] text-muted-foreground">{t('usersNavSearchFilterHint')}</p>

        <form onSubmit={submit} className="mt-4 flex h-12 items-center gap-2 rounded-2xl bg-card px-3">
          <Icon glyph={glyphs.search} size={18} className="shrink-0 text-muted-foreground" />
          <input
            type="search"
            enterKeyHint="search"
            dir="auto"
            value={f.query}
            onChange={(event) => edit({ query: event.target.value })}
            placeholder={t('usersNavSearchKeywordHint')}
            aria-label={t('usersNavSearchKeywordHint')}
            className="h-full min-w-0 flex-1 bg-transparent text-[14px] outline-none placeholder:text-muted-foreground"
          />
        </form>

        <div className="mt-3 flex flex-col">
          <div className="flex min-h-12 items-center">
            <span className="font-bold text-[14px]">{t('usersNavSearchAgeRange')}</span>
            <span className="flex-1" />
            <span className="font-bold text-[13px] text-violet-600" dir="ltr" data-age-value="">
              {sameAgeMode ? String(myAge) : rangeText(f.ageValues)}
            </span>
          </div>
          <RangeSlider
            label={t('usersNavSearchAgeRange')}
            value={thumbsFor(f.ageValues, AGE_SPAN)}
            span={AGE_SPAN}
            onChange={(ageValues) => edit({ ageValues })}
            disabled={sameAgeMode}
            dir={dir}
          />
        </div>

        <label className="mt-2 flex min-h-12 items-center gap-3">
          <span className="font-bold text-[14px]">{t('usersNavSearchLookingFor')}</span>
          <span className="flex-1" />
          <select
            value={f.genderFilter ?? ''}
            onChange={(event) =>
              edit({ genderFilter: event.target.value === '' ? null : event.target.value })
            }
            className="min-h-12 rounded-2xl border border-border bg-card px-3 text-[14px]"
          >
            {GENDERS.map(([value, key]) => (
              <option key={value} value={value}>
                {t(key)}
              </option>
            ))}
          </select>
        </label>

        <div className="mt-3">
          <Heading>{t('usersNavSearchQuick')}</Heading>
          <div className="flex flex-wrap gap-x-2">
            <FilterChip
              label={t('usersNavSearchOnlyWithPhoto')}
              selected={f.withPhoto}
              onToggle={() => edit({ withPhoto: !f.withPhoto })}
            />
            <FilterChip
              label={t('usersNavSearchOnlyVerified')}
              selected={f.verifiedOnly}
              onToggle={() => edit({ verifiedOnly: !f.verifiedOnly })}
            />
            <FilterChip
              icon={glyphs.cake}
              label={
                myAge !== null
                  ? t('usersNavSearchOnlySameAge', { age: String(myAge) })
                  : t('usersNavSearchOnlySameAgeNoBirthDate')
              }
              selected={sameAgeMode}
              onToggle={() => (myAge === null ? props.onSameAgeUnavailable() : edit({ sameAge: !f.sameAge }))}
            />
          </div>
        </div>

        <button
          type="button"
          aria-expanded={moreExpanded}
          onClick={() => setMoreExpanded((open) => !open)}
          className="mt-3 flex min-h-14 w-full items-center gap-3 rounded-2xl bg-card px-3 text-start"
        >
          <Icon glyph={glyphs.tune} size={20} className="shrink-0 text-violet-600" />
          <span className="flex min-w-0 flex-1 flex-col">
            <span className="font-extrabold text-[14px]">{t('usersNavSearchMoreFilters')}</span>
            {advanced > 0 ? (
              <span className="text-[12px] text-violet-600" data-advanced-count={advanced}>
                {t('usersNavSearchActiveFilters', { count: String(advanced) })}
              </span>
            ) : null}
          </span>
          {premium ? null : (
            <span className="rounded-full bg-amber-100 px-2 font-bold text-[11px] text-amber-800">
              {t('usersNavSearchPremium')}
            </span>
          )}
          <Icon
            glyph={glyphs.expandMore}
            size={20}
            className="shrink-0"
            style={{
              transform: moreExpanded ? 'rotate(180deg)' : undefined,
              transition: `transform ${ms(200)}`,
            }}
          />
        </button>

        <div
          className="grid"
          style={{
            gridTemplateRows: moreExpanded ? '1fr' : '0fr',
            opacity: moreExpanded ? 1 : 0,
            transition: `grid-template-rows ${ms(220)} ease-out, opacity ${ms(220)}`,
          }}
          inert={!moreExpanded}
        >
          <div className="min-h-0 overflow-clip">
            <hr className="my-3 border-border" />
            <div
              data-advanced=""
              inert={!premium}
              aria-disabled={!premium}
              className="flex flex-col gap-2"
              style={premium ? undefined : { opacity: 0.55, pointerEvents: 'none' }}
            >
              <div className="flex gap-3">
                <PlaceField
                  label={t('usersNavSearchProvince')}
                  value={f.province}
                  onPick={props.onPickProvince}
                />
                <PlaceField label={t('usersNavSearchCity')} value={f.city} onPick={props.onPickCity} />
              </div>
              {rangeRow(
                t('usersNavSearchHeightCm'),
                f.heightValues,
                HEIGHT_SPAN,
                (heightValues) => edit({ heightValues }),
                { on: f.heightOn, switchTo: (heightOn) => edit({ heightOn }) },
              )}
              {rangeRow(
                t('usersNavSearchWeightKg'),
                f.weightValues,
                WEIGHT_SPAN,
                (weightValues) => edit({ weightValues }),
                { on: f.weightOn, switchTo: (weightOn) => edit({ weightOn }), caption: true },
              )}
              <Heading>{t('usersNavSearchMoreFeatures')}</Heading>
              <div className="flex flex-wrap gap-x-2">
                <FilterChip
                  label={t('usersNavSearchHomeOwner')}
                  selected={f.hasHouse}
                  onToggle={() => edit({ hasHouse: !f.hasHouse })}
                />
                <FilterChip
                  label={t('usersNavSearchCarOwner')}
                  selected={f.hasCar}
                  onToggle={() => edit({ hasCar: !f.hasCar })}
                />
                <FilterChip
                  label={t('usersNavSearchKycVerifiedOnly')}
                  selected={f.kycOnly}
                  onToggle={() => edit({ kycOnly: !f.kycOnly })}
                />
                <FilterChip
                  label={t('usersNavSearchSortByLastOnline')}
                  selected={f.onlineToday}
                  onToggle={() =>
                    edit({
                      onlineToday: !f.onlineToday,
                      sortBy: f.onlineToday ? SearchSort.relevance : SearchSort.online,
                    })
                  }
                />
              </div>
              <Heading>{t('usersNavSearchInterests')}</Heading>
              <p className="text-[12px] text-muted-foreground">{t('usersNavSearchInterestsHint')}</p>
              <div className="flex flex-wrap gap-x-1.5" data-interest-chips="">
                {kUserInterestCatalog.map((option) => (
                  <FilterChip
                    key={option.slug}
                    label={option.label}
                    selected={f.interestKeys.includes(option.slug)}
                    disabled={!premium}
                    onToggle={() => edit({ interestKeys: toggledInterest(f.interestKeys, option.slug) })}
                  />
                ))}
              </div>
            </div>
            {!premium && offerUpgrade ? (
              <button
                type="button"
                onClick={props.onUpgrade}
                className="mt-3 flex min-h-16 w-full items-center gap-3 rounded-2xl bg-gradient-to-l from-pink-500 to-violet-600 p-3 text-start text-white"
              >
                <Icon glyph={glyphs.crown} size={24} className="shrink-0" />
                <span className="flex min-w-0 flex-1 flex-col">
                  <span className="font-extrabold text-[14px]">{t('usersNavSearchAdvancedFilters')}</span>
                  <span className="text-[12px] opacity-90">{t('usersNavSearchUnlocksWithPremium')}</span>
                </span>
                <span className="rounded-full bg-white/25 px-3 py-1 font-bold text-[12px]">
                  {t('usersNavSearchUnlock')}
                </span>
              </button>
            ) : null}
          </div>
        </div>
      </div>

      <div className="flex gap-3 border-border border-t px-5 pt-3 pb-[max(12px,env(safe-area-inset-bottom))]">
        <button
          type="button"
          onClick={props.onReset}
          className="min-h-12 flex-1 rounded-2xl border-2 border-violet-300 font-bold text-[14px] text-violet-700 dark:text-violet-200"
        >
          {t('usersNavSearchClear')}
        </button>
        <button
          type="button"
          onClick={props.onApply}
          className="flex min-h-12 flex-[2] items-center justify-center gap-2 rounded-2xl bg-gradient-to-l from-pink-500 to-violet-600 font-extrabold text-[15px] text-white"
        >
          <Icon glyph={glyphs.explore} size={18} />
          {t('usersNavSearchSearchBtn')}
        </button>
      </div>
    </div>
  );
}
