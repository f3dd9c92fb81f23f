/*
 * Shows today's suggestions as a sideways strip of small profile cards, or a locked teaser without
 * a subscription. The subscription check comes first and decides whether the body mounts and
 * watches the suggestions at all. The body then turns the provider's state into a skeleton, an
 * error with retry, a coin lock, an empty message or the strip. Likes live in a shared provider
 * that each disc reads for its own member, and a coin unlock leads back to the provider for a
 * fresh list.
 */
import { useState } from 'react';
import { localDigits } from '@/core/formatting/digits';
import { useTranslation } from '@/core/i18n/use_translation';
import { ageYears } from '@/core/models';
import { useMediaUrl } from '@/core/network/media_url';
import { useRouter } from '@/core/routes/route_context';
import { namedRoute } from '@/core/routes/route_names';
import {
  AsyncValue,
  type ProviderContainer,
  useContainer,
  useNotifier,
  useProvider,
  useProviderSelector,
} from '@/core/state';
import { PressScale, useHaptics } from '@/core/widgets/form_kit';
import { Icon, type IconGlyph } from '@/core/widgets/icon';
import * as glyphs from '@/core/widgets/icon_catalogue';
import { CoinLock, CoinLockCard } from '@/features/coins';
import { hasActiveSubscriptionProvider } from '@/features/plans';
import { cardFirstName, cardInitial, suggestionChips, suggestionPercent } from './home_logic';
import { MatchRing } from './home_match_ring';
import { GradientButton, HomeLink, HomeSection, HomeSectionHeader, linkPill } from './home_parts';
import type { DailySuggestionEntry } from './models/rp/discover_rp';
import { UserProfileRoute } from './routes';
import { dailySuggestionsProvider, storePlatformProvider } from './state/daily_suggestions';
import { likedUserIdsProvider, toggleCardLike } from './state/user_like_status';

const FALLBACK = 'linear-gradient(to bottom right, #E8437C, #9B45D0)';
/**
 * Mixed into the card colour, not into transparency as `linkPill` is, so skeletons, messages and
 * cards follow the theme's card colour.
 */
const TINT = 'color-mix(in srgb, var(--primary) 7%, var(--card))';

function SuggestionsLocked() {
  const { t } = useTranslation();
  const router = useRouter();
  // On this one store platform the teaser keeps its title and text but has no button to the
  // subscription page.
  const myket = useProvider(storePlatformProvider) === 'myket';
  return (
    <div
      data-suggestions-locked=""
      className="flex items-center gap-3 rounded-2xl p-3"
      style={{ background: TINT }}
    >
      <span className="flex size-10 shrink-0 items-center justify-center rounded-full bg-card text-primary">
        <Icon glyph={glyphs.lock} size={20} />
      </span>
      <div className="min-w-0 flex-1">
        <p className="font-black text-[13px] text-foreground">{t('usersNavDailySmartSuggestions')}</p>
        <p className="text-[11px] text-muted-foreground">{t('homeSuggestionsLockedDesc')}</p>
      </div>
      {!myket && (
        <GradientButton
          label={t('usersNavActivateSubscription')}
          onTap={() => void router.push(namedRoute('SubscriptionRoute'))}
          height={36}
          fontSize={12.5}
          className="shrink-0"
        />
      )}
    </div>
  );
}

/**
 * Uses the strip's own measures, 160 px high with 89 px cards and 8 px gaps, so nothing shifts
 * when the real cards replace it. A change to the card size belongs here as well.
 */
function DeckSkeleton() {
  return (
    <div data-deck-skeleton="" aria-hidden="true" className="flex h-[160px] gap-2 overflow-hidden">
      {[0, 1, 2, 3].map((i) => (
        <span
          key={i}
          className="h-full w-[89px] shrink-0 animate-pulse rounded-[18px]"
          style={{ background: TINT }}
        />
      ))}
    </div>
  );
}

/**
 * The retry link appears only when a handler is passed: the load error passes one, the empty list
 * doesn't.
 */
function DeckMessage({ message, icon, onRetry }: { message: string; icon: IconGlyph; onRetry?: () => void }) {
  const { t } = useTranslation();
  return (
    <div role="status" className="flex items-center gap-2.5 rounded-2xl p-3" style={{ background: TINT }}>
      <Icon glyph={icon} size={20} className="text-primary" />
      <p className="min-w-0 flex-1 font-semibold text-[12px] text-foreground">{message}</p>
      {onRetry && <HomeLink label={t('homeRetry')} onTap={onRetry} pill />}
    </div>
  );
}

function LikeDisc({ userId }: { userId: number }) {
  const { t } = useTranslation();
  const container = useContainer();
  const haptics = useHaptics();
  // While the set of liked ids has no value yet, the member counts as not liked. Selecting the
  // boolean narrows the subscription to this member's own state.
  const liked = useProviderSelector(likedUserIdsProvider, (v) => v.hasValue && v.value.has(userId));
  return (
    <button
      type="button"
      aria-label={t('homeLike')}
      aria-pressed={liked}
      data-liked={liked}
      onClick={() => {
        haptics.mediumImpact();
        // Nothing is set locally: the heart's colour and the pressed state follow the provider
        // alone, so the disc changes when the shared set does.
        void toggleCardLike(container, userId);
      }}
      className="absolute start-1 top-[92px] z-10 flex size-6 items-center justify-center rounded-full bg-white shadow-[0_2px_6px_rgb(0_0_0/0.18)] after:absolute after:-inset-3 after:content-['']"
    >
      <Icon glyph={glyphs.heart} size={13} style={{ color: liked ? '#E0115F' : '#F9A8C9' }} />
    </button>
  );
}

/**
 * Shows the initial until the photo has loaded, and keeps it when there is no photo or loading
 * fails.
 */
function CardPhoto({ path, letter }: { path: string | undefined; letter: string }) {
  const media = useMediaUrl();
  const url = path?.trim() ? media(path) : '';
  // Both states hold a URL instead of a flag, so a new path resets them by itself. If A failed and
  // the path becomes B, `failed` no longer matches: the image is tried again and the letter shows
  // until B has loaded. A plain boolean would carry A's failure over to B.
  const [failed, setFailed] = useState<string | null>(null);
  const [loaded, setLoaded] = useState<string | null>(null);
  const showPhoto = url !== '' && failed !== url;
  return (
    <span className="absolute inset-x-0 top-0 block h-[104px] overflow-hidden">
      {(!showPhoto || loaded !== url) && (
        <span
          data-initial=""
          aria-hidden="true"
          className="absolute inset-0 grid place-items-center font-black text-[34px] text-white"
          style={{ background: FALLBACK }}
        >
          {letter}
        </span>
      )}
      {showPhoto && (
        <img
          src={url}
          alt=""
          loading="lazy"
          decoding="async"
          className="absolute inset-0 size-full object-cover"
          onError={() => setFailed(url)}
          onLoad={() => setLoaded(url)}
        />
      )}
    </span>
  );
}

export function SuggestionMiniCard({ entry }: { entry: DailySuggestionEntry }) {
  const { t, i18n } = useTranslation();
  const router = useRouter();
  const user = entry.user;
  const id = user.id;
  // `||` is used because a blank city must fall through as well: '  ' trims to '' and the province
  // is tried next, then the translated placeholder. `??` would stop at the empty string.
  const place = user.city?.trim() || user.province?.trim() || t('homeCityUnknown');
  // Built once for both branches below. The text block starts at 160 - 56 = 104 px, while the like
  // disc covers 92 to 116, so it overlaps the name row; the row's extra 24 px of start padding
  // keeps the name clear of it. An age below 1 isn't shown.
  const body = (
    <>
      <span className="absolute inset-0" style={{ background: TINT }} />
      <CardPhoto path={user.profileImageUrl} letter={cardInitial(user)} />
      <span className="absolute end-1 top-1">
        <MatchRing percent={suggestionPercent(entry.matchPercent)} diameter={25} />
      </span>
      <span className="absolute inset-x-0 bottom-0 flex h-[56px] flex-col px-1.5 pt-1 pb-1 text-start">
        <span className="flex min-w-0 items-baseline gap-1 ps-6 leading-4">
          <span className="truncate font-black text-[13px] text-foreground" dir="auto">
            {cardFirstName(user)}
          </span>
          {ageYears(user) >= 1 && (
            <span data-age="" className="shrink-0 text-[11px] text-muted-foreground">
              {localDigits(ageYears(user), i18n)}
            </span>
          )}
        </span>
        <span className="flex min-w-0 items-center gap-0.5 text-[9.5px] text-muted-foreground leading-3">
          <Icon glyph={glyphs.place} size={10} />
          <span className="truncate" dir="auto">
            {place}
          </span>
        </span>
        <span className="mt-auto flex min-w-0 gap-1">
          {suggestionChips(entry).map((label) => (
            <span
              key={label}
              data-chip=""
              className="flex h-5 min-w-0 shrink items-center truncate rounded-full px-1.5 font-bold text-[9.5px] text-primary"
              style={{ background: linkPill }}
            >
              <span className="truncate">{label}</span>
            </span>
          ))}
        </span>
      </span>
    </>
  );
  // The like disc sits outside the clipped body, so that its hit area may reach past the card.
  const frame = 'relative block h-[160px] w-[89px] shrink-0';
  const clip = 'absolute inset-0 overflow-hidden rounded-[18px]';
  // Without an id there is no profile to open and nobody to like, so the card is plain content.
  // With one, the disc is a sibling of the pressable body, not its child, so a tap on the heart
  // doesn't bubble up and open the profile.
  return (
    <div data-mini-card={id ?? ''} className={frame}>
      {id === undefined ? (
        <div className="absolute inset-0">{body}</div>
      ) : (
        <>
          <PressScale
            onTap={() => void router.push(new UserProfileRoute({ userId: id }))}
            haptic={false}
            className={clip}
          >
            {body}
          </PressScale>
          <LikeDisc userId={id} />
        </>
      )}
    </div>
  );
}

/**
 * The negative margin cancels the section's 14 px side padding, so cards scroll right up to its
 * edges; the same padding inside keeps the first card aligned with the header.
 */
function Deck({ entries }: { entries: readonly DailySuggestionEntry[] }) {
  return (
    <div
      data-suggestions-strip=""
      className="-mx-3.5 flex h-[160px] gap-2 overflow-x-auto px-3.5 [scrollbar-width:none]"
    >
      {entries.map((entry, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the service may name a member twice
        <SuggestionMiniCard key={`${entry.user.id ?? 'x'}-${i}`} entry={entry} />
      ))}
    </div>
  );
}

/**
 * After a paid unlock the list loads again. Closing the offer sheet uncovers the tab, which has
 * already started a reload after the payment: that one answers for the unlock, and only an answer
 * still locked asks once more.
 */
async function reloadAfterUnlock(container: ProviderContainer): Promise<void> {
  if (container.read(dailySuggestionsProvider).status === 'loading') {
    // Joins the load already under way instead of starting a second one. A failure becomes null,
    // which falls through to the reload below.
    const answer = await container.readFuture(dailySuggestionsProvider).catch(() => null);
    if (answer && !CoinLock.maybeFrom(answer.lock)) return;
  }
  // Reached when no load was running, when the running one failed, or when its answer was still
  // locked.
  container.invalidate(dailySuggestionsProvider);
}

function SuggestionsBody() {
  const { t } = useTranslation();
  const state = useProvider(dailySuggestionsProvider);
  const notifier = useNotifier(dailySuggestionsProvider);
  const container = useContainer();
  // The skeleton is for the first load only. A reload that still holds a value goes on to the
  // checks below and keeps the present content on screen.
  if (state.status === 'loading' && !state.hasValue) return <DeckSkeleton />;
  if (state.status === 'error')
    return (
      <DeckMessage
        message={t('usersNavSuggestionsLoadError')}
        icon={glyphs.cloudOff}
        onRetry={() => void notifier.refresh()}
      />
    );
  // The assertion rests on the two returns above: what remains is data, or loading with an earlier
  // value. Moving this line above them would break it.
  const value = AsyncValue.valueOrNull(state)!;
  const lock = CoinLock.maybeFrom(value.lock);
  // Checked before the empty list, because a locked answer without entries would otherwise read as
  // having no suggestions yet.
  if (lock)
    return (
      <CoinLockCard
        lock={lock}
        title="پیشنهادهای هوشمند امروز"
        onUnlocked={() => void reloadAfterUnlock(container)}
      />
    );
  if (value.suggestions.length === 0)
    return <DeckMessage message={t('usersNavNoSuggestionYet')} icon={glyphs.hourglass} />;
  return <Deck entries={value.suggestions} />;
}

/** Today's smart suggestions: the strip for subscribers, a locked teaser for everyone else. */
export function HomeSuggestionsCard() {
  const { t } = useTranslation();
  const router = useRouter();
  // The header and its link are the same for everyone; only the content beneath depends on the
  // subscription.
  const premium = useProvider(hasActiveSubscriptionProvider);
  return (
    <HomeSection>
      <HomeSectionHeader
        title={t('homeSuggestionsTitle')}
        subtitle={t('homeSuggestionsSubtitle')}
        icon={glyphs.heart}
        linkLabel={t('homeSeeAll')}
        onLink={() => void router.push(namedRoute('WhoLikeMeRoute'))}
        pill
      />
      <div className="mt-3">{premium ? <SuggestionsBody /> : <SuggestionsLocked />}</div>
    </HomeSection>
  );
}
