/*
 * Builds the settings page from the member's account state. The screen subscribes to the member,
 * payments, store, unread, update and package providers, boils them down to a few plain values and
 * hands these to a pure builder that returns sections of tile definitions. Tile taps come back
 * through callbacks for pushing a route, choosing a language or logging out. Only the member
 * decides between spinner, error and list; the other sources fall back to neutral values, so a
 * slow or failed one never blocks the page. Pulling down invalidates the account's cached
 * providers and reloads the member.
 */
import { localeProvider } from '@/core/i18n/locale_provider';
import { type AppLocale, enUS, faIR } from '@/core/i18n/locales';
import { useTranslation } from '@/core/i18n/use_translation';
import type { UserModel } from '@/core/models';
import { appClientHeadersProvider } from '@/core/network/app_client_headers';
import type { AppRouter } from '@/core/routes/app_router';
import { useRouter } from '@/core/routes/route_context';
import type { AnyRoute } from '@/core/routes/route_info';
import { namedRoute } from '@/core/routes/route_names';
import { AsyncValue, type ProviderContainer, useContainer, useProvider } from '@/core/state';
import { AppScaffold } from '@/core/widgets/app_scaffold';
import { EdgeInsets } from '@/core/widgets/edge_insets';
import { Icon } from '@/core/widgets/icon';
import * as glyphs from '@/core/widgets/icon_catalogue';
import { showModalSheet } from '@/core/widgets/modal_sheet';
import { PullToRefresh } from '@/core/widgets/pull_to_refresh';
import { useScreenContext } from '@/core/widgets/screen_context';
import { SettingsBannerAdSlot } from '@/features/ads';
import { appVersionCheckProvider, packageInfoProvider } from '@/features/app_update';
import { authProvider, confirmAndLogout } from '@/features/auth';
import { meProvider, myKycProvider } from '@/features/member';
import { unreadNotificationCountProvider } from '@/features/notifications';
import { kMbtiTypes, personalityTypeProvider } from '@/features/personality';
import { freeTierUsageProvider, mySubscriptionProvider, paymentsEnabledProvider } from '@/features/plans';
import * as routes from '../profile_tab/outbound_routes';
import { type ProfileActionDef, ProfileActionsCard } from './action_tiles';

// The optional update page: the route read without arguments is the one that can be left.
const UpdateAppRoute = namedRoute('UpdateAppRoute');

/** Discards what the page and its neighbours show of the account, then reloads the member. */
export async function refreshMoreSettings(container: ProviderContainer): Promise<void> {
  // Invalidating returns nothing to wait for, so the promise of this function follows the member's
  // reload alone; a pull gesture does not wait for the subscription, usage or other values dropped
  // here.
  container.invalidate(myKycProvider);
  container.invalidate(mySubscriptionProvider);
  container.invalidate(freeTierUsageProvider);
  container.invalidate(unreadNotificationCountProvider);
  container.invalidate(appVersionCheckProvider);
  container.invalidate(personalityTypeProvider);
  // The member is refreshed through its notifier rather than invalidated, which gives the caller a
  // promise to await.
  await container.notifier(meProvider).refresh();
}

/**
 * The key is the translation key of the label and also the React key of the button, so it must be
 * unique. A further language needs an entry here and a text under its key.
 */
const languages: ReadonlyArray<{ key: string; locale: AppLocale }> = [
  { key: 'profilePersian', locale: faIR },
  { key: 'profileEnglish', locale: enUS },
];

function showLanguageSelector(router: AppRouter, container: ProviderContainer, t: (key: string) => string) {
  // Read once when the sheet opens, without subscribing: the check mark shows the language in
  // force at that moment, which is enough as a choice closes the sheet.
  const current = container.read(localeProvider).languageCode;
  void showModalSheet<void>(
    router,
    (close) => (
      <div className="rounded-t-[24px] bg-background p-6 pb-12">
        <h2 className="font-extrabold text-[16px] text-foreground">{t('profileChangeLanguageTitle')}</h2>
        <div className="mt-4 flex flex-col gap-2">
          {languages.map(({ key, locale }) => (
            <button
              key={key}
              type="button"
              aria-current={current === locale.languageCode || undefined}
              onClick={() => {
                // Switched without waiting: the sheet closes at once.
                void container.notifier(localeProvider).change(locale);
                // Runs for the current language too, so tapping the marked entry simply closes the
                // sheet.
                close();
              }}
              className="flex min-h-12 items-center justify-between rounded-2xl bg-white/50 px-4 text-start font-bold text-foreground dark:bg-white/15"
            >
              {t(key)}
              {current === locale.languageCode && (
                <span className="text-primary" data-current-language="">
                  <Icon glyph={glyphs.checkCircle} size={22} />
                </span>
              )}
            </button>
          ))}
        </div>
      </div>
    ),
    { label: t('profileChangeLanguageTitle') },
  );
}

/**
 * One titled card of the page.
 */
interface Section {
  /**
   * Doubles as React key and as the card's accessible label, so headers must differ between
   * sections.
   */
  readonly header: string;
  /**
   * Shown in array order.
   */
  readonly defs: readonly ProfileActionDef[];
}

/**
 * Uses no hooks and reads no providers: all it needs comes in as arguments, and navigation leaves
 * through `go`. The order of the pushes below is the order on the page, so an optional tile has to
 * be pushed at its place, between the fixed ones.
 */
function sections(
  user: UserModel,
  options: { payments: boolean; myket: boolean; unread: number; updateLabel: string | undefined },
  t: (key: string, params?: Record<string, string>) => string,
  go: (route: AnyRoute) => void,
  actions: { language: () => void; logout: () => void },
): Section[] {
  // Null or undefined means no test result yet, which turns the personality tile into a
  // highlighted invitation; otherwise the tile shows the code and its translated name.
  const type = user.personalityType;
  // Compared with true, so an unknown status is treated like an unverified one and shows the
  // warning tile.
  const verified = user.isKycVerified === true;
  const n = options.unread;
  // The fixed opening tiles of the account section; the subscription and referral tiles follow by
  // push.
  const account: ProfileActionDef[] = [
    {
      icon: glyphs.edit,
      title: t('profileAndPhotos'),
      subtitle: t('profileBioAndGallery'),
      action: () => go(routes.EditProfileRoute),
    },
    {
      icon: glyphs.psychology,
      title: t('profilePersonalityTest'),
      // An unknown code has nothing after the separator.
      subtitle:
        type == null ? t('profileDiscoverYourMbti') : `${type} · ${kMbtiTypes(t).get(type)?.name ?? ''}`,
      highlight: type == null,
      action: () => go(routes.PersonalityTestRoute),
    },
    {
      icon: glyphs.verifiedUser,
      title: t('profileAuthentication'),
      subtitle: t(verified ? 'profileVideoKycVerifiedCheck' : 'profileVideoKycMoreTrust'),
      highlight: !verified,
      warning: !verified,
      // Stays reachable after verification; only the subtitle and the emphasis change.
      action: () => go(routes.VerificationRoute),
    },
    {
      icon: glyphs.heart,
      title: t('profileMyFavorites'),
      subtitle: t('profileSavedProfilesList'),
      action: () => go(routes.MyFavoritesRoute),
    },
    {
      icon: glyphs.sparkles,
      title: t('profileWhoLikeMe'),
      subtitle: t('profileSeeWhoLikedYou'),
      action: () => go(routes.WhoLikeMeRoute),
    },
  ];
  // Without payments the subscription tile is left out entirely, and the referral tile moves up
  // behind the likes.
  if (options.payments) {
    account.push({
      icon: glyphs.crown,
      title: t('profilePremiumSubscription'),
      subtitle: t('profileAdvancedFiltersAndMore'),
      highlight: true,
      action: () => go(routes.SubscriptionRoute),
    });
  }
  // Always present, but in the myket build the subtitle does not use the text that mentions
  // premium.
  account.push({
    icon: glyphs.redeem,
    title: t('profileReferralCode'),
    subtitle: t(options.myket ? 'profileInviteFriends' : 'profileInviteFriendsForPremium'),
    highlight: true,
    action: () => go(routes.ReferralRoute),
  });

  // The badge is capped and the subtitle is not: 0 gives no badge and the general subtitle, 7
  // gives "7", 99 gives "99", and 100 gives "99+" while the subtitle still says 100.
  const notifications: ProfileActionDef[] = [
    {
      icon: glyphs.bellOutline,
      title: t('profileNotifications'),
      subtitle: n < 1 ? t('profileSystemNotifsAndMsgs') : t('profileUnreadCount', { value: String(n) }),
      badge: n < 1 ? undefined : n < 100 ? String(n) : '99+',
      action: () => go(routes.NotificationsRoute),
    },
  ];
  // This depends on the store and not on `payments`: a myket client gets no transactions tile even
  // when payments are enabled.
  if (!options.myket) {
    notifications.push({
      icon: glyphs.receipt,
      title: t('profileTransactions'),
      subtitle: t('profileSubPurchasesAndHistory'),
      action: () => go(routes.TransactionsRoute),
    });
  }

  // Starts with the tutorial and language tiles; the update tile, if any, comes third.
  const support: ProfileActionDef[] = [
    {
      icon: glyphs.school,
      title: t('tutorialTitle'),
      subtitle: t('tutorialIntroTitle'),
      highlight: true,
      action: () => go(routes.TutorialRoute),
    },
    {
      icon: glyphs.globe,
      title: t('profileChangeLanguage'),
      subtitle: t('profilePersianEnglish'),
      action: actions.language,
    },
  ];
  // The update tile is shown whether or not an update is known; a known one only adds the badge,
  // since `updateLabel` is undefined otherwise.
  if (!options.myket) {
    support.push({
      icon: glyphs.systemUpdate,
      title: t('profileUpdateApp'),
      subtitle: t('profileNewVersionAndNotes'),
      badge: options.updateLabel,
      action: () => go(UpdateAppRoute),
    });
  }
  // Pushed after the optional update tile so that contact, terms and about close the section in
  // either case.
  support.push(
    {
      icon: glyphs.mail,
      title: t('profileContactUs'),
      subtitle: t('profileSuggestionProblemOrQuestion'),
      action: () => go(routes.ContactUsRoute),
    },
    {
      icon: glyphs.description,
      title: t('profileTermsAndPrivacy'),
      subtitle: t('profileTermsOfUseAndData'),
      action: () => go(routes.TermsAndPrivacyRoute),
    },
    {
      icon: glyphs.info,
      title: t('profileAboutUs'),
      subtitle: t('profileVelmoraAndTeam'),
      action: () => go(routes.AboutUsRoute),
    },
  );

  // The middle sections depend on the arrays built above. The notification header drops its
  // mention of payment for myket, because the transactions tile is absent there too.
  return [
    { header: t('profileAccountAndTrust'), defs: account },
    {
      header: t('profileVisibilityAndPrivacy'),
      defs: [
        {
          icon: glyphs.eye,
          title: t('profileMyVisitors'),
          subtitle: t('profileWhoSawMyProfile'),
          action: () => go(routes.WhoSeenMeRoute),
        },
        {
          icon: glyphs.block,
          title: t('profileBlockedUsers'),
          subtitle: t('profileManageBlockedUsers'),
          action: () => go(routes.MyBlocksRoute),
        },
      ],
    },
    {
      header: t(options.myket ? 'profileNotifications' : 'profileNotificationAndPayment'),
      defs: notifications,
    },
    { header: t('profileSupportAndApp'), defs: support },
    {
      header: t('profileDangerZone'),
      defs: [
        {
          icon: glyphs.deleteForever,
          title: t('profileDeleteAccount'),
          subtitle: t('profileIrreversibleAllData'),
          destructive: true,
          // Opens a page; the tap itself deletes nothing.
          action: () => go(routes.DeleteAccountRoute),
        },
        {
          icon: glyphs.logout,
          title: t('profileLogout'),
          subtitle: t('profileSafeLogout'),
          destructive: true,
          action: actions.logout,
        },
      ],
    },
  ];
}

/** Every account, privacy, notification, support and danger action in one list. */
export function ProfileMoreSettingsScreen() {
  // The hooks all run before the body is chosen, as React needs the same hooks in the same order
  // on every render.
  const { t } = useTranslation();
  const router = useRouter();
  const container = useContainer();
  const screen = useScreenContext();
  const me = useProvider(meProvider);
  const payments = useProvider(paymentsEnabledProvider);
  // One comparison for the whole page; the resulting flag drives two missing tiles, one subtitle
  // and one header.
  const myket = useProvider(appClientHeadersProvider).storePlatform === 'myket';
  const unreadState = useProvider(unreadNotificationCountProvider);
  const check = useProvider(appVersionCheckProvider);
  // Null until the package information is there, and the version line is left out meanwhile.
  const info = AsyncValue.valueOrNull(useProvider(packageInfoProvider));
  // Loading and failure both count as zero, so the tile then looks as it does with nothing unread.
  const unread = unreadState.status === 'data' ? unreadState.value : 0;
  // A check that is loading, has failed or found no update gives undefined and not an empty label,
  // because the tile draws a badge for any defined value.
  const updateLabel =
    check.status === 'data' && check.value.updateAvailable ? t('profileUpdateAvailable') : undefined;
  // Version 2.3.0 with build number 41 reads "2.3.0(41)".
  const version = info ? `${info.version}(${info.buildNumber})` : undefined;

  // Reloads the member alone, the one source whose failure replaces the list.
  const retry = () => void container.notifier(meProvider).refresh();
  let body: React.ReactNode;
  // The spinner is for a first load only: while a reload runs with an earlier value at hand, the
  // list stays on screen instead of flashing away.
  if (me.status === 'loading' && !me.hasValue) {
    body = (
      <div
        className="flex min-h-[60vh] items-center justify-center"
        role="status"
        aria-label={t('profileMoreSettings')}
      >
        <span className="size-8 animate-spin rounded-full border-[3px] border-primary border-t-transparent" />
      </div>
    );
  } else if (!me.hasValue) {
    // Reached when loading has ended without a value. A failed reload that still has the earlier
    // member does not come here; the old list remains.
    body = (
      <div className="flex min-h-[60vh] flex-col items-center justify-center gap-3" role="alert">
        <p className="text-muted-foreground">{t('profileLoadFailed')}</p>
        <button
          type="button"
          onClick={retry}
          className="min-h-12 rounded-full bg-primary px-6 font-bold text-primary-foreground"
        >
          {t('profileTryAgain')}
        </button>
      </div>
    );
  } else {
    // Rebuilt on each render from current values, so a new unread count, member or translation
    // reaches the tiles without any copy to keep in step.
    const list = sections(
      me.value,
      { payments, myket, unread, updateLabel },
      t,
      (route) => void router.push(route),
      {
        // The sheet gets the container because it switches the language through the locale
        // notifier, outside this component's own subscriptions.
        language: () => showLanguageSelector(router, container, t),
        // Sign-out is passed as a callback and not called here, which leaves it to
        // confirmAndLogout whether and when it runs.
        logout: () => void confirmAndLogout(screen, () => container.notifier(authProvider).signOut()),
      },
    );
    // From here on the member is known. The advertisement slot and the footer texts follow the
    // last section and scroll with the list.
    body = (
      <div className="flex flex-col gap-[22px] pt-1 pb-7" data-more-settings="">
        {list.map((section) => (
          <section key={section.header} className="flex flex-col gap-2">
            <h2 className="px-1 font-extrabold text-[11px] text-muted-foreground tracking-[0.6px]">
              {section.header}
            </h2>
            <ProfileActionsCard defs={section.defs} label={section.header} />
          </section>
        ))}
        <div className="flex flex-col items-center pt-5">
          <SettingsBannerAdSlot />
          <p className="text-center text-[11px] text-muted-foreground">{t('profileVelmoraFindYourSpark')}</p>
          {version !== undefined && (
            <p
              className="mt-1.5 text-center font-medium text-[10px] text-muted-foreground/75"
              data-version-line=""
            >
              {t('profileVersion', { value: version })}
            </p>
          )}
        </div>
      </div>
    );
  }

  // The pull gesture wraps all three bodies, so the page can also be reloaded from the error view,
  // with a wider effect than its button.
  return (
    <AppScaffold
      title={t('profileMoreSettings')}
      showBack
      hideNotifications
      padding={EdgeInsets.symmetric({ horizontal: 12 })}
      body={
        <PullToRefresh onRefresh={() => refreshMoreSettings(container)}>
          <main>{body}</main>
        </PullToRefresh>
      }
    />
  );
}
