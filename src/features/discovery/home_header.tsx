/*
 * Draws the top row of the home tab from three watched sources: the member, the unread count and
 * the subscription state. The header turns them into a greeting, a subtitle and a number, and
 * hands only the number to the bell. `bellBadge` then decides whether that number shows and in
 * which digits. The logo keeps its own small state for a failed image.
 */
import appLogoUrl from '@assets/pngs/app_logo.png';
import { useContext, useState } from 'react';
import { localDigits } from '@/core/formatting/digits';
import type { LocaleSource } from '@/core/formatting/locale';
import { useTranslation } from '@/core/i18n/use_translation';
import { openOrFocusRoute } from '@/core/routes/global_router';
import { useRouter } from '@/core/routes/route_context';
import { AsyncValue, useProvider } from '@/core/state';
import { badgeText, loadedCount } from '@/core/widgets/counts';
import { PressScale } from '@/core/widgets/form_kit';
import { Icon } from '@/core/widgets/icon';
import * as glyphs from '@/core/widgets/icon_catalogue';
import { NotificationBellCount } from '@/core/widgets/notification_bell_count';
import { meProvider } from '@/features/member';
import { hasActiveSubscriptionProvider } from '@/features/plans';
import { accentPurple } from './home_parts';

/** The bell's badge: none at 0 or less, else the count ("99+" from 100) in the interface language's digits. */
export const bellBadge = (count: number, locale: LocaleSource): string | null =>
  count <= 0 ? null : localDigits(badgeText(count), locale);

function LogoDisc() {
  // Nothing sets this back to false, so after one load error the heart stays until the component
  // mounts again.
  const [failed, setFailed] = useState(false);
  return (
    <span className="flex size-10 shrink-0 items-center justify-center overflow-hidden rounded-full bg-card shadow-soft">
      {failed ? (
        <Icon glyph={glyphs.heart} size={22} className="text-like" />
      ) : (
        <img src={appLogoUrl} alt="" className="size-full object-contain" onError={() => setFailed(true)} />
      )}
    </span>
  );
}

function BellTile({ count }: { count: number }) {
  const { t, i18n } = useTranslation();
  const router = useRouter();
  // One value feeds both the accessible name and the visible pill, so the two cannot disagree. In
  // 'fa', 250 becomes "۹۹+" in both; at 0 it is null, the pill is not rendered and the name is the
  // plain label.
  const badge = bellBadge(count, i18n);
  return (
    <PressScale
      onTap={() => openOrFocusRoute(router)}
      // The name carries the count: a visible count outside the name reads as a mismatch.
      semanticLabel={badge === null ? t('homeNotifications') : `${t('homeNotifications')} ${badge}`}
      className="relative flex size-12 shrink-0 items-center justify-center"
    >
      <span className="relative flex size-[38px] items-center justify-center rounded-[12px] bg-card shadow-soft">
        <Icon glyph={glyphs.bell} size={21} style={{ color: accentPurple }} />
        {badge !== null && (
          <span
            data-badge=""
            aria-hidden="true"
            className="absolute -top-1.5 -end-1.5 flex h-[17px] min-w-[17px] items-center justify-center rounded-full bg-like px-1 font-extrabold text-[9.5px] text-white leading-none"
          >
            {/* An island: "۹۹+" must not turn into "+۹۹" in a right-to-left row. */}
            <span dir="ltr">{badge}</span>
          </span>
        )}
      </span>
    </PressScale>
  );
}

/** The logo, the wordmark, the greeting by first name and the notifications bell. */
export function HomeHeader() {
  const { t } = useTranslation();
  // Null when there is no member value to show, which leads to the anonymous greeting below
  // instead of holding back the header.
  const me = AsyncValue.valueOrNull(useProvider(meProvider));
  // The context holds a provider, not a number: `useContext` picks the provider, `useProvider`
  // watches it, and `loadedCount` turns its state into the number the bell needs.
  const count = loadedCount(useProvider(useContext(NotificationBellCount)));
  const premium = useProvider(hasActiveSubscriptionProvider);
  // A missing name and one made of spaces both end as '', so a single comparison picks the
  // greeting. "  Sara " greets as "Sara".
  const first = me?.firstName?.trim() ?? '';
  const greeting = first !== '' ? t('homeGreeting', { name: first }) : t('homeGreetingAnon');
  return (
    <header data-home-header="" className="flex h-12 items-center gap-2.5">
      <LogoDisc />
      <div className="flex shrink-0 flex-col leading-none">
        <span
          className="bg-clip-text font-black text-[20px] text-transparent leading-tight"
          style={{ backgroundImage: 'linear-gradient(to right, #E8437C, #9B45D0)' }}
        >
          ولمورا
        </span>
        <span className="text-[9px] text-muted-foreground">{t('homeTagline')}</span>
      </div>
      <div className="min-w-0 flex-1">
        <p className="truncate font-black text-[15px] text-foreground" dir="auto">
          {greeting}
        </p>
        <p className="truncate text-[9.5px] text-muted-foreground">
          {t(premium ? 'homeGreetingSubPremium' : 'homeGreetingSubFree')}
        </p>
      </div>
      <BellTile count={count} />
    </header>
  );
}
