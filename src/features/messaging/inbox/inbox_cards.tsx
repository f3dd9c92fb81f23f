/*
 * Renders two cards for the inbox: a strip of story bubbles shown to subscribers, and a pair of
 * tiles for matches without a chat. Each card reads its own provider and returns null when it has
 * nothing to show, so a parent can mount both without conditions. Match data goes from the
 * provider through a filter on member ids, then a cut to two, into the tiles. Opening a page is
 * done here through named routes, while starting a chat is handed to the parent through a
 * callback.
 */
import { memo } from 'react';
import { formatChatListTimeOf } from '@/core/formatting/date_format';
import { toPersianDigits } from '@/core/formatting/digits';
import { firstGrapheme } from '@/core/formatting/graphemes';
import { useTranslation } from '@/core/i18n/use_translation';
import { displayName, profileImagePath, type UserModel } from '@/core/models';
import type { AppRouter } from '@/core/routes/app_router';
import { useRouter } from '@/core/routes/route_context';
import { namedRoute } from '@/core/routes/route_names';
import { useProvider } from '@/core/state';
import { Icon } from '@/core/widgets/icon';
import * as glyphs from '@/core/widgets/icon_catalogue';
import type { MatchItem } from '@/features/discovery';
import { hasActiveSubscriptionProvider } from '@/features/plans';
import { InboxStoryBubbles } from '@/features/stories';
import { inboxMatchesProvider } from '../state/inbox_support';
import { Avatar, UNREAD_PINK, VerifiedBadge } from './inbox_parts';

/** The first user-perceived character of a name, "؟" for none. */
export function initialOf(name: string): string {
  // Trimming first makes a name of spaces count as no name and keeps a leading space from becoming
  // the initial: " Sara" gives "S", "   " gives "؟".
  const trimmed = name.trim();
  // Indexing with trimmed[0] would return a single UTF-16 unit and could cut an emoji in half, so
  // the grapheme helper picks the character.
  return trimmed === '' ? '؟' : firstGrapheme(trimmed);
}

/**
 * The label does several jobs: accessible name, visible caption and, when `add` is false, the
 * source of the initial. `add` changes the look alone; what a tap does is up to `onClick`.
 */
function StoryBubble({ label, add, onClick }: { label: string; add: boolean; onClick: () => void }) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onClick}
      className="flex h-full w-16 shrink-0 flex-col items-center justify-center gap-1 px-[7px]"
    >
      <span
        className={`grid size-[46px] place-items-center overflow-hidden rounded-full ${add ? 'bg-violet-500/10 text-violet-600' : 'bg-gradient-to-br from-[#F0489A] to-[#8B5CF6] text-white'}`}
      >
        {add ? (
          <Icon glyph={glyphs.add} size={22} />
        ) : (
          <span className="text-base font-black">{initialOf(label)}</span>
        )}
      </span>
      <span className="w-16 truncate text-center text-[10px] font-bold text-foreground">{label}</span>
    </button>
  );
}

// The stories page belongs to a feature above messaging: it is reached by its name.
const openStoriesPage = (router: AppRouter) => void router.push(namedRoute('StoriesRoute'));

/** Stories of other members, for subscribers only: the title, the members' bubbles, a new story. */
export const InboxStoriesCard = memo(function InboxStoriesCard() {
  const { t } = useTranslation();
  const router = useRouter();
  const subscriber = useProvider(hasActiveSubscriptionProvider);
  // The return comes after the hooks because React needs the same hooks in the same order on each
  // render. It also keeps InboxStoryBubbles unmounted for members without a subscription, so none
  // of its own hooks run for them.
  if (!subscriber) return null;
  return (
    <section
      aria-label={t('storiesTitle')}
      className="mx-3.5 flex h-[83px] items-center overflow-hidden rounded-3xl bg-card shadow-[0_8px_22px_-6px_rgb(124_58_237/0.06)]"
    >
      <button
        type="button"
        onClick={() => openStoriesPage(router)}
        className="flex min-h-12 shrink-0 items-center ps-3 pe-1.5 text-sm font-black text-foreground"
      >
        {t('storiesTitle')}
        <Icon glyph={glyphs.chevronLeft} size={18} className="ltr:rotate-180" />
      </button>
      <InboxStoryBubbles
        addBubble={<StoryBubble label={t('inboxNewStory')} add onClick={() => openStoriesPage(router)} />}
      />
    </section>
  );
});

/**
 * The two buttons are siblings because HTML does not allow a button inside a button. The profile
 * button's `after:` layer stretches over the whole tile, which is its nearest positioned ancestor,
 * so a tap on empty space opens the profile. The chat button needs `relative z-10` to stay above
 * that layer; without it its taps would open the profile too. Making the profile button itself
 * `relative` would shrink the layer to that button.
 */
function MatchTile({ match, onStart }: { match: MatchItem; onStart: () => void }) {
  const { t, i18n } = useTranslation();
  const router = useRouter();
  // A tile must be given a match that has a user. The card's filter reads the same field before
  // any tile is created.
  const user = match.user!;
  const name = displayName(user);
  return (
    <div
      data-match-tile={user.id}
      className="relative flex h-[60px] min-w-0 flex-1 items-center gap-1.5 rounded-[18px] bg-card px-2"
    >
      <button
        type="button"
        aria-label={t('inboxStartChat')}
        onClick={onStart}
        className="relative z-10 grid size-12 shrink-0 place-items-center"
      >
        <span className="grid size-[27px] place-items-center rounded-full bg-violet-500/10 text-violet-600">
          <Icon glyph={glyphs.chatBubble} size={14} />
        </span>
      </button>
      <button
        type="button"
        onClick={() => void router.push(namedRoute('UserProfileRoute', { userId: user.id! }))}
        className="flex min-w-0 flex-1 items-center gap-1.5 text-start after:absolute after:inset-0 after:content-['']"
      >
        <span className="flex min-w-0 flex-1 flex-col">
          <span className="flex min-w-0 items-center gap-[3px]">
            <span dir="auto" className="truncate text-[13px] font-black text-foreground">
              {name}
            </span>
            {user.isKycVerified === true ? <VerifiedBadge size={12} /> : null}
          </span>
          <span className="truncate text-[9.5px] font-semibold text-muted-foreground">
            {match.matchedAt
              ? t('inboxMatchedAt', { time: formatChatListTimeOf(i18n, match.matchedAt.toDate()) })
              : t('inboxMatchedRecently')}
          </span>
          <span className="truncate text-[8.5px] font-medium text-muted-foreground">
            {t('inboxMatchHint')}
          </span>
        </span>
        <Avatar url={profileImagePath(user)} size={40} online={user.isOnline === true} />
      </button>
    </div>
  );
}

/** Up to two matches with no loaded chat yet, each with a start-chat button. */
export const InboxNewMatchesCard = memo(function InboxNewMatchesCard({
  chattingWith,
  onStartChat,
}: {
  /**
   * Holds user ids, not chat ids. Pass a new Set when it changes: memo compares by reference, so
   * adding to the existing one would not render the card again.
   */
  chattingWith: ReadonlySet<number>;
  onStartChat: (member: UserModel) => void;
}) {
  const { t } = useTranslation();
  const router = useRouter();
  const matches = useProvider(inboxMatchesProvider);
  // Until the provider has a value the card takes no space, with no spinner or error in its place.
  if (!matches.hasValue) return null;
  // Filtering has to come before the cut to two. With matches 5, 8, 9, 12 and chats with 5 and 9,
  // this leaves 8 and 12 and both get a tile; cutting first would leave 8 alone.
  const fresh = matches.value.filter((m) => !chattingWith.has(m.user!.id!));
  if (fresh.length === 0) return null;
  // The heading's badge counts `fresh`, not `tiles`: seven new matches show two tiles and a badge
  // of seven. A single tile gets an empty flex sibling, so it keeps half the width instead of
  // stretching across the card.
  const tiles = fresh.slice(0, 2);
  return (
    <section
      aria-label={t('inboxNewMatches')}
      data-new-matches=""
      className="mx-3.5 flex flex-col gap-2 rounded-3xl bg-gradient-to-r from-[#F0489A]/10 to-[#8B5CF6]/10 p-2.5"
    >
      <div dir="ltr" className="flex items-center gap-1.5">
        <span
          className="grid size-[21px] place-items-center rounded-full text-white"
          style={{ background: UNREAD_PINK }}
        >
          <Icon glyph={glyphs.heart} size={12} />
        </span>
        <h3 dir="rtl" className="text-[14.5px] font-black text-foreground">
          {t('inboxNewMatches')}
        </h3>
        <span
          data-new-matches-count=""
          className="grid size-[18px] place-items-center rounded-full text-[9.5px] font-extrabold text-white"
          style={{ background: UNREAD_PINK }}
        >
          {toPersianDigits(fresh.length)}
        </span>
        <span className="flex-1" />
        <button
          type="button"
          onClick={() => void router.push(namedRoute('WhoLikeMeRoute'))}
          className="flex min-h-12 items-center text-[11px] font-extrabold"
          style={{ color: UNREAD_PINK }}
        >
          <Icon glyph={glyphs.chevronLeft} size={14} />
          {t('homeSeeAll')}
          <Icon glyph={glyphs.chevronLeft} size={14} />
        </button>
      </div>
      <div className="flex gap-2">
        {tiles.map((m) => (
          <MatchTile key={m.user!.id} match={m} onStart={() => onStartChat(m.user!)} />
        ))}
        {tiles.length === 1 ? <div className="flex-1" /> : null}
      </div>
    </section>
  );
});
