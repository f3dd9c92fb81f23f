/*
 * Draws one list of people, for likes or for visits, grouped by recency, with a menu behind a long
 * press. The tab component chooses between the loading, error and empty panels and the rows; the
 * card then walks the rows in order, adding headings and ad slots between the tiles. A choice in
 * the menu sheet comes back as the sheet's result, and only then does the action run, followed by
 * the caller's reload and last the success message. The two kinds share this path and differ
 * mainly in a table of text keys, glyphs and colours.
 */
import { Fragment } from 'react';
import { formatRelativeTimeOf } from '@/core/formatting/date_format';
import { useTranslation } from '@/core/i18n/use_translation';
import type { UserModel } from '@/core/models';
import { displayName, initial } from '@/core/models/user_display';
import { namedRoute } from '@/core/routes/route_names';
import { AsyncValue, useProvider, useProviderSelector } from '@/core/state';
import { Icon, type IconGlyph } from '@/core/widgets/icon';
import * as glyphs from '@/core/widgets/icon_catalogue';
import { showModalSheet } from '@/core/widgets/modal_sheet';
import type { ScreenContext } from '@/core/widgets/screen_context';
import { useLongPress } from '@/core/widgets/use_long_press';
import { AdListMapper, SlotNativeAd } from '@/features/ads';
import { compatibilityProvider, estimateCompat, MatchRing } from '@/features/discovery';
import { meProvider } from '@/features/member';
import { apiMessage, NOTIFICATIONS_AD_SLOT, useAdFrequency } from './announcements_list';
import { BRAND_PINK, EmptyPanel, ErrorPanel, LoadingPanel, RoundPicture } from './notification_parts';
import {
  bucketFor,
  isFresh,
  type PersonAction,
  type RecencyBucket,
  runPersonAction,
} from './state/person_actions';

/**
 * A new kind will not compile without a `KINDS` entry, but the menu's remove item has no such
 * guard: it treats whatever is not 'likes' as a visit.
 */
export type PeopleKind = 'likes' | 'visits';

/** One row of the likes or visits tab, as the lists give it. */
export interface PersonRow {
  readonly user: UserModel;
  /**
   * When undefined, the tile leaves out its time line. The row still gets a bucket, since
   * `bucketFor` takes the undefined value too.
   */
  readonly time: Date | undefined;
  /**
   * Decides whether the menu offers mute or unmute, so it has to come from a fresh reply after
   * either action.
   */
  readonly isMuted: boolean;
}

/**
 * `empty`, `action` and `manage` are translation keys, to be passed through `t` before display;
 * `accent` is a CSS colour used as it is.
 */
interface KindDef {
  readonly empty: string;
  readonly action: string;
  readonly glyph: IconGlyph;
  readonly accent: string;
  /**
   * This text takes a `name` parameter and appears twice: as the sheet's label and under the name
   * inside the sheet.
   */
  readonly manage: string;
}

const KINDS: Readonly<Record<PeopleKind, KindDef>> = {
  likes: {
    empty: 'notifEmptyLikes',
    action: 'notifActionLiked',
    glyph: glyphs.heart,
    accent: 'var(--like)',
    manage: 'notifMenuManageLike',
  },
  visits: {
    empty: 'notifEmptyVisits',
    action: 'notifActionVisited',
    glyph: glyphs.eye,
    accent: 'var(--primary)',
    manage: 'notifMenuManageVisit',
  },
};

/**
 * Typed over the whole of `RecencyBucket`, so a new bucket does not compile until it has a
 * heading.
 */
const BUCKET_KEYS: Readonly<Record<RecencyBucket, string>> = {
  today: 'notifBucketToday',
  week: 'notifBucketWeek',
  more: 'notifBucketMore',
};

export interface PeopleTabProps {
  readonly kind: PeopleKind;
  /**
   * Can be loading and still hold rows, which is the case during a reload.
   */
  readonly state: AsyncValue<readonly PersonRow[]>;
  readonly onRetry: () => void;
  /** Reloads the open tab (and the banners) after a menu action. */
  readonly onChanged: () => Promise<void>;
  readonly showError: (error: unknown) => void;
  readonly showDone: (text: string) => void;
  /** The centre's own context: a menu action reports while the centre shows, even once its row is gone. */
  readonly screen: ScreenContext;
}

/** The likes or visits tab: loading, error with a retry of this list, empty, or the rows. */
export function PeopleTab(props: PeopleTabProps) {
  const { t } = useTranslation();
  const { state, kind } = props;
  // Only a load with nothing to show gets the panel. A reload that still carries the earlier rows
  // falls through, so the list does not blink away while it is fetched again.
  if (state.status === 'loading' && state.value === undefined) return <LoadingPanel />;
  // Comes before the rows are looked at, so a failed reload replaces the list on screen with the
  // error and its retry.
  if (state.status === 'error') {
    return (
      <ErrorPanel message={apiMessage(state.error, t('othersAnErrorOccurred'))} onRetry={props.onRetry} />
    );
  }
  const rows = state.value ?? [];
  // Reached only after loading and failure are ruled out, so an empty list here means that the
  // reply held nobody to show.
  if (rows.length === 0) return <EmptyPanel text={t(KINDS[kind].empty)} />;
  return <PeopleCard rows={rows} {...props} />;
}

function PeopleCard({ rows, ...props }: PeopleTabProps & { rows: readonly PersonRow[] }) {
  const { t } = useTranslation();
  const every = useAdFrequency(NOTIFICATIONS_AD_SLOT);
  // One clock reading for the whole list. If each row took its own, two rows in the same render
  // could fall on different sides of a bucket's limit.
  const now = new Date();
  // Starts undefined on each render and is updated as `map` runs from first to last, so the first
  // row has a heading whatever its bucket. Rows in the buckets today, today, week get headings
  // above the first and the third.
  let previous: RecencyBucket | undefined;
  return (
    <ul data-people={props.kind} className="flex flex-col">
      {rows.map((row, i) => {
        const bucket = bucketFor(row.time, now);
        // Headings follow the reply's order: a later row of an earlier bucket opens another.
        const heading = bucket !== previous;
        // Has to follow the comparison; set before it, no row would ever differ from the previous
        // one.
        previous = bucket;
        // The key falls back to the position when a person has no id. The `i` prefix keeps the two
        // apart: position 3 gives `i3`, which cannot clash with the member whose id is 3.
        return (
          <Fragment key={row.user.id ?? `i${i}`}>
            {heading && (
              <li
                data-bucket={bucket}
                className={`px-1 pb-2 font-extrabold text-[15px] text-foreground/60 ${i === 0 ? '' : 'pt-3'}`}
              >
                {t(BUCKET_KEYS[bucket])}
              </li>
            )}
            <li className="mb-2 overflow-hidden rounded-3xl bg-card shadow-[0_6px_16px_-4px_rgb(122_59_224/0.05)]">
              <PersonTile row={row} now={now} {...props} />
            </li>
            {AdListMapper.adAfter(i, rows.length, every) && (
              <li>
                <SlotNativeAd slotKey={NOTIFICATIONS_AD_SLOT} className="px-1 py-1.5" />
              </li>
            )}
          </Fragment>
        );
      })}
    </ul>
  );
}

/** The compatibility percent: the service's, else the local estimate once the member is known. */
function useCompatPercent(user: UserModel): number | undefined {
  // A person without an id is looked up as member 0. The selector turns a missing info or percent
  // into null, so one check below covers both.
  const served = useProviderSelector(
    compatibilityProvider(user.id ?? 0),
    (info) => info?.matchPercent ?? null,
  );
  // Read even when a served percent exists, because hooks must run in the same order on each
  // render.
  const me = AsyncValue.valueOrNull(useProvider(meProvider));
  // Compared with null rather than tested for truth, so a served 0 is kept and not replaced by the
  // estimate.
  if (served != null) return served;
  // Undefined makes the avatar show the kind's badge in place of the ring, until the signed-in
  // member has loaded.
  return me ? estimateCompat(me, user) : undefined;
}

/**
 * The row is two buttons side by side, since a button may not contain another. The wide one takes
 * both tap and long press; the small one opens the profile and has no menu.
 */
function PersonTile({
  row,
  now,
  kind,
  onChanged,
  showError,
  showDone,
  screen: context,
}: PeopleTabProps & { row: PersonRow; now: Date }) {
  const { t, i18n } = useTranslation();
  const def = KINDS[kind];
  const percent = useCompatPercent(row.user);
  const name = displayName(row.user);
  const openProfile = () => openMemberProfile(context, row.user);
  // Hands over the centre's context and callbacks and nothing owned by the tile, because a removal
  // or a block can unmount this tile while the menu's work is still going on.
  const openMenu = () => void showPersonMenu(context, { row, kind, onChanged, showError, showDone, t });
  const press = useLongPress({ onLongPress: openMenu, onTap: openProfile, moveCancelsPx: 8 });
  return (
    // Laid out left to right in both reading directions.
    <div dir="ltr" className="flex h-[73px] items-center pe-2.5" data-person={row.user.id}>
      <button
        type="button"
        {...press}
        className="flex h-full min-w-0 flex-1 select-none items-center text-left [-webkit-touch-callout:none]"
      >
        <span className="grid w-[18px] shrink-0 place-items-center">
          {isFresh(row.time, now) && (
            <span data-fresh="" className="size-[7px] rounded-full" style={{ background: BRAND_PINK }} />
          )}
        </span>
        <AvatarWithBadge user={row.user} glyph={def.glyph} accent={def.accent} size={54} percent={percent} />
        <span className="ms-3 flex min-w-0 flex-1 flex-col">
          <span className="truncate font-black text-[15px] text-foreground" dir="auto">
            {name}
          </span>
          <span className="mt-[3px] truncate font-medium text-muted-foreground text-xs" dir="auto">
            {t(def.action)}
          </span>
          {row.time && (
            <span className="mt-[3px] text-[10.5px] text-muted-foreground/85" dir="auto">
              {formatRelativeTimeOf(i18n.language, row.time, now)}
            </span>
          )}
        </span>
      </button>
      <button
        type="button"
        onClick={openProfile}
        // The visible words first, then whose profile it opens.
        aria-label={t('notifViewProfileOf', { name })}
        className="ms-2 grid min-h-12 shrink-0 place-items-center"
      >
        <span className="flex h-6 items-center gap-0.5 rounded-full bg-[#FBE3EE] px-2.5 font-extrabold text-[#D62A7E] text-[11px] dark:bg-[#D62A7E]/20 dark:text-[#F5A3C7]">
          {t('notifViewProfile')}
          <Icon glyph={glyphs.chevronLeft} size={16} className="rotate-180" />
        </span>
      </button>
    </div>
  );
}

/**
 * The corner carries either the badge or the match ring, never both, and the percent decides. A
 * percent of 0 still draws the ring, as only undefined selects the badge. The menu sheet passes no
 * percent, so its avatar has the badge.
 */
export function AvatarWithBadge({
  user,
  glyph,
  accent,
  size,
  percent,
}: {
  user: UserModel;
  glyph: IconGlyph;
  accent: string;
  size: number;
  percent?: number | undefined;
}) {
  // The letter scales with the avatar: size 54 in a row gives 21.6 pixels, and size 52 in the
  // sheet gives 20.8.
  const fallback = (
    <span
      aria-hidden="true"
      className="grid size-full place-items-center font-bold text-muted-foreground"
      style={{ fontSize: size * 0.4 }}
    >
      {initial(user)}
    </span>
  );
  return (
    <span className="relative shrink-0" style={{ width: size, height: size }}>
      <RoundPicture path={user.profileImageUrl ?? ''} size={size} fallback={fallback} />
      {percent === undefined ? (
        <span
          data-badge=""
          className="-bottom-0.5 -start-0.5 absolute grid place-items-center rounded-full border-2 border-card p-1 text-white"
          style={{ background: accent }}
        >
          <Icon glyph={glyph} size={12} />
        </span>
      ) : (
        <span data-ring={percent} className="-top-1 -right-2 absolute">
          <MatchRing percent={percent} diameter={23} />
        </span>
      )}
    </span>
  );
}

/**
 * Does nothing when the id is missing or not above 0, so a tap on such a person has no effect and
 * no broken route is pushed.
 */
function openMemberProfile(context: ScreenContext, user: UserModel): void {
  const id = user.id ?? 0;
  if (id > 0) void context.router.push(namedRoute('UserProfileRoute', { userId: id }));
}

interface MenuArgs {
  readonly row: PersonRow;
  readonly kind: PeopleKind;
  readonly onChanged: () => Promise<void>;
  readonly showError: (error: unknown) => void;
  readonly showDone: (text: string) => void;
  /**
   * Passed in because `showPersonMenu` is a plain function and cannot call the translation hook
   * itself.
   */
  readonly t: (key: string, params?: Record<string, string>) => string;
}

async function showPersonMenu(context: ScreenContext, args: MenuArgs): Promise<void> {
  const { row, kind, t } = args;
  const name = displayName(row.user);
  const choice = await showModalSheet<'view' | PersonAction>(
    context.router,
    (close) => <PersonMenuSheet args={args} onChoose={close} />,
    { label: t(KINDS[kind].manage, { name }) },
  );
  // The sheet's close button gives no value, so leaving without a choice ends here, before any
  // request.
  if (choice === undefined) return;
  if (choice === 'view') return openMemberProfile(context, row.user);
  // Viewing has its own id check in `openMemberProfile`. The other choices act on the service and
  // need a real id, so a person without one stops here with no message.
  const id = row.user.id ?? 0;
  if (id <= 0) return;
  // The success text for each action; the `Record` type makes the compiler ask for one when an
  // action is added.
  const done: Record<PersonAction, string> = {
    mute: 'notifMuted',
    unmute: 'notifUnmuted',
    removeLike: 'notifLikeRemoved',
    removeVisit: 'notifVisitRemoved',
    block: 'notifBlocked',
  };
  // Only the action sits inside the `try`. When it fails, the return skips both the reload and the
  // success message, so the list stays as it was.
  try {
    await runPersonAction(context.container, choice, id);
  } catch (error) {
    // The request may outlast the screen, so the mount check is made after the await and not
    // before it.
    if (context.isMounted()) args.showError(error);
    return;
  }
  // Awaited so that the success message comes after the reload has finished. The reload runs even
  // if the screen has gone by then; only the message is held back.
  await args.onChanged();
  if (context.isMounted()) args.showDone(t(done[choice]));
}

/**
 * Runs no action itself: it reports the chosen key through `onChoose`, and `showPersonMenu` does
 * the rest after the sheet has returned it.
 */
function PersonMenuSheet({
  args,
  onChoose,
}: {
  args: MenuArgs;
  onChoose: (choice?: 'view' | PersonAction) => void;
}) {
  const { row, kind, t } = args;
  const def = KINDS[kind];
  const name = displayName(row.user);
  // Each `key` serves as both the React key and the value handed back. A muted person on the likes
  // tab gets view, unmute, removeLike and block, in that order. `danger` changes only the colours
  // and adds no confirmation step.
  const items: { key: 'view' | PersonAction; glyph: IconGlyph; label: string; danger?: boolean }[] = [
    { key: 'view', glyph: glyphs.eye, label: t('notifMenuViewProfile', { name }) },
    row.isMuted
      ? { key: 'unmute', glyph: glyphs.volumeUp, label: t('notifMenuUnmute') }
      : { key: 'mute', glyph: glyphs.volumeOff, label: t('notifMenuMute') },
    kind === 'likes'
      ? { key: 'removeLike', glyph: glyphs.deleteOutline, label: t('notifMenuRemoveLike') }
      : { key: 'removeVisit', glyph: glyphs.deleteOutline, label: t('notifMenuRemoveVisit') },
    { key: 'block', glyph: glyphs.block, label: t('notifMenuBlock'), danger: true },
  ];
  return (
    <div className="flex flex-col bg-card pb-[env(safe-area-inset-bottom)]" data-person-menu={kind}>
      <div data-sheet-drag="" className="flex justify-center pt-2.5 pb-3.5">
        <span aria-hidden="true" className="h-1 w-10 rounded-full bg-border" />
      </div>
      <div
        className="mx-3 flex items-center gap-3 rounded-[18px] p-3.5"
        style={{
          background:
            'linear-gradient(to left, color-mix(in srgb, var(--primary) 14%, transparent), color-mix(in srgb, var(--primary) 4%, transparent))',
        }}
      >
        <span className="flex min-w-0 flex-1 flex-col">
          <span className="truncate font-bold text-base text-foreground" dir="auto">
            {name}
          </span>
          <span className="mt-1 text-[12.5px] text-muted-foreground">{t(def.manage, { name })}</span>
        </span>
        <AvatarWithBadge user={row.user} glyph={def.glyph} accent={def.accent} size={52} />
      </div>
      <ul className="mt-2">
        {items.map((item) => (
          <li key={item.key}>
            <button
              type="button"
              data-menu-item={item.key}
              onClick={() => onChoose(item.key)}
              className={`flex min-h-12 w-full items-center gap-3.5 px-5 py-3.5 text-start font-medium text-[14.5px] ${
                item.danger
                  ? 'text-[color-mix(in_srgb,var(--destructive)_82%,var(--foreground))]'
                  : 'text-foreground'
              }`}
            >
              <Icon glyph={item.glyph} size={22} className={item.danger ? '' : 'text-primary'} />
              {item.label}
            </button>
          </li>
        ))}
      </ul>
      <button
        type="button"
        aria-label={t('notifMenuClose')}
        onClick={() => onChoose()}
        className="mx-auto mt-1 mb-2.5 grid size-12 place-items-center text-muted-foreground"
      >
        <Icon glyph={glyphs.close} size={26} />
      </button>
    </div>
  );
}
