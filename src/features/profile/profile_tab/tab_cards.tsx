/*
 * Holds the cards below the hero: the manage tiles, the activity counts, the trust row and the
 * premium banner. Each card turns the member or provider state into a small list of plain records
 * or a few texts, and a private cell component draws them, so wording and navigation are decided
 * in the card and colours mostly in the cell. Activity and trust share Divided for the lines
 * between cells. Counts pass through listCount and then countText, which keeps loading and failure
 * apart from a real zero.
 */
import type { ReactElement } from 'react';
import { formatDisplayDateOf } from '@/core/formatting/date_format';
import { LATIN_DIGITS_FONT, localDigits } from '@/core/formatting/digits';
import type { LocaleSource } from '@/core/formatting/locale';
import { useTranslation } from '@/core/i18n/use_translation';
import type { UserModel } from '@/core/models';
import { appClientHeadersProvider } from '@/core/network/app_client_headers';
import { MainShellTab } from '@/core/routes/main_shell_tab';
import { useRouter } from '@/core/routes/route_context';
import { switchMainShellTab } from '@/core/routes/switch_main_shell_tab';
import { useTabsRouter } from '@/core/routes/tab_router';
import { type AsyncValue, useContainer, useProvider } from '@/core/state';
import { AppColors } from '@/core/theme/app_colors';
import type { Color } from '@/core/theme/color';
import { Color as C } from '@/core/theme/color';
import { useIsDark } from '@/core/theme/use_is_dark';
import { PressScale } from '@/core/widgets/form_kit/press_scale';
import { Icon, type IconGlyph } from '@/core/widgets/icon';
import * as glyphs from '@/core/widgets/icon_catalogue';
import { coinFeatureProvider } from '@/features/coins';
import { whoLikeMeProvider, whoSeenMeProvider } from '@/features/member';
import { chatsProvider } from '@/features/messaging';
import { hasActiveSubscriptionProvider, mySubscriptionProvider } from '@/features/plans';
import { inboxMatchesCountProvider } from '../state/inbox_matches_count';
import { cardStyle, kAmber, kGreen, kPink, kPurple, kSoft, tintGradient } from './look';
import {
  EditProfileRoute,
  PersonalityTestRoute,
  ProfileMoreSettingsRoute,
  SubscriptionRoute,
  VerificationRoute,
  WhoLikeMeRoute,
  WhoSeenMeRoute,
} from './outbound_routes';

/** Gallery slots: six, or twelve while coins sell extra slots. */
const FREE_GALLERY_SLOTS = 6;
const PAID_GALLERY_SLOTS = 12;

/**
 * What one tile needs to draw itself, with its texts already translated and its digits already
 * localised.
 */
interface TileDef {
  readonly icon: IconGlyph;
  readonly title: string;
  readonly subtitle: string;
  readonly action: () => void;
  /**
   * The plain light-palette colour. ManageTile applies onTint itself, so an already adapted colour
   * would be adapted twice.
   */
  readonly accent: Color;
  /**
   * Sets the subtitle in the Latin digits font, used here for a personality code.
   */
  readonly latin: boolean;
}

function ManageTile({ def }: { def: TileDef }) {
  return (
    <PressScale
      onTap={def.action}
      className="flex h-[85px] min-w-0 flex-1 flex-col items-center justify-center gap-1 px-1"
      style={cardStyle()}
    >
      <span
        className="flex size-[30px] items-center justify-center rounded-[9px]"
        style={{ background: kSoft().toCss(), color: AppColors.onTint(def.accent).toCss() }}
      >
        <Icon glyph={def.icon} size={17} />
      </span>
      {/* Named by its content: the title, a space, the subtitle. */}
      <span className="max-w-full truncate font-black text-[11.5px] text-foreground">{def.title}</span>{' '}
      <span className="flex max-w-full items-center gap-0.5 font-bold text-[10.5px] text-muted-foreground">
        <Icon glyph={glyphs.chevronForward} size={11} />
        <span
          className="truncate"
          data-tile-subtitle=""
          style={def.latin ? { fontFamily: LATIN_DIGITS_FONT } : undefined}
        >
          {def.subtitle}
        </span>
      </span>
    </PressScale>
  );
}

/**
 * The tile titles serve as React keys, so the four translations must differ from one another
 * within a language.
 */
export function ManageTiles({ user, personalityType }: { user: UserModel; personalityType: string }) {
  const { t, i18n } = useTranslation();
  const router = useRouter();
  useIsDark();
  // Only the exact values male and female are told apart; anything else, a missing preference
  // included, reads as all.
  const seeking =
    user.seekingGender === 'male'
      ? t('onboardingGenderMale')
      : user.seekingGender === 'female'
        ? t('onboardingGenderFemale')
        : t('onboardingSeekingAll');
  const toEditor = () => void router.push(EditProfileRoute);
  // Built directly from the ARGB value instead of calling kPurple, because kPurple has already
  // been through onTint and ManageTile applies it again.
  const purple = C.fromArgb(0xff7a3be0);
  // A missing gallery counts as empty. With three photos the tile shows 3/6, or 3/12 while the
  // gallery_slot feature is on. The count is not capped, so seven photos with the feature off
  // would read 7/6.
  const galleryCount = user.galleryUrls?.length ?? 0;
  const slots = useProvider(coinFeatureProvider('gallery_slot')) ? PAID_GALLERY_SLOTS : FREE_GALLERY_SLOTS;
  const tiles: TileDef[] = [
    {
      icon: glyphs.tune,
      title: t('profilePreferences'),
      subtitle: seeking,
      action: toEditor,
      accent: purple,
      latin: false,
    },
    {
      icon: glyphs.heart,
      title: t('profileMyInterests'),
      subtitle: t('profileNItems', { value: localDigits(user.interestSlugs?.length ?? 0, i18n) }),
      action: toEditor,
      accent: kPink,
      latin: false,
    },
    {
      icon: glyphs.person,
      title: t('profileMyPersonality'),
      subtitle: personalityType !== '' ? personalityType.toUpperCase() : t('profileTakeTest'),
      // Opens the test page whether or not a type is known; only the subtitle changes, from the
      // invitation to the type in capitals.
      action: () => void router.push(PersonalityTestRoute),
      accent: purple,
      latin: personalityType !== '',
    },
    {
      icon: glyphs.image,
      title: t('profilePhotos'),
      // The gallery over its slots, as the editor's gallery heading counts them.
      subtitle: localDigits(`${galleryCount}/${slots}`, i18n),
      action: toEditor,
      accent: purple,
      latin: false,
    },
  ];
  return (
    <div className="flex gap-1" data-manage-tiles="">
      {tiles.map((def) => (
        <ManageTile key={def.title} def={def} />
      ))}
    </div>
  );
}

/**
 * One activity cell. The value is a finished string, so a cell cannot tell a dash from a number
 * and needs no loading state.
 */
interface Stat {
  readonly icon: IconGlyph;
  readonly value: string;
  readonly label: string;
  readonly action: () => void;
  /**
   * Chooses the pink box and icon together; false gives the soft purple pair.
   */
  readonly pink: boolean;
  readonly latinLabel: boolean;
}

/** "—" until a count has loaded, and after a failure. */
function countText(value: AsyncValue<number> | undefined, locale: LocaleSource): string {
  // Tests the status and not hasValue, so an older value carried through a reload also shows as a
  // dash. A loaded zero is a real count and is shown as a digit.
  if (value?.status !== 'data') return '—';
  return localDigits(value.value, locale);
}

/**
 * Turns a loaded reply into its count and lets every other state through untouched. The cast is
 * sound for countText because it reads the value only when the status is data, so a leftover reply
 * of type R is never taken for a number.
 */
function listCount<R>(value: AsyncValue<R>, count: (reply: R) => number): AsyncValue<number> {
  if (value.status !== 'data') return value as unknown as AsyncValue<number>;
  return { status: 'data', hasValue: true, value: count(value.value) };
}

/**
 * Both colour pairs go through the palette helpers at render time, so the cell is right only if
 * its parent renders again on a palette change, which ActivityCard arranges with useIsDark.
 */
function StatCell({ stat }: { stat: Stat }) {
  const boxFill = stat.pink ? AppColors.tint(C.fromArgb(0xfffde7f1)) : kSoft();
  const iconColor = stat.pink ? AppColors.onTint(kPink) : kPurple();
  return (
    <PressScale
      onTap={stat.action}
      className="flex min-h-12 min-w-0 flex-1 items-center justify-center gap-1.5"
    >
      <span
        className="flex size-7 shrink-0 items-center justify-center rounded-[9px]"
        style={{ background: boxFill.toCss(), color: iconColor.toCss() }}
      >
        <Icon glyph={stat.icon} size={15} />
      </span>
      {/* The label comes first in reading order, as in the name; the value stands above it. */}
      <span className="flex min-w-0 flex-col-reverse">
        <span
          className="truncate font-semibold text-[10px] text-muted-foreground"
          style={stat.latinLabel ? { fontFamily: LATIN_DIGITS_FONT } : undefined}
        >
          {stat.label}
        </span>{' '}
        <span className="font-black text-[15px] text-foreground leading-tight" data-stat-value="">
          {stat.value}
        </span>
      </span>
    </PressScale>
  );
}

/** The cells with a thin vertical line between each two. */
function Divided({ children, height }: { children: ReactElement[]; height: number }) {
  // Every child after the first brings its own divider in front of it, so four cells give seven
  // nodes and a single cell gives no line. Divider keys come from the child's key, so children
  // need distinct keys; without them the dividers would share one key as well.
  return children.flatMap((child, i) =>
    i === 0
      ? [child]
      : [
          <span
            key={`divider-${child.key}`}
            aria-hidden="true"
            className="w-px shrink-0 bg-border"
            style={{ height }}
          />,
          child,
        ],
  );
}

/**
 * Four providers load independently, so each cell moves from dash to number on its own and one
 * failure leaves the other three alone.
 */
export function ActivityCard() {
  const { t, i18n } = useTranslation();
  const router = useRouter();
  const tabs = useTabsRouter();
  const container = useContainer();
  useIsDark();
  // Already an async number, so it skips listCount.
  const matches = useProvider(inboxMatchesCountProvider);
  const chats = listCount(useProvider(chatsProvider), (r) => r.chats.length);
  // The server's total wins over the length of the list received: a total of 12 with 5 visitors
  // listed shows 12. A total of 0 is kept, since ?? falls back only on null or undefined. Likes
  // follow the same rule.
  const visits = listCount(useProvider(whoSeenMeProvider), (r) => r.total ?? r.visitors.length);
  const likes = listCount(useProvider(whoLikeMeProvider), (r) => r.total ?? r.likes.length);
  const stats: Stat[] = [
    {
      icon: glyphs.group,
      // Only the pages of the inbox loaded so far.
      value: countText(chats, i18n),
      label: t('profileStatChats'),
      // Messages is a tab of the main shell, so this switches tabs, while the other three cells
      // push a page on the router.
      action: () => switchMainShellTab({ tabs, container }, MainShellTab.messages),
      pink: false,
      latinLabel: false,
    },
    {
      icon: glyphs.chatBubble,
      value: countText(matches, i18n),
      label: t('profileStatMatches'),
      action: () => void router.push(WhoLikeMeRoute),
      pink: false,
      latinLabel: true,
    },
    {
      icon: glyphs.eye,
      value: countText(visits, i18n),
      label: t('profileStatVisits'),
      action: () => void router.push(WhoSeenMeRoute),
      pink: false,
      latinLabel: false,
    },
    {
      icon: glyphs.heart,
      value: countText(likes, i18n),
      label: t('profileStatLikes'),
      action: () => void router.push(WhoLikeMeRoute),
      pink: true,
      latinLabel: false,
    },
  ];
  return (
    <div className="flex min-h-12 items-center px-1" style={cardStyle()} data-activity-card="">
      <Divided height={26}>
        {stats.map((stat) => (
          <StatCell key={stat.label} stat={stat} />
        ))}
      </Divided>
    </div>
  );
}

/**
 * One trust cell, either a check with a result or a plain link.
 */
interface TrustItem {
  readonly icon: IconGlyph;
  readonly title: string;
  readonly status: string;
  /**
   * Three states: true gives green with a check, false gives amber with an error icon, and
   * undefined marks a cell with nothing to verify, drawn muted and without an icon.
   */
  readonly ok: boolean | undefined;
  readonly action: () => void;
}

function TrustCell({ item }: { item: TrustItem }) {
  // Undefined must be tested first; a plain truth test would draw the privacy cell as pending.
  const color = item.ok === undefined ? undefined : item.ok ? kGreen : kAmber;
  return (
    <PressScale onTap={item.action} className="flex min-h-12 min-w-0 flex-1 items-center gap-1">
      <span
        className="flex size-[27px] shrink-0 items-center justify-center rounded-[9px] text-foreground"
        style={{ background: kSoft().toCss() }}
      >
        <Icon glyph={item.icon} size={15} />
      </span>
      <span className="flex min-w-0 flex-1 flex-col">
        {/* The row runs right to left; the texts keep their own direction, so English ends in its ellipsis. */}
        <span dir="auto" className="truncate font-black text-[11px] text-foreground">
          {item.title}
        </span>{' '}
        <span
          dir="auto"
          data-trust-status={item.ok === undefined ? 'none' : item.ok ? 'ok' : 'pending'}
          className={`flex items-center gap-0.5 truncate font-bold text-[9.5px] ${color ? '' : 'text-muted-foreground'}`}
          style={color ? { color } : undefined}
        >
          {item.ok !== undefined && <Icon glyph={item.ok ? glyphs.checkCircle : glyphs.error} size={11} />}
          {item.status}
        </span>
      </span>
      <Icon glyph={glyphs.chevronRight} size={12} className="text-muted-foreground" />
    </PressScale>
  );
}

/**
 * Verification is read from two separate flags on the member: isKycVerified for identity and
 * isVerified for the phone number.
 */
export function TrustCard({ user }: { user: UserModel }) {
  const { t } = useTranslation();
  const router = useRouter();
  useIsDark();
  // Comparing with true makes a missing flag count as pending, so verified appears only when the
  // member record says so.
  const kyc = user.isKycVerified === true;
  const phone = user.isVerified === true;
  const items: TrustItem[] = [
    {
      icon: glyphs.shield,
      title: t('profileAuthentication'),
      status: t(kyc ? 'profileStatusVerified' : 'profileStatusPending'),
      ok: kyc,
      action: () => void router.push(VerificationRoute),
    },
    {
      icon: glyphs.phone,
      title: t('profilePhoneNumber'),
      status: t(phone ? 'profileStatusVerified' : 'profileStatusPending'),
      ok: phone,
      action: () => void router.push(EditProfileRoute),
    },
    {
      icon: glyphs.lock,
      title: t('profilePrivacy'),
      status: t('profilePrivacyDesc'),
      ok: undefined,
      action: () => void router.push(ProfileMoreSettingsRoute),
    },
  ];
  // The direction is fixed, so authentication sits at the right edge in every language.
  return (
    <div dir="rtl" className="flex min-h-[53px] items-center px-1" style={cardStyle()} data-trust-card="">
      <Divided height={30}>
        {items.map((item) => (
          <TrustCell key={item.title} item={item} />
        ))}
      </Divided>
    </div>
  );
}

/**
 * The platform test lives in its own component because hooks may not follow a conditional return.
 * Where the banner is hidden, the body never mounts and its subscription providers are not read
 * from here.
 */
export function PremiumBanner() {
  const headers = useProvider(appClientHeadersProvider);
  if (headers.storePlatform === 'myket') return null;
  return <PremiumBannerBody />;
}

function PremiumBannerBody() {
  const { t, i18n } = useTranslation();
  const router = useRouter();
  useIsDark();
  const active = useProvider(hasActiveSubscriptionProvider);
  const subscription = useProvider(mySubscriptionProvider);
  // Stays undefined while the subscription loads, after a failure, and when the reply has no data.
  const expires = subscription.status === 'data' ? subscription.value.data?.expiresAt : undefined;
  // Activity is decided first, so an expiry date on an inactive plan is ignored. An active plan
  // shows the undated text until a date is known, then the dated one.
  const description = !active
    ? t('profilePremiumUpsellDesc')
    : expires === undefined
      ? t('profilePremiumActiveDescNoDate')
      : t('profilePremiumActiveDesc', { value: formatDisplayDateOf(i18n, expires) });
  // The fixed direction keeps the crown at the left and the button at the right in both languages,
  // while the text block between them takes its direction from its content.
  return (
    <div
      dir="ltr"
      data-premium-banner=""
      className="flex min-h-[55px] items-center gap-2.5 px-3 py-2"
      style={cardStyle(tintGradient('to right', 0xfffde7f1, 0xfff5e9ff))}
    >
      <span
        className="flex size-[43px] shrink-0 items-center justify-center rounded-[12px]"
        style={{ backgroundImage: 'linear-gradient(135deg, #e8437c, #9b45d0)', color: '#facc15' }}
      >
        <Icon glyph={glyphs.crown} size={22} />
      </span>
      <span className="flex min-w-0 flex-1 flex-col" dir="auto">
        <span className="truncate font-black text-[15px] text-foreground">
          {t(active ? 'profilePremiumActive' : 'profilePremiumUpsellTitle')}
        </span>
        <span className="truncate font-medium text-[10px] text-muted-foreground" data-premium-desc="">
          {description}
        </span>
      </span>
      <PressScale
        semanticLabel={t(active ? 'profileManageFeatures' : 'usersNavActivateSubscription')}
        onTap={() => void router.push(SubscriptionRoute)}
        className="flex min-h-12 shrink-0 items-center"
      >
        <span
          className="flex h-[25px] items-center gap-0.5 rounded-full px-2.5 font-black text-[11px] text-white"
          style={{ backgroundImage: 'linear-gradient(90deg, #c026d3, #e8437c)' }}
        >
          {t(active ? 'profileManageFeatures' : 'usersNavActivateSubscription')}
          <Icon glyph={glyphs.chevronRight} size={13} />
        </span>
      </PressScale>
    </div>
  );
}
