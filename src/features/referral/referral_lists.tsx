/*
 * Draws two tabs of people, the leaderboard and the member's own invitees. Each tab subscribes to
 * its provider and passes the value to TabPage, which chooses between spinner, empty notice and
 * rows inside one pull-to-refresh scroller. Rows virtualises against that same scroller through a
 * shared ref, so the pixel constants have to match the rows' styling. What a row looks like is
 * passed in as a function, which keeps the paging and scrolling parts independent of the entry
 * type.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import {
  type ReactNode,
  type RefObject,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { useTranslation } from '@/core/i18n/use_translation';
import { useMediaUrl } from '@/core/network/media_url';
import { type AsyncValue, useProvider } from '@/core/state';
import { Icon, type IconGlyph } from '@/core/widgets/icon';
import * as glyphs from '@/core/widgets/icon_catalogue';
import { PullToRefresh } from '@/core/widgets/pull_to_refresh';
import { useScrollSteps } from '@/core/widgets/virtual_scroll';
import { joinDate, rankColor } from './referral_logic';
import type { ReferralLeaderEntry, ReferralStatEntry } from './referral_models';
import { referralLeaderboardProvider, referralStatsProvider } from './state/referral_notifier';

/**
 * A row's fixed 68px height plus the 8px gap below it. Changing h-[68px] in either row component
 * means changing this too, or the estimated positions will be off until the rows are measured.
 */
const ROW_PX = 76;
const GAP_PX = 8;
/**
 * Matches the pt-2 above the rows in TabPage, which is 8px at the default root font size.
 */
const TOP_PX = 8;

function Avatar({ path }: { path: string }) {
  const media = useMediaUrl();
  // An empty path never reaches the resolver, and an empty result from the resolver also ends in
  // the fallback icon.
  const url = path === '' ? '' : media(path);
  return url === '' ? (
    <span
      data-avatar-fallback=""
      className="flex size-11 shrink-0 items-center justify-center rounded-full bg-muted text-muted-foreground"
    >
      <Icon glyph={glyphs.person} size={22} />
    </span>
  ) : (
    <img
      src={url}
      alt=""
      loading="lazy"
      data-avatar=""
      className="size-11 shrink-0 rounded-full bg-muted object-cover"
    />
  );
}

/** A member's name as they wrote it, or the default for a member without one. */
function MemberName({ name, grow = false }: { name: string; grow?: boolean }) {
  // An empty name is falsy and shows the default. grow is for a name that sits directly in the
  // row's flex line; in the leaderboard the surrounding column already stretches and allows the
  // cut.
  const { t } = useTranslation();
  return (
    <span
      dir="auto"
      data-row-name=""
      className={`truncate text-start font-bold text-[14.5px] text-foreground ${grow ? 'min-w-0 flex-1' : ''}`}
    >
      {name || t('referralDefaultUser')}
    </span>
  );
}

function LeaderboardRow({ entry, rank }: { entry: ReferralLeaderEntry; rank: number }) {
  const { t } = useTranslation();
  // The second argument is a fallback colour for rankColor; the result tints the rank cell and, on
  // the podium, the border and glow.
  const colour = rankColor(rank, 'var(--color-muted-foreground)');
  // Ranks start at 1, so this covers the first three rows, which get a border and a trophy.
  const podium = rank <= 3;
  // The inline shadow replaces the shadow-soft class for rank 1. For other ranks it is undefined,
  // which leaves the class in effect.
  return (
    <div
      data-leader-row={rank}
      className="flex h-[68px] items-center gap-3 rounded-[18px] bg-card px-3 shadow-soft"
      style={{
        border: podium ? `1.5px solid color-mix(in srgb, ${colour} 35%, transparent)` : undefined,
        boxShadow: rank === 1 ? `0 4px 16px color-mix(in srgb, ${colour} 15%, transparent)` : undefined,
      }}
    >
      <span data-rank-cell="" className="flex w-9 shrink-0 flex-col items-center" style={{ color: colour }}>
        <Icon glyph={podium ? glyphs.trophy : glyphs.leaderboard} size={20} />
        <span className="font-black text-[12px] leading-tight">{rank}</span>
      </span>
      <Avatar path={entry.profileImageUrl} />
      <div className="flex min-w-0 flex-1 flex-col">
        <MemberName name={entry.fullName} />
        {entry.rewardMonths > 0 && (
          <span data-row-months="" className="text-[12px] text-muted-foreground">
            {`${entry.rewardMonths} ${t('referralReceivedFreeMonthsSuffix')}`}
          </span>
        )}
      </div>
      <span
        data-row-count=""
        className="flex items-center gap-1 rounded-full px-2.5 py-1 font-bold text-[13px] text-primary"
        style={{ background: 'color-mix(in srgb, var(--color-primary) 14%, transparent)' }}
      >
        <Icon glyph={glyphs.group} size={15} />
        {entry.count}
      </span>
    </div>
  );
}

function StatRow({ entry }: { entry: ReferralStatEntry }) {
  return (
    <div
      data-stat-row=""
      className="flex h-[68px] items-center gap-3 rounded-[18px] bg-card px-3 shadow-soft"
    >
      <Avatar path={entry.profileImageUrl} />
      <MemberName name={entry.fullName} grow />
      <span dir="ltr" data-join-date="" className="shrink-0 text-[12px] text-muted-foreground">
        {joinDate(entry.createdAt)}
      </span>
    </div>
  );
}

/** The rows of a tab, virtualised inside its pull-to-refresh scroller. */
function Rows<T>({
  items,
  row,
  scroller,
}: {
  items: readonly T[];
  row: (item: T, index: number) => ReactNode;
  scroller: RefObject<HTMLDivElement | null>;
}) {
  // The scroller's ref is filled in the commit that mounts it: the list takes it once every ref is in place.
  const [scrollElement, setScrollElement] = useState<HTMLDivElement | null>(null);
  // The first render has no scroll element, so the virtualizer gets null; setting the state causes
  // the second render, in which it can attach and measure.
  useEffect(() => setScrollElement(scroller.current), [scroller]);
  const getScrollElement = useCallback(() => scrollElement, [scrollElement]);
  // A starting guess for each row; measureElement replaces it with the real height, gap included,
  // because the gap is padding inside the measured element.
  const estimateSize = useCallback(() => ROW_PX, []);
  const steps = useScrollSteps();
  // scrollMargin tells the virtualizer that the list begins 8px down in the scroller. The options
  // from useScrollSteps are spread last, so they win over a setting of the same name.
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement,
    estimateSize,
    overscan: 5,
    scrollMargin: TOP_PX,
    ...steps.options,
  });
  const drawn = virtualizer.getVirtualItems();
  // Has no dependency list, so the drawn rows are reported after every render and before paint.
  useLayoutEffect(() => steps.drew(drawn));
  // item.start includes the scroll margin, while this container already sits below it, so the
  // margin is subtracted: the first row starts at 8 and is moved by 0, the second starts at 84 and
  // is moved by 76. The container keeps the full height, so the scrollbar reflects rows that are
  // not drawn.
  return (
    <div data-rows={items.length} className="relative w-full" style={{ height: virtualizer.getTotalSize() }}>
      {drawn.map((item) => (
        <div
          key={item.key}
          ref={virtualizer.measureElement}
          data-index={item.index}
          className="absolute inset-x-0 top-0"
          style={{ transform: `translateY(${item.start - TOP_PX}px)`, paddingBlockEnd: GAP_PX }}
        >
          {row(items[item.index]!, item.index)}
        </div>
      ))}
    </div>
  );
}

/**
 * The ring is purely visual, so the label carries the meaning for screen readers.
 */
function Spinner({ label }: { label: string }) {
  return (
    <div role="status" aria-label={label} className="flex justify-center pt-[120px]">
      <span className="size-8 animate-spin rounded-full border-[3px] border-primary border-t-transparent" />
    </div>
  );
}

/**
 * The hint is optional; the leaderboard leaves it out and the invitees tab uses it to suggest
 * sharing the code.
 */
function Empty({ icon, title, hint }: { icon: IconGlyph; title: string; hint?: string }) {
  return (
    <div
      data-empty=""
      className="flex flex-col items-center gap-2 px-6 pt-[80px] text-center text-muted-foreground"
    >
      <Icon glyph={icon} size={48} />
      <p className="font-bold text-[15px] text-foreground">{title}</p>
      {hint && <p className="text-[13px]">{hint}</p>}
    </div>
  );
}

/** A tab's page: every state scrolls, so a pull reloads even while loading or empty. */
function TabPage<T>({
  value,
  onRefresh,
  label,
  empty,
  row,
}: {
  value: AsyncValue<readonly T[]>;
  onRefresh: () => Promise<unknown>;
  label: string;
  empty: ReactNode;
  row: (item: T, index: number) => ReactNode;
}) {
  // Null means there is no value to show and gives the spinner, whereas an empty list is a real
  // answer and gives the empty notice.
  const items = value.hasValue ? value.value : null;
  // Created here because PullToRefresh fills it and Rows reads it, and the two are joined only by
  // this component.
  const scroller = useRef<HTMLDivElement | null>(null);
  return (
    <PullToRefresh onRefresh={onRefresh} scrollRef={scroller} label={label}>
      <div className="pt-2 pb-6">
        {items === null ? (
          <Spinner label={label} />
        ) : items.length === 0 ? (
          empty
        ) : (
          <Rows items={items} row={row} scroller={scroller} />
        )}
      </div>
    </PullToRefresh>
  );
}

export function LeaderboardTab({ onRefresh }: { onRefresh: () => Promise<unknown> }) {
  const { t } = useTranslation();
  // The rank is the position in the list plus one, so the provider's order decides it and entries
  // with equal counts still get different ranks.
  return (
    <TabPage
      value={useProvider(referralLeaderboardProvider)}
      onRefresh={onRefresh}
      label={t('referralLeaderboardTab')}
      empty={<Empty icon={glyphs.trophy} title={t('referralLeaderboardEmpty')} />}
      row={(entry, i) => <LeaderboardRow entry={entry} rank={i + 1} />}
    />
  );
}

export function MyReferralsTab({ onRefresh }: { onRefresh: () => Promise<unknown> }) {
  const { t } = useTranslation();
  // The index is ignored here, since invitees are listed without a rank.
  return (
    <TabPage
      value={useProvider(referralStatsProvider)}
      onRefresh={onRefresh}
      label={t('referralMyInvitesTab')}
      empty={
        <Empty
          icon={glyphs.groupAdd}
          title={t('referralNoInvitesYet')}
          hint={t('referralShareCodeWithFriends')}
        />
      }
      row={(entry) => <StatRow entry={entry} />}
    />
  );
}
