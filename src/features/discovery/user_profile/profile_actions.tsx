/*
 * Draws the button rows of a member's profile and reports each press through the `ProfileActions`
 * callbacks it is given. Nothing here changes the like or favourite itself: labels and icons
 * follow the like status provider for `userId`, so a press shows only once that state changes. The
 * main row also passes its `liked` value down to the quota line, which combines it with the
 * subscription and usage providers to decide whether to appear.
 */
import type { ReactNode } from 'react';
import { useTranslation } from '@/core/i18n/use_translation';
import { useProvider } from '@/core/state';
import { Icon, type IconGlyph } from '@/core/widgets/icon';
import * as glyphs from '@/core/widgets/icon_catalogue';
import { freeTierUsageProvider, hasActiveSubscriptionProvider } from '@/features/plans';
import { userLikeStatusProvider } from '../state/user_like_status';

/**
 * Supplied by the owner of the rows. The callbacks take no arguments, so the owner must already
 * know which member they concern.
 */
export interface ProfileActions {
  readonly onLeave: () => void;
  /**
   * A toggle: the same callback runs whether the member is liked or not, so the owner has to work
   * out the direction.
   */
  readonly onToggleLike: () => void;
  readonly onMessage: () => void;
  readonly onToggleFavorite: () => void;
  /**
   * Shared by two buttons, one beside the favourite action and one in the bottom row.
   */
  readonly onReport: () => void;
  readonly onBlock: () => void;
}

interface ActionButtonProps {
  /**
   * Visible text in `TextAction`, but only the accessible name in `CircleButton`, which shows
   * nothing except the icon.
   */
  readonly label: string;
  readonly glyph: IconGlyph;
  readonly onClick: () => void;
}

function CircleButton({ label, glyph, onClick }: ActionButtonProps) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onClick}
      className="grid size-14 shrink-0 place-items-center rounded-full border-2 border-border bg-card text-foreground"
    >
      <Icon glyph={glyph} size={24} />
    </button>
  );
}

function TextAction({ glyph, label, onClick }: ActionButtonProps) {
  return (
    <button
      type="button"
      onClick={onClick}
      className="flex min-h-12 items-center gap-1.5 px-3 text-muted-foreground text-sm"
    >
      <Icon glyph={glyph} size={18} />
      {label}
    </button>
  );
}

/** The month's free new contacts, for a free member who has not liked this one yet. */
function QuotaHint({ liked }: { readonly liked: boolean }) {
  const { t } = useTranslation();
  // All hooks run before the early return below, as React needs the same hook order on each
  // render.
  const subscribed = useProvider(hasActiveSubscriptionProvider);
  const usage = useProvider(freeTierUsageProvider);
  // The status check must come before `usage.value` is read. While usage is loading or has failed
  // the hint stays away, so no made-up numbers appear.
  if (subscribed || liked || usage.status !== 'data' || usage.value.isUnlimited) return null;
  // The three numbers are passed on as the provider gives them; `remaining` is not worked out here
  // from limit minus used.
  return (
    <p className="text-center text-muted-foreground text-xs" data-quota-hint>
      {t('userProfileQuotaHint', {
        used: String(usage.value.monthlyNewContactsUsed),
        limit: String(usage.value.monthlyNewContactsLimit),
        remaining: String(usage.value.remainingNewContacts),
      })}
    </p>
  );
}

/** Close, the glowing like pill and message, with the quota line under them. */
export function ActionRow({
  userId,
  actions,
}: {
  readonly userId: number;
  readonly actions: ProfileActions;
}) {
  const { t } = useTranslation();
  const state = useProvider(userLikeStatusProvider(userId));
  // False until a status value exists, and false for an `iLiked` that is missing or null. The
  // button therefore starts as an unpressed "like", and the quota hint may show meanwhile.
  const liked = state.hasValue && state.value.likeStatus.iLiked === true;
  return (
    <div className="flex flex-col gap-2">
      <div className="flex items-center justify-center gap-4">
        <CircleButton label={t('userProfileClose')} glyph={glyphs.close} onClick={actions.onLeave} />
        <button
          type="button"
          onClick={actions.onToggleLike}
          aria-pressed={liked}
          data-like-button
          className="flex min-h-14 items-center gap-2 rounded-full px-7 font-black text-white"
          style={{
            background: 'linear-gradient(90deg, #ec4899, #8b5cf6)',
            boxShadow: '0 8px 24px rgba(236, 72, 153, 0.45)',
          }}
        >
          <Icon glyph={liked ? glyphs.heart : glyphs.heartOutline} size={22} />
          {liked ? t('userProfileLiked') : t('userProfileLike')}
        </button>
        <CircleButton label={t('userProfileMessage')} glyph={glyphs.chatBubble} onClick={actions.onMessage} />
      </div>
      <QuotaHint liked={liked} />
    </div>
  );
}

/**
 * Reads the same per-member status as `ActionRow`, so both rows follow one source.
 */
export function FavoriteAndReport({
  userId,
  actions,
}: {
  readonly userId: number;
  readonly actions: ProfileActions;
}) {
  const { t } = useTranslation();
  const state = useProvider(userLikeStatusProvider(userId));
  // Checking `hasValue` first keeps `value` from being read too early; until then the button
  // offers to add the favourite.
  const favorited = state.hasValue && state.value.favorited;
  return (
    <Row>
      <TextAction
        glyph={favorited ? glyphs.heartBroken : glyphs.heartOutline}
        label={favorited ? t('userProfileRemoveFavorite') : t('userProfileAddFavorite')}
        onClick={actions.onToggleFavorite}
      />
      <TextAction glyph={glyphs.shield} label={t('userProfileReportBtn')} onClick={actions.onReport} />
    </Row>
  );
}

/**
 * Needs no member id, because neither button changes its look with the member's state.
 */
export function BottomActions({ actions }: { readonly actions: ProfileActions }) {
  const { t } = useTranslation();
  return (
    <Row>
      <TextAction glyph={glyphs.flag} label={t('userProfileReportUser')} onClick={actions.onReport} />
      <TextAction glyph={glyphs.block} label={t('userProfileBlockAction')} onClick={actions.onBlock} />
    </Row>
  );
}

/**
 * A function declaration is hoisted, so the components above can use it. Wrapping lets long
 * translated labels drop to a second line.
 */
function Row({ children }: { readonly children: ReactNode }) {
  return <div className="flex flex-wrap items-center justify-center gap-2">{children}</div>;
}
