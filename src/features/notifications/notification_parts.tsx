/*
 * Shared building blocks of the notification screens: header, tab bar, state panels and round
 * pictures. They keep no state of their own; the current tab, counts and callbacks come in as
 * props, and taps go back out through those callbacks. Numbers in the header and on the chips pass
 * through useLocalDigits, so they follow the active language.
 */
import type { ReactNode } from 'react';
import { toPersianDigits } from '@/core/formatting/digits';
import { isPersianLocale } from '@/core/formatting/locale';
import { useTranslation } from '@/core/i18n/use_translation';
import { Icon, type IconGlyph } from '@/core/widgets/icon';
import * as glyphs from '@/core/widgets/icon_catalogue';
import { MediaImage } from '@/core/widgets/media_image';
import { ErrorState, LoadingState } from '@/core/widgets/screen_states';

/** Latin digits as Persian ones in Persian, unchanged otherwise. */
export function useLocalDigits(): (text: string | number) => string {
  const { i18n } = useTranslation();
  // Both branches return text, so a number such as 12 can be passed directly and comes back as a
  // string.
  return (text) => (isPersianLocale(i18n.language) ? toPersianDigits(text) : String(text));
}

export type NotifTab = 'likes' | 'visits' | 'announcements';

export const BRAND_PINK = '#E8437C';
/**
 * The gradient repeats the BRAND_PINK value as its first colour, so a change to one needs the same
 * change in the other.
 */
const BRAND_GRADIENT = 'linear-gradient(to right, #E8437C, #B230AE)';

export function NotifHeader({ count, onBack }: { count: number; onBack: () => void }) {
  const { t } = useTranslation();
  const digits = useLocalDigits();
  // The back button is 48px wide for touch while its visible square is 33px. The negative margin
  // of 7.5px on each side takes away the 15px difference, so the header is laid out as if the
  // button were 33px.
  return (
    <div className="flex items-start justify-between gap-3">
      <div className="min-w-0">
        <div className="flex items-center gap-[5px]">
          <span aria-hidden="true" className="size-1.5 rounded-full" style={{ background: BRAND_PINK }} />
          <h1 className="font-black text-[20px] text-foreground">{t('othersNotifications')}</h1>
        </div>
        <p className="ms-[11px] text-muted-foreground text-xs" data-notif-new-count="">
          {t('notifNewCount', { count: digits(count) })}
        </p>
      </div>
      <button
        type="button"
        aria-label={t('notifBack')}
        onClick={onBack}
        className="-m-[7.5px] grid size-12 shrink-0 place-items-center"
      >
        <span className="grid size-[33px] place-items-center rounded-xl bg-card text-foreground">
          {/* Points left in both directions, as the page's own back mark. */}
          <Icon glyph={glyphs.chevronLeft} size={20} />
        </span>
      </button>
    </div>
  );
}

interface TabDef {
  readonly tab: NotifTab;
  readonly label: string;
  readonly glyph: IconGlyph;
  /**
   * Undefined leaves the chip without a number; 0 is still shown.
   */
  readonly count: number | undefined;
}

export function NotifTabBar({
  current,
  onChange,
  tabs,
}: {
  current: NotifTab;
  onChange: (tab: NotifTab) => void;
  tabs: readonly TabDef[];
}) {
  // The selected tab is whatever the parent passes as `current`, so a tap changes nothing on
  // screen until onChange leads to a new value. Tapping the tab already selected calls onChange
  // too.
  return (
    <div role="tablist" className="flex gap-2">
      {tabs.map((def) => (
        <TabChip key={def.tab} def={def} selected={def.tab === current} onSelect={() => onChange(def.tab)} />
      ))}
    </div>
  );
}

function TabChip({ def, selected, onSelect }: { def: TabDef; selected: boolean; onSelect: () => void }) {
  const digits = useLocalDigits();
  // The button is at least 48px high for touch, around a 36px pill. `min-w-0` on the button, pill
  // and label lets them shrink below their text width, which the label needs to be cut with an
  // ellipsis when several tabs share a narrow row. The gradient is an inline style only while
  // selected; otherwise undefined leaves the background to the class.
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      data-notif-tab={def.tab}
      onClick={onSelect}
      className="flex min-h-12 min-w-0 flex-1 items-center"
    >
      <span
        className={`flex h-9 w-full min-w-0 items-center gap-1 rounded-full px-1.5 transition-[background,color] duration-[180ms] ${
          selected ? 'text-white' : 'bg-card text-foreground'
        }`}
        style={selected ? { background: BRAND_GRADIENT } : undefined}
      >
        {def.count !== undefined && (
          <span
            data-chip-count=""
            className={`grid h-[22px] min-w-[22px] shrink-0 place-items-center rounded-full px-1 font-bold text-[11px] ${
              selected ? 'bg-white/25 text-white' : 'bg-primary/12 text-primary'
            }`}
          >
            {digits(def.count)}
          </span>
        )}
        <span className="min-w-0 flex-1 truncate text-center font-bold text-[13px]">{def.label}</span>
        <span
          aria-hidden="true"
          className={`grid size-5 shrink-0 place-items-center rounded-full ${
            selected ? 'bg-white' : 'bg-muted text-muted-foreground'
          }`}
          style={selected ? { color: BRAND_PINK } : undefined}
        >
          <Icon glyph={def.glyph} size={13} />
        </span>
      </span>
    </button>
  );
}

export function LoadingPanel() {
  const { t } = useTranslation();
  // Supplies the translated label and this screen's spacing and ring size to the shared loading
  // state.
  return (
    <LoadingState
      label={t('appLoading')}
      className="flex justify-center py-16"
      ringClassName="size-8 border-[3px] border-primary border-t-transparent"
    />
  );
}

export function ErrorPanel({ message, onRetry }: { message: string; onRetry: () => void }) {
  const { t } = useTranslation();
  // Expects a message ready for display; only the retry label is translated here.
  return <ErrorState message={message} onRetry={onRetry} retryLabel={t('othersRetry')} />;
}

export function EmptyPanel({ text }: { text: string }) {
  return <p className="py-10 text-center text-muted-foreground text-sm">{text}</p>;
}

/** A round picture from the service, a muted box while it loads and when it fails. */
export function RoundPicture({ path, size, fallback }: { path: string; size: number; fallback?: ReactNode }) {
  // The outer span fixes the size and clips to a circle, so the layout doesn't move when the image
  // arrives. Its muted background is what shows until then.
  return (
    <span
      className="block shrink-0 overflow-hidden rounded-full bg-muted"
      style={{ width: size, height: size }}
    >
      <MediaImage path={path} className="size-full" fallback={fallback} />
    </span>
  );
}
