/*
 * Runs the swipe deck: it turns the feed into cards, hands them to the card stack and reacts to
 * what the stack reports. Buttons do not send likes themselves; they ask the stack to swipe, and
 * the swipe callback then sends the like or records the view, so a drag and a tap take the same
 * path. The position, the reported cards, the ad counter and a waiting super like live in refs,
 * since changing them needs no redraw. Requests finish later, so their handlers check that the
 * screen is still mounted before they touch it.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import { useTranslation } from '@/core/i18n/use_translation';
import { profileImagePath } from '@/core/models';
import { ApiException } from '@/core/network/api_exception';
import { useMediaUrl } from '@/core/network/media_url';
import { AsyncValue, useContainer, useNotifier, useProvider, useProviderListener } from '@/core/state';
import { useReducedMotion } from '@/core/theme/use_reduced_motion';
import { AppScaffold } from '@/core/widgets/app_scaffold';
import { useHaptics } from '@/core/widgets/form_kit';
import { Icon } from '@/core/widgets/icon';
import * as glyphs from '@/core/widgets/icon_catalogue';
import { useScreenContext } from '@/core/widgets/screen_context';
import { useShowToast } from '@/core/widgets/toast';
import { AdsActions, adsConfigProvider, ExploreNativeAdCard, type ServedAd } from '@/features/ads';
import { CoinPaywall, coinFeatureProvider, coinWalletProvider } from '@/features/coins';
import { meProvider } from '@/features/member';
import { showPremiumUpgradeDialog } from '@/features/plans';
import { CardStack, type CardStackController, type SwipeDirection } from './deck_card_stack';
import { celebrateMatch } from './deck_match_overlay';
import { ActionBar, DeckMessageView, HomeButton, SwipeHintBanner } from './deck_parts';
import { applySwipeFeedback, ExploreSwipeCard } from './deck_swipe_card';
import { type DiscoverUser, userModelToDiscoverUser } from './models/discover_user';
import { UserProfileRoute } from './routes';
import { DeckActions } from './state/deck_actions';
import { discoverProvider } from './state/discover_feed';

const AD_SLOT = 'explore_native';
/**
 * Used until the ad settings have loaded, and when the slot has no frequency of its own.
 */
const DEFAULT_AD_EVERY = 12;

/** A card's member id: the text parsed leniently, 0 when it does not parse. */
export const cardUserId = (card: DiscoverUser | undefined): number => {
  // Leading digits are enough: '12a' gives 12. A missing card or text such as 'x' gives NaN, which
  // becomes 0, and the code below treats 0 as no member.
  const id = Number.parseInt(card?.id ?? '', 10);
  return Number.isFinite(id) ? id : 0;
};

/** The coin spend's reference of a rewind: the card coming back and the clock's whole minutes. */
export const rewindRef = (cardId: string, nowMs: number): string =>
  `card:${cardId}:${Math.floor(nowMs / 60000)}`;

/**
 * Shows the message of an ApiException as it stands; other errors get the translated fallback, so
 * their technical text stays off the screen.
 */
function errorMessage(error: unknown, fallback: string): string {
  return error instanceof ApiException ? error.message : fallback;
}

/** The deck: suggested members one card at a time; right likes, left passes. */
export function DiscoverChatRoomScreen() {
  const { t } = useTranslation();
  const container = useContainer();
  const context = useScreenContext();
  const haptics = useHaptics();
  const showToast = useShowToast();
  const reduce = useReducedMotion();
  const feedState = useProvider(discoverProvider);
  const feed = useNotifier(discoverProvider);
  const me = AsyncValue.valueOrNull(useProvider(meProvider));
  const mediaUrl = useMediaUrl();
  // Watched, so the coin prices have loaded by the time the star or rewind asks for them.
  const superLikePriced = useProvider(coinFeatureProvider('super_like')) !== null;
  const rewindPriced = useProvider(coinFeatureProvider('rewind')) !== null;
  const stack = useRef<CardStackController>(null);
  const [hintActive, setHintActive] = useState(true);
  const [exploreAd, setExploreAd] = useState<ServedAd | null>(null);
  // Ids already reported while this screen is mounted. It is not emptied on a reload, so a member
  // who comes back is not counted twice.
  const impressions = useRef(new Set<number>());
  const swipesSinceAd = useRef(0);
  // The member whose coming like is to be a super like; set by the star and used up by the like.
  const pendingSuperLike = useRef<number | null>(null);
  // The index of the front card, or the list's length once the last card is gone. Swipes and undos
  // keep it in step with the stack.
  const currentIndex = useRef(0);
  const premiumOpen = useRef(false);

  const rp = AsyncValue.valueOrNull(feedState);
  // Cards are rebuilt when the users, the media url function or the translation change, not on
  // each redraw.
  const users = useMemo(
    () => (rp?.users ?? []).map((u) => userModelToDiscoverUser(u, { mediaUrl, t })),
    [rp?.users, mediaUrl, t],
  );
  const usersRef = useRef(users);
  // Lets a handler that resumes after a wait read the current cards instead of those of the render
  // it began in.
  usersRef.current = users;
  const hasNext = rp?.hasNext === true;

  const toast = useCallback(
    (title: string, kind: 'success' | 'error') =>
      showToast({ kind, title, durationMs: 3000, position: 'top-center' }),
    [showToast],
  );

  useProviderListener(discoverProvider, (previous, next) => {
    // A reloaded feed starts a new stack at its first card.
    if (next.status === 'loading' && !feed.loadingMore) currentIndex.current = 0;
    // A failure that ends a loading state raises no toast; the message view in the body tells of
    // it.
    if (next.status === 'error' && previous?.status !== 'loading')
      toast(errorMessage(next.error, t('usersNavErrorOccurred')), 'error');
  });

  const recordImpression = (id: number) => {
    if (id <= 0 || impressions.current.has(id)) return;
    // Marked before the call goes out, so a redraw in the meantime cannot report the same member
    // again.
    impressions.current.add(id);
    DeckActions.impression(container, id);
  };

  const likeFailed = async (error: unknown) => {
    // After the screen has gone there is nowhere to show a dialog or toast.
    if (!(error instanceof ApiException) || !context.isMounted()) return;
    // Left to the client's coin paywall, which has answered already.
    if (error.isCoinPaywall) return;
    if (error.isFreeTierContactLimit || error.isPremiumRequired) {
      // Quick swipes keep several likes out: their refusals open one dialog.
      if (premiumOpen.current) return;
      // Set before the wait, so a second refusal that arrives while the dialog is open finds it
      // and returns.
      premiumOpen.current = true;
      try {
        await showPremiumUpgradeDialog(context, error, t('userProfileFreeTierLimit'));
      } finally {
        // Cleared even if the dialog throws; otherwise later refusals would stay silent.
        premiumOpen.current = false;
      }
      return;
    }
    toast(error.message, 'error');
  };

  const like = async (id: number) => {
    recordImpression(id);
    if (id <= 0) return;
    // Compared by id, so a star meant for one card does not turn another card's like into a super
    // like.
    const superLike = pendingSuperLike.current === id;
    // Cleared before the request starts, so liking the same member again after an undo is an
    // ordinary like unless the star is tapped anew.
    if (superLike) pendingSuperLike.current = null;
    try {
      const answer = await DeckActions.like(container, id, superLike);
      if (!context.isMounted()) return;
      if (answer.isMatch === true) {
        haptics.heavyImpact();
        // The card has left the front but is still in the list. If a reload has removed it, the
        // overlay opens with an empty name and photo.
        const card = usersRef.current.find((u) => u.id === String(id));
        const mine = AsyncValue.valueOrNull(container.read(meProvider));
        // Not awaited, so the ad follow-up below starts without waiting for the overlay to close.
        void celebrateMatch(context.router, {
          userId: id,
          name: card?.name ?? '',
          theirPhotoUrl: card?.imageUrl ?? '',
          myPhotoUrl: mine ? mediaUrl(profileImagePath(mine)) : '',
        });
      }
      void AdsActions.onSuccessfulLike(context);
    } catch (error) {
      await likeFailed(error);
    }
  };

  const maybeShowAd = async () => {
    try {
      const config = await container.readFuture(adsConfigProvider);
      // Checked after the wait for the settings: the slot may be off, or the screen gone.
      if (!config.isSlotActive(AD_SLOT) || !context.isMounted()) return;
      // A frequency of 0 or less turns the ads in this slot off.
      if ((config.slot(AD_SLOT)?.frequency ?? DEFAULT_AD_EVERY) <= 0) return;
      const ad = await DeckActions.serveAd(container, AD_SLOT);
      // Setting the ad lays it over the stack, which stays mounted beneath and keeps its position
      // until the close button removes the ad.
      if (ad && context.isMounted()) setExploreAd(ad);
    } catch {
      // No ad this time; the counter has restarted already.
    }
  };

  const adEvery = (): number => {
    // Read without waiting, so a swipe is not held up while the settings load.
    const config = container.read(adsConfigProvider);
    if (config.status !== 'data') return DEFAULT_AD_EVERY;
    return config.value.slot(AD_SLOT)?.frequency ?? DEFAULT_AD_EVERY;
  };

  const onSwipe = (previous: number, current: number | null, direction: SwipeDirection) => {
    setHintActive(false);
    const list = usersRef.current;
    // The stack passes null when no card is left; the list's length then marks the end, and the
    // star finds nothing to act on.
    currentIndex.current = current ?? list.length;
    if (previous >= 0 && previous < list.length) {
      const id = cardUserId(list[previous]);
      // Not awaited, so the next card can be swiped while the like is still on its way; several
      // likes may be out at once.
      if (direction === 'right') void like(id);
      else recordImpression(id);
      swipesSinceAd.current += 1;
      const every = adEvery();
      if (every > 0 && swipesSinceAd.current >= every) {
        // Restarted before the ad is asked for. With a frequency of 12 the twelfth swipe asks, and
        // if no ad comes the next attempt is 12 swipes later.
        swipesSinceAd.current = 0;
        void maybeShowAd();
      }
    }
    // Asks for the next page when the new front card is among the last three: with 20 cards, from
    // index 17 on. This leaves time to load before the deck runs out.
    if (hasNext && current !== null && current >= list.length - 3) void feed.loadMore();
  };

  // With more pages the deck grows; with none left, or no feed value, it starts over with a fresh
  // feed.
  const onDeckEnd = () => {
    if (container.read(discoverProvider).hasValue && hasNext) void feed.loadMore();
    else void feed.refresh();
  };

  const star = () => {
    haptics.mediumImpact();
    const list = usersRef.current;
    const at = currentIndex.current;
    if (at < 0 || at >= list.length) return;
    const id = cardUserId(list[at]);
    // Must come before the swipe, because the like that follows the swipe looks for this id.
    // Without a loaded price nothing is set and the star sends an ordinary like.
    if (superLikePriced) pendingSuperLike.current = id;
    // The favourite is saved apart from the like, so it does not depend on how the like turns out.
    if (id > 0) DeckActions.favorite(container, id);
    toast(t('exploreStarred'), 'success');
    stack.current?.swipe('right');
  };

  const rewind = async () => {
    haptics.selectionClick();
    // Nothing swiped yet in this stack: nothing to bring back, and nothing to pay for.
    if (currentIndex.current <= 0) return;
    if (rewindPriced) {
      // The card that comes back is the one before the front card, also when the deck is at its
      // end: index 5 of 5 brings back 4.
      const back = currentIndex.current - 1;
      const list = usersRef.current;
      // If the list no longer reaches that far, the position stands in for the id, so the spend
      // still has a reference.
      const ref = rewindRef(back < list.length ? list[back]!.id : String(back), Date.now());
      try {
        // Paid before the undo: if the spend fails, the code below leaves without moving the
        // stack.
        await container.notifier(coinWalletProvider).spendFeature('rewind', ref);
      } catch (error) {
        if (error instanceof ApiException) {
          // The refusal goes to the coin paywall, and the card stays away.
          if (context.isMounted()) await CoinPaywall.fromError(context, error);
          return;
        }
        throw error;
      }
    }
    // The stack answers through onUndo, which moves the current index back.
    stack.current?.undo();
  };

  const openProfile = (card: DiscoverUser) =>
    void context.router.push(new UserProfileRoute({ userId: cardUserId(card) }));

  const renderCard = (card: DiscoverUser, _index: number, _drag: number, front: boolean) => {
    // Counts a card as soon as the stack renders it, in front or behind. Redraws and the later
    // calls from a swipe or like are stopped by the set of reported ids.
    recordImpression(cardUserId(card));
    return (
      <ExploreSwipeCard
        user={card}
        viewerCity={me?.city ?? null}
        onOpenProfile={() => openProfile(card)}
        front={front}
      />
    );
  };

  // The order matters: loading and error are settled first, so an empty list here means that the
  // feed answered with nobody, not that it is still on its way.
  const body = (() => {
    if (feedState.status === 'loading')
      return (
        <div
          className="flex h-full items-center justify-center"
          role="progressbar"
          aria-label={t('exploreLoading')}
        >
          <span
            className={`size-9 rounded-full border-[3px] border-primary border-t-transparent ${reduce ? '' : 'animate-spin'}`}
          />
        </div>
      );
    if (feedState.status === 'error')
      return (
        <DeckMessageView
          icon={glyphs.errorOutline}
          tone="error"
          message={errorMessage(feedState.error, t('usersNavErrorOccurred'))}
          onRetry={() => void feed.refresh()}
        />
      );
    if (users.length === 0)
      return (
        <DeckMessageView
          icon={glyphs.heartOutline}
          tone="muted"
          message={t('usersNavNoOneToDisplay')}
          onRetry={() => void feed.refresh()}
        />
      );
    return (
      <div className="flex h-full flex-col">
        {/* Clipped sideways at the screen's edges: a card dragged or flung past them would otherwise
            widen the page's overflow and repaint the page on every move. */}
        <div className="relative min-h-0 flex-1 overflow-x-clip px-[21px] py-1.5">
          <div className="relative size-full">
            <CardStack
              controller={stack}
              items={users}
              // The position and the id: a member the service repeats is two cards.
              keyOf={(card, i) => `deck-${i}-${card.id}`}
              renderCard={renderCard}
              onSwipe={onSwipe}
              onEnd={onDeckEnd}
              onUndo={(i) => {
                // Without this the star, the next rewind and its reference would work from the
                // wrong card.
                currentIndex.current = i;
              }}
              onDrag={(el, percent) => applySwipeFeedback(el, percent, reduce)}
              durationMs={reduce ? 80 : 280}
              label={t('exploreDeckLabel')}
            />
            {exploreAd && (
              <div data-explore-ad="" className="absolute inset-0 z-10">
                <ExploreNativeAdCard ad={exploreAd} />
                <button
                  type="button"
                  title="ادامه"
                  aria-label="ادامه"
                  onClick={() => setExploreAd(null)}
                  className="absolute top-2.5 left-2.5 flex size-12 items-center justify-center rounded-full text-foreground"
                  style={{ background: 'color-mix(in srgb, var(--card) 90%, transparent)' }}
                >
                  <Icon glyph={glyphs.close} size={20} />
                </button>
              </div>
            )}
          </div>
        </div>
        <ActionBar
          onRewind={() => void rewind()}
          onPass={() => {
            // The button asks the stack for a swipe and nothing more; the view is recorded when
            // onSwipe reports the card gone.
            haptics.lightImpact();
            stack.current?.swipe('left');
          }}
          onLike={() => {
            haptics.mediumImpact();
            stack.current?.swipe('right');
          }}
          onStar={star}
        />
        <SwipeHintBanner pulsing={hintActive} />
      </div>
    );
  })();

  // The back button stays in the bar in each state of the body, so the member can leave while the
  // feed loads or after it fails.
  return <AppScaffold title="" leading={<HomeButton />} body={<main className="h-full">{body}</main>} />;
}
