/*
 * Draws the notices of a chat thread: the time left to reply, the match card, the invitation to
 * suggest a date and the month's free contacts. They are independent of each other, and the caller
 * decides which to show. The reply timer and the match card combine props with shared state, the
 * free-tier card reads its provider alone, and the date invitation just reports its tap. The reply
 * timer and the free-tier card render nothing when they have nothing to tell.
 */
import { localDigits, toPersianDigits } from '@/core/formatting/digits';
import { useTranslation } from '@/core/i18n/use_translation';
import { displayName, type UserModel } from '@/core/models';
import { interestOptionOf } from '@/core/models/interest_catalog';
import { useRouter } from '@/core/routes/route_context';
import { namedRoute } from '@/core/routes/route_names';
import { AsyncValue, useProvider } from '@/core/state';
import { useHaptics } from '@/core/widgets/form_kit/haptics';
import { Icon } from '@/core/widgets/icon';
import * as glyphs from '@/core/widgets/icon_catalogue';
import { compatibilityProvider, estimateCompat, interestLabel } from '@/features/discovery';
import { meProvider } from '@/features/member';
import { freeTierUsageProvider } from '@/features/plans';
import { useTicker } from '../chat_ui';
import { toneColour } from '../inbox/inbox_parts';
import { replyDeadlineRemaining, timerColor, timerLabel } from '../inbox/inbox_rows';

/**
 * Just the two fields the deadline needs, so any message-like object that has them fits. Undefined
 * stands for having no last message.
 */
type DeadlineSource = { readonly senderId?: number; readonly createdAt?: { toDate(): Date } } | undefined;

/** How long the member has to answer, with its warning; a subscriber's chat is protected. */
export function ChatTimerBanner({
  last,
  peerId,
  premium,
}: {
  last: DeadlineSource;
  peerId: number | undefined;
  premium: boolean;
}) {
  const { t } = useTranslation();
  // Taken from a ticker so that the remaining time moves on by itself, without a new message or a
  // parent render.
  const now = useTicker(30_000);
  const remaining = replyDeadlineRemaining(last, peerId, now);
  // Null and 0 differ: null means there is no deadline to show, while 0 is a deadline that has
  // passed and still gets its own text.
  if (remaining === null) return null;
  const tone = timerColor(remaining);
  const colour = toneColour(tone);
  const label = timerLabel(remaining, t);
  // A subscriber's text wins over every time. Otherwise whole hours decide: exactly 4 h is
  // 14,400,000 ms, which gives 4 and the calm text, while 3 h 59 min rounds down to 3 and gives
  // the warning.
  const text = premium
    ? t('usersNavMessagesPremiumProtected')
    : remaining === 0
      ? t('usersNavMessagesTimeExpiredDelete')
      : Math.floor(remaining / 3_600_000) > 3
        ? t('usersNavMessagesTimeLeft', { time: label })
        : t('usersNavMessagesTimeLeftWarning', { time: label });
  return (
    <div
      data-timer-banner={tone}
      className="mx-3 mt-1.5 flex items-center gap-2 rounded-xl border px-3 py-2"
      style={{
        color: colour,
        borderColor: `color-mix(in srgb, ${colour} 38%, transparent)`,
        background: `linear-gradient(to left, color-mix(in srgb, ${colour} ${premium ? 10 : 14}%, transparent), color-mix(in srgb, ${colour} 4%, transparent))`,
      }}
    >
      <Icon glyph={premium ? glyphs.verified : glyphs.schedule} size={16} />
      <p className="flex-1 text-[11px] font-bold leading-[1.35]">{text}</p>
      {!premium && remaining > 0 ? (
        // Isolated in its own direction: "3h 30m" reads left to right, "3 ساعت 30 دقیقه" from the right.
        <bdi
          data-timer-label=""
          className="rounded-full px-2 py-0.5 text-[11px] font-extrabold"
          style={{ background: `color-mix(in srgb, ${colour} 15%, transparent)` }}
        >
          {label}
        </bdi>
      ) : null}
    </div>
  );
}

/** Shared interests: the other member's slugs that the member also has, each label up to " و ". */
export function sharedInterestLabels(me: UserModel | undefined, other: UserModel | undefined): string[] {
  // While either member is still unknown, nothing is shared.
  if (!me || !other) return [];
  const mine = new Set(me.interestSlugs ?? []);
  // Only interests the catalogue knows: a slug of its own would show as a bare code.
  return (other.interestSlugs ?? []).flatMap((slug) => {
    // flatMap filters and maps in one pass, and the result keeps the other member's order. With
    // mine [a, b] and theirs [c, b], the answer is the label of b alone, provided the catalogue
    // has it.
    const label = mine.has(slug) && interestOptionOf(slug) ? interestLabel(slug) : null;
    return label === null ? [] : [label];
  });
}

/** "Matched with …" with compatibility and shared interests, or why the chat cannot write yet. */
export function MatchPromoCard({
  other,
  matched,
  text,
}: {
  other: UserModel | undefined;
  matched: boolean;
  text: string;
}) {
  const { t } = useTranslation();
  const router = useRouter();
  const me = AsyncValue.valueOrNull(useProvider(meProvider));
  // A hook cannot be skipped while the member is missing, so the id 0 is passed in that case.
  const served = useProvider(compatibilityProvider(other?.id ?? 0));
  // "??" keeps a served 0 as a real result; "||" would replace it with the estimate. The estimate
  // needs both members, and without either source the percentage is left out.
  const percent = served?.matchPercent ?? (me && other ? estimateCompat(me, other) : null);
  const name = other ? displayName(other) : '';
  // A blank name would leave the "matched with" sentence unfinished, so the given text takes its
  // place, as it does for a chat that is not matched.
  const title = matched && name.trim() !== '' ? t('chatMatchedWith', { name }) : text;
  const parts: string[] = [];
  // The gate form of the card has no subtitle, even when a percentage is known.
  if (matched) {
    if (percent !== null) parts.push(t('chatCompatPercent', { percent: toPersianDigits(percent) }));
    // At most three labels, to suit a single truncated line: of five shared interests, the first
    // three in the other member's order are named.
    const shared = sharedInterestLabels(me, other).slice(0, 3);
    if (shared.length > 0) parts.push(t('chatSharedInterests', { interests: shared.join('، ') }));
  }
  return (
    <div
      dir="ltr"
      data-match-card={matched ? 'matched' : 'gate'}
      className="mx-3 mt-1.5 flex min-h-[51px] items-center gap-2 rounded-[18px] bg-gradient-to-r from-pink-100 to-violet-100 px-2.5 py-1.5 dark:from-pink-950 dark:to-violet-950"
    >
      <span className="grid size-8 shrink-0 place-items-center rounded-full bg-[#F0489A] text-white">
        <Icon glyph={glyphs.heart} size={16} />
      </span>
      <div dir="rtl" className="min-w-0 flex-1">
        <p data-card-title="" className="truncate text-[13.5px] font-extrabold text-foreground">
          {title}
        </p>
        {parts.length > 0 ? (
          <p data-card-subtitle="" className="truncate text-[10.5px] text-muted-foreground">
            {parts.join(' • ')}
          </p>
        ) : null}
      </div>
      {other?.id !== undefined ? (
        <button
          type="button"
          onClick={() => void router.push(namedRoute('UserProfileRoute', { userId: other.id! }))}
          className="flex min-h-12 shrink-0 items-center gap-0.5 text-[11px] font-bold text-violet-700 dark:text-violet-300"
        >
          <span className="flex h-[26px] items-center gap-0.5 rounded-full bg-card ps-2.5 pe-1.5">
            {t('notifViewProfile')}
            <Icon glyph={glyphs.chevronRight} size={14} />
          </span>
        </button>
      ) : null}
    </div>
  );
}

/** The invitation to suggest a date, for a matched chat. */
export function DateSuggestionCta({ onTap }: { onTap: () => void }) {
  const { t } = useTranslation();
  const haptics = useHaptics();
  return (
    <button
      type="button"
      onClick={() => {
        // Comes before onTap, so the tap is felt whatever the callback goes on to do.
        haptics.mediumImpact();
        onTap();
      }}
      data-date-cta=""
      className="mx-3 mt-1.5 flex min-h-12 items-center gap-2 rounded-2xl bg-pink-50 px-3 text-[13px] font-bold text-pink-600 dark:bg-white/10"
    >
      <span className="grid size-6 place-items-center rounded-full bg-pink-500 text-white">
        <Icon glyph={glyphs.heart} size={13} />
      </span>
      <span dir="rtl" className="flex-1 truncate text-start">
        {t('chatDateBannerCopy')}
      </span>
      <Icon glyph={glyphs.chevronLeft} size={18} />
    </button>
  );
}

/** The month's free contacts, for a member without a subscription. */
export function FreeTierCard() {
  const { t, i18n } = useTranslation();
  const usage = useProvider(freeTierUsageProvider);
  // Loading and failure draw nothing, so the card does not flash or show an error in the thread.
  // The status check also has to come first because it is what lets the value be read.
  if (usage.status !== 'data' || usage.value.isUnlimited) return null;
  // The numbers go through localDigits, so 3 is written ۳ in Persian and stays 3 in English.
  const u = usage.value;
  return (
    <p
      data-free-tier=""
      className="mx-3 mt-1.5 flex items-center gap-1.5 rounded-xl bg-card px-3 py-1.5 text-[11px] text-muted-foreground"
    >
      <Icon glyph={glyphs.infoOutline} size={14} />
      {t('usersNavMessagesFreeTierInfo', {
        used: localDigits(u.monthlyNewContactsUsed, i18n),
        limit: localDigits(u.monthlyNewContactsLimit, i18n),
        remaining: localDigits(u.remainingNewContacts, i18n),
      })}
    </p>
  );
}
