/*
 * Shows the 24-hour stories part of a page: a subscriber gets the feed with ways to post, others
 * get a paywall or nothing. The feed state picks between tiles, an empty notice, an error and a
 * loader. Tiles are virtualized against the page's own scroller instead of one of their own, so
 * the list first finds that scroller and measures its offset inside it. Tapping a tile opens the
 * viewer for that group.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { useLayoutEffect, useRef, useState } from 'react';
import { firstGrapheme } from '@/core/formatting/graphemes';
import { useTranslation } from '@/core/i18n/use_translation';
import { useMediaUrl } from '@/core/network/media_url';
import { useRouter } from '@/core/routes/route_context';
import { namedRoute } from '@/core/routes/route_names';
import { useProvider } from '@/core/state';
import { useHaptics } from '@/core/widgets/form_kit/haptics';
import { HIT_AREA_48 } from '@/core/widgets/form_kit/hit_area';
import { PressScale } from '@/core/widgets/form_kit/press_scale';
import { Icon, type IconGlyph } from '@/core/widgets/icon';
import * as glyphs from '@/core/widgets/icon_catalogue';
import { LoadingState } from '@/core/widgets/screen_states';
import { hasActiveSubscriptionProvider } from '@/features/plans';
import { type StoryType, timeLeftLabel, type UserStoryGroup } from './models/story_models';
import { openStoryViewer } from './open_story_viewer';
import { showPostStorySheet } from './post_story_sheet';
import { isMyketProvider } from './state/store_platform';
import { storyFeedProvider } from './state/stories_notifier';

const GRADIENT = 'linear-gradient(to bottom right, #E8437C, #9B45D0)';
/**
 * Each tile is drawn at exactly this height, and the virtualizer places rows 76 + 10 = 86 px apart
 * without measuring them. A tile whose height differs from this constant would overlap its
 * neighbour or leave a wrong gap.
 */
const TILE_PX = 76;
const GAP_PX = 10;
const GLASS = 'border border-hairline bg-glass backdrop-blur-md';

/** The stories page's 24-hour part: the header, then the feed for a subscriber, else the paywall. */
export function DatingStoriesSection() {
  const subscriber = useProvider(hasActiveSubscriptionProvider);
  const myket = useProvider(isMyketProvider);
  // Watched in every case, so that the feed is there once the subscription turns active.
  const feed = useProvider(storyFeedProvider);
  const router = useRouter();
  const { t, i18n } = useTranslation();
  // Every language other than `en` is laid out right to left, so a new left-to-right language
  // needs its own case here.
  const dir = i18n.language === 'en' ? 'ltr' : 'rtl';
  const post = () => showPostStorySheet(router, dir, t('storiesTextStoryTitle'));
  // The subscription is tested before the store flag, so a subscriber sees the feed whatever that
  // flag says. Inside, a value outranks the status: a feed that holds a value keeps showing it
  // even when its status is `error`.
  if (subscriber) {
    return (
      <section data-dating-stories="" className="flex flex-col gap-4">
        <DatingStoriesHeader subscriber onAdd={post} />
        {feed.hasValue ? (
          feed.value.length === 0 ? (
            <EmptyFeed onPost={post} />
          ) : (
            <GroupTiles groups={feed.value} />
          )
        ) : feed.status === 'error' ? (
          <FeedError />
        ) : (
          <LoadingState label={t('stories24hTitle')} data-feed-loading="" />
        )}
      </section>
    );
  }
  // With this flag set, a non-subscriber gets no section at all, neither header nor paywall.
  if (myket) return null;
  return (
    <section data-dating-stories="" className="flex flex-col gap-4">
      <DatingStoriesHeader subscriber={false} />
      <PaywallCard />
    </section>
  );
}

/**
 * The add button exists only when `onAdd` is given, which the paywall branch leaves out;
 * `subscriber` itself changes just the subtitle.
 */
function DatingStoriesHeader({ subscriber, onAdd }: { subscriber: boolean; onAdd?: () => void }) {
  const { t } = useTranslation();
  const haptics = useHaptics();
  return (
    <div className="flex items-center gap-2.5 px-4">
      <span
        className="grid size-9 shrink-0 place-items-center rounded-[11px] text-white"
        style={{ background: GRADIENT }}
      >
        <Icon glyph={glyphs.bolt} size={20} />
      </span>
      <div className="min-w-0 flex-1">
        <h2 className="truncate text-[15px] font-black text-foreground">{t('stories24hTitle')}</h2>
        <p className="truncate text-[11.5px] text-muted-foreground">
          {t(subscriber ? 'storiesPremiumActiveSubtitle' : 'storiesPremiumOnlySubtitle')}
        </p>
      </div>
      {onAdd ? (
        <button
          type="button"
          aria-label={t('storiesTextStoryTitle')}
          onClick={() => {
            haptics.lightImpact();
            onAdd();
          }}
          className={`grid size-10 shrink-0 place-items-center rounded-full text-white ${HIT_AREA_48}`}
          style={{ background: GRADIENT }}
        >
          <Icon glyph={glyphs.add} size={22} />
        </button>
      ) : null}
    </div>
  );
}

function PaywallCard() {
  const { t } = useTranslation();
  const router = useRouter();
  const haptics = useHaptics();
  return (
    <div data-stories-paywall="" className={`mx-4 flex flex-col items-center gap-3 rounded-3xl p-5 ${GLASS}`}>
      <span
        className="grid size-12 place-items-center rounded-2xl text-white"
        style={{ background: GRADIENT }}
      >
        <Icon glyph={glyphs.lock} size={24} />
      </span>
      <h3 className="text-[15px] font-black text-foreground">{t('stories24hTitle')}</h3>
      <p className="text-center text-[13px] leading-[1.7] text-muted-foreground">{t('storiesPaywallDesc')}</p>
      <button
        type="button"
        onClick={() => {
          haptics.lightImpact();
          void router.push(namedRoute('SubscriptionRoute'));
        }}
        className="min-h-12 w-full rounded-2xl px-4 text-[14px] font-bold text-white"
        style={{ background: GRADIENT }}
      >
        {t('storiesGetPremiumBtn')}
      </button>
    </div>
  );
}

function FeedError() {
  const { t } = useTranslation();
  return (
    <div data-feed-error="" className="flex flex-col items-center gap-2 py-10 text-muted-foreground">
      <Icon glyph={glyphs.wifiOff} size={36} />
      <p className="text-[13.5px]">{t('storiesLoadError')}</p>
    </div>
  );
}

function EmptyFeed({ onPost }: { onPost: () => void }) {
  const { t } = useTranslation();
  return (
    <div data-feed-empty="" className="flex flex-col items-center gap-2 px-6 py-8 text-center">
      <Icon glyph={glyphs.menuBook} size={40} className="text-muted-foreground" />
      <h3 className="text-[15px] font-black text-foreground">{t('storiesEmptyTitle')}</h3>
      <p className="text-[13px] text-muted-foreground">{t('storiesEmptyDesc')}</p>
      <button
        type="button"
        onClick={onPost}
        className="mt-2 min-h-12 rounded-full px-6 text-[14px] font-bold text-white"
        style={{ background: GRADIENT }}
      >
        {t('storiesPostBtn')}
      </button>
    </div>
  );
}

/** The nearest scrolling ancestor: the page's own scroller. */
function scrollParent(el: HTMLElement | null): HTMLElement | null {
  // The walk starts at the parent, so the element itself is never a candidate. Only `auto` and
  // `scroll` count; an ancestor with `hidden` is passed over. A null element, or no match up to
  // the root, gives null.
  for (let p = el?.parentElement ?? null; p; p = p.parentElement) {
    const overflow = getComputedStyle(p).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return p;
  }
  return null;
}

/** The tiles in the service's order; only those near the view are in the document. */
function GroupTiles({ groups }: { groups: readonly UserStoryGroup[] }) {
  const list = useRef<HTMLDivElement>(null);
  // Kept in state, not in a ref: setting it renders again, and that render hands the virtualizer
  // its scroll element.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  // Distance in pixels from the top of the scroller's content to the top of this list, made up of
  // whatever the page shows above it.
  const [margin, setMargin] = useState(0);
  // Runs before the browser paints, so the scroller and the offset are known by the first frame
  // the user sees. Without a scroller the margin stays 0 and nothing is observed.
  useLayoutEffect(() => {
    const el = list.current;
    const scroll = scrollParent(el);
    setScroller(scroll);
    if (!el || !scroll) return;
    // Adding `scrollTop` makes the result independent of the scroll position. With the scroller's
    // top at 100, the list at 300 and 400 px scrolled, it gives 300 - 100 + 400 = 600; scrolled
    // back to 0, the list sits at 700 and it is still 600.
    const measure = () =>
      setMargin(el.getBoundingClientRect().top - scroll.getBoundingClientRect().top + scroll.scrollTop);
    measure();
    const observer = new ResizeObserver(measure);
    // Watches the content, not the scroller: when something above the list grows, the content's
    // height changes while the scroller's own box can stay the same. The scroller is watched only
    // if it has no child.
    observer.observe(scroll.firstElementChild ?? scroll);
    return () => observer.disconnect();
  }, []);
  // Item starts include `scrollMargin`, so the rows below subtract `margin` again to be placed
  // inside the list's own box. With a margin of 600, the second row starts at 686 and is moved
  // down by 86. Three groups give a total height of 258, the last gap included.
  const virtualizer = useVirtualizer({
    count: groups.length,
    getScrollElement: () => scroller,
    estimateSize: () => TILE_PX + GAP_PX,
    overscan: 4,
    scrollMargin: margin,
    // The index keeps keys unique if the same user comes twice. The user id makes a tile mount
    // afresh when another user takes its place, so a failed avatar is not carried over to them.
    getItemKey: (i) => `${groups[i]!.userId}:${i}`,
  });
  return (
    <div ref={list} data-story-tiles={groups.length} className="px-4">
      <div className="relative w-full" style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => (
          <div
            key={item.key}
            className="absolute inset-x-0 top-0"
            style={{ height: TILE_PX, transform: `translateY(${item.start - margin}px)` }}
          >
            <StoryGroupTile group={groups[item.index]!} />
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * Keyed by the whole `StoryType` union, so a type added there fails to compile until it has an
 * icon here.
 */
const TYPE_ICON: Readonly<Record<StoryType, IconGlyph>> = {
  image: glyphs.imageOutline,
  video: glyphs.videocamOutline,
  text: glyphs.textFields,
};

/**
 * Needs a group with at least one story, because the first is read without a check;
 * `StoryDatasource.getFeed` drops groups that have none. The time left comes from that first story
 * and the count from all of them, but icons stop at three: five stories read as 5 beside three
 * icons.
 */
function StoryGroupTile({ group }: { group: UserStoryGroup }) {
  const { t } = useTranslation();
  const router = useRouter();
  const media = useMediaUrl();
  // Set when the avatar image cannot load; the tile then shows the same placeholder as a member
  // without an avatar.
  const [failed, setFailed] = useState(false);
  const first = group.stories[0]!;
  // Null, empty and blank avatars all end as '', which skips the image and its request.
  const avatar = group.avatar?.trim() ?? '';
  // An empty name puts a translated text in the placeholder. Otherwise its first grapheme is used,
  // so a character made of several code points is not cut apart.
  const name = group.firstName;
  return (
    <PressScale
      onTap={() => void openStoryViewer(router, group)}
      className={`flex h-full items-center gap-3 rounded-[20px] px-3 ${GLASS}`}
    >
      <span
        data-story-tile={group.userId}
        className="grid size-[52px] shrink-0 place-items-center rounded-full p-[2.5px]"
        style={{ background: GRADIENT }}
      >
        <span className="grid size-full place-items-center overflow-hidden rounded-full bg-card">
          {avatar !== '' && !failed ? (
            <img
              src={media(avatar)}
              alt=""
              className="size-full object-cover"
              onError={() => setFailed(true)}
            />
          ) : (
            <span
              data-avatar-placeholder=""
              className="grid size-full place-items-center text-[17px] font-black text-white"
              style={{ background: 'color-mix(in srgb, var(--color-primary) 20%, transparent)' }}
            >
              {name === '' ? t('storiesAvatarPlaceholder') : firstGrapheme(name)}
            </span>
          )}
        </span>
      </span>
      <span className="flex min-w-0 flex-1 flex-col">
        <span dir="auto" className="truncate text-[14px] font-bold text-foreground">
          {name}
        </span>
        <span data-story-count="" className="truncate text-[12px] text-muted-foreground">
          {t('storiesCountAndTime', { stories: String(group.stories.length), time: timeLeftLabel(first, t) })}
        </span>
      </span>
      <span className="flex shrink-0 gap-1">
        {group.stories.slice(0, 3).map((s) => (
          <span
            key={s.id}
            data-type-dot={s.storyType}
            className="grid size-6 place-items-center rounded-full text-primary"
            style={{ background: 'color-mix(in srgb, var(--color-primary) 12%, transparent)' }}
          >
            <Icon glyph={TYPE_ICON[s.storyType]} size={13} />
          </span>
        ))}
      </span>
    </PressScale>
  );
}
