/*
 * Shows the member's own profile page and picks one of three bodies from the member provider: an
 * error notice with a retry button, a spinner, or the full column of cards. The loaded member is
 * read once here and handed down to the cards that need it, together with one personality type, so
 * the hero card and the manage tiles agree. Cards that show other data read their own providers.
 * Pulling down runs refreshProfileTab, which discards those providers' results and then waits for
 * the member.
 */
import { useTranslation } from '@/core/i18n/use_translation';
import { useRouter } from '@/core/routes/route_context';
import { namedRoute } from '@/core/routes/route_names';
import { type ProviderContainer, useContainer, useProvider } from '@/core/state';
import { AppScaffold } from '@/core/widgets/app_scaffold';
import { PressScale } from '@/core/widgets/form_kit/press_scale';
import { Icon, type IconGlyph } from '@/core/widgets/icon';
import * as glyphs from '@/core/widgets/icon_catalogue';
import { PullToRefresh } from '@/core/widgets/pull_to_refresh';
import { CoinBalanceChip } from '@/features/coins';
import { meProvider, myKycProvider, whoLikeMeProvider, whoSeenMeProvider } from '@/features/member';
import { unreadNotificationCountProvider } from '@/features/notifications';
import { personalityTypeProvider } from '@/features/personality';
import { mySubscriptionProvider } from '@/features/plans';
import { inboxMatchesCountProvider } from '../state/inbox_matches_count';
import { shownPersonalityType } from './completion';
import { HeroCard } from './hero_card';
import { kPurple, kSoft } from './look';
import { ProfileMoreSettingsRoute, WhoSeenMeRoute } from './outbound_routes';
import { MoreSettingsCard, SettingsCard } from './settings_card';
import { ActivityCard, ManageTiles, PremiumBanner, TrustCard } from './tab_cards';

/**
 * Discards what the tab shows besides the member and reloads the member. A failed match count is
 * discarded too (a loaded one is kept for the session), so one failure is not shown until sign-out.
 */
export async function refreshProfileTab(container: ProviderContainer): Promise<void> {
  // The discards come before the await, so none of them waits for the member's reload or is
  // skipped when that reload fails.
  container.invalidate(myKycProvider);
  container.invalidate(mySubscriptionProvider);
  container.invalidate(unreadNotificationCountProvider);
  container.invalidate(personalityTypeProvider);
  container.invalidate(whoSeenMeProvider);
  container.invalidate(whoLikeMeProvider);
  // Only the error state is discarded; a count that is still loading is left to finish.
  if (container.read(inboxMatchesCountProvider).status === 'error')
    container.invalidate(inboxMatchesCountProvider);
  // This is the one reload the returned promise covers. A caller that awaits it, such as the pull
  // gesture, can see it settle while the other providers are still loading.
  await container.notifier(meProvider).refresh();
}

/**
 * A given icon stands before the label; without one, a chevron follows the label instead. The pill
 * is drawn 22px high, but the pressable around it keeps a minimum height of 48px, so the touch
 * target stays large.
 */
function OutlinePill({ label, onTap, icon }: { label: string; onTap: () => void; icon?: IconGlyph }) {
  const purple = kPurple();
  return (
    <PressScale semanticLabel={label} onTap={onTap} className="flex min-h-12 items-center">
      <span
        className="flex h-[22px] items-center gap-1 rounded-full border px-2.5 font-extrabold text-[11px]"
        style={{
          background: kSoft().withAlpha(0.6).toCss(),
          borderColor: purple.withAlpha(0.25).toCss(),
          color: purple.toCss(),
        }}
      >
        {icon && <Icon glyph={icon} size={13} />}
        {label}
        {!icon && <Icon glyph={glyphs.chevronForward} size={13} />}
      </span>
    </PressScale>
  );
}

/**
 * The row has the same minimum height with or without a pill, so headings keep an even rhythm down
 * the page.
 */
function SectionTitle({
  title,
  pill,
}: {
  title: string;
  pill?: { label: string; onTap: () => void; icon?: IconGlyph };
}) {
  return (
    <div className="flex min-h-12 items-center">
      <h2 className="font-black text-[18px] text-foreground">{title}</h2>
      <div className="flex-1" />
      {pill && <OutlinePill {...pill} />}
    </div>
  );
}

function ProfileHeader() {
  const { t } = useTranslation();
  const router = useRouter();
  return (
    <div className="flex items-start">
      <div className="flex flex-col">
        <div className="flex items-center gap-1.5">
          <span aria-hidden="true" className="size-2 rounded-full" style={{ background: '#e8437c' }} />
          <h1 className="font-black text-[20px] text-foreground">{t('profileMyProfile')}</h1>
        </div>
        <p className="font-medium text-[12px] text-muted-foreground">{t('profileHeaderSubtitle')}</p>
      </div>
      <div className="flex-1" />
      <div className="flex items-center gap-1.5">
        <CoinBalanceChip />
        <PressScale
          semanticLabel={t('profileSettings')}
          onTap={() => void router.push(ProfileMoreSettingsRoute)}
          className="flex size-12 items-center justify-center"
        >
          <span className="flex size-[35px] items-center justify-center rounded-[12px] bg-card text-foreground shadow-soft">
            <Icon glyph={glyphs.settings} size={20} />
          </span>
        </PressScale>
      </div>
    </div>
  );
}

/** The profile tab: the member at a glance, with the ways into every profile page. */
export function ProfileTabScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  const container = useContainer();
  const me = useProvider(meProvider);
  const stored = useProvider(personalityTypeProvider);
  // Returns the promise so the pull gesture can follow it, whereas the retry button below starts
  // the member's reload alone and drops its promise.
  const refresh = () => refreshProfileTab(container);
  const retry = () => void container.notifier(meProvider).refresh();

  let body: React.ReactNode;
  // The error is tested before hasValue, so a failed load shows the notice even if the state still
  // holds an earlier member. The notice is wrapped in the pull gesture too, which gives a second
  // way to try again.
  if (me.status === 'error') {
    body = (
      <PullToRefresh onRefresh={refresh}>
        <div className="flex flex-col items-center gap-3 px-6 pt-[120px] text-center" role="alert">
          <p className="text-muted-foreground">{t('profileLoadFailed')}</p>
          <button
            type="button"
            onClick={retry}
            className="min-h-12 rounded-full bg-primary px-6 font-bold text-primary-foreground"
          >
            {t('profileTryAgain')}
          </button>
        </div>
      </PullToRefresh>
    );
  } else if (!me.hasValue) {
    // Reached only with no member at all. A reload that still carries a value falls through to the
    // last branch and keeps the cards on screen.
    body = (
      <div
        className="flex min-h-[60vh] items-center justify-center"
        role="status"
        aria-label={t('profileMyProfile')}
      >
        <span className="size-8 animate-spin rounded-full border-[3px] border-primary border-t-transparent" />
      </div>
    );
  } else {
    const user = me.value;
    // The stored type counts only once it has loaded. While it loads, after a failure, or when it
    // is null, undefined is passed and shownPersonalityType has just the member to go by.
    const personality = shownPersonalityType(
      user,
      stored.status === 'data' ? (stored.value ?? undefined) : undefined,
    );
    body = (
      <PullToRefresh onRefresh={refresh}>
        <div className="flex flex-col gap-2.5 px-4 pt-3 pb-6" data-profile-tab="">
          <ProfileHeader />
          <HeroCard user={user} personalityType={personality} />
          <SectionTitle
            title={t('profileManage')}
            pill={{
              label: t('profileViewMine'),
              icon: glyphs.eye,
              // Without an id there is no profile page to address, so the tap does nothing.
              onTap: () => {
                if (user.id !== undefined)
                  void router.push(namedRoute('UserProfileRoute', { userId: user.id }));
              },
            }}
          />
          <ManageTiles user={user} personalityType={personality} />
          <SectionTitle
            title={t('profileActivity')}
            pill={{ label: t('homeSeeAll'), onTap: () => void router.push(WhoSeenMeRoute) }}
          />
          <ActivityCard />
          <SectionTitle
            title={t('profileTrustSecurity')}
            pill={{ label: t('profileAllItems'), onTap: () => void router.push(ProfileMoreSettingsRoute) }}
          />
          <TrustCard user={user} />
          <PremiumBanner />
          <SectionTitle title={t('profileSettings')} />
          <SettingsCard />
          <MoreSettingsCard />
        </div>
      </PullToRefresh>
    );
  }
  return <AppScaffold showAppBar={false} body={body} />;
}
