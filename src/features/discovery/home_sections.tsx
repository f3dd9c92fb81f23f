/*
 * Builds the home sections below the suggestions: the explore tiles, the personality pairing, the
 * test banner and the community strip. The pairing and the strip both take today's suggestions
 * through one wrapper, which subscribes to them for a subscriber and passes null otherwise. The
 * pairing then combines that list with the member's own profile and stored type, while the strip
 * takes photo paths from it. Taps end in a route push or, for two of the tiles, in the explore
 * launcher.
 */
import { memo, type ReactNode, useEffect, useRef, useState } from 'react';
import { localPercent } from '@/core/formatting/digits';
import { useTranslation } from '@/core/i18n/use_translation';
import { useMediaUrl } from '@/core/network/media_url';
import { useRouter } from '@/core/routes/route_context';
import { namedRoute } from '@/core/routes/route_names';
import { AsyncValue, useProvider } from '@/core/state';
import { PressScale } from '@/core/widgets/form_kit';
import { Icon, type IconGlyph } from '@/core/widgets/icon';
import * as glyphs from '@/core/widgets/icon_catalogue';
import { useScreenContext } from '@/core/widgets/screen_context';
import { ExploreFeature, launchExploreFeature } from '@/features/explore';
import { meProvider } from '@/features/member';
import { kMbtiTypes, personalityTypeProvider } from '@/features/personality';
import { hasActiveSubscriptionProvider } from '@/features/plans';
import { communityFaces, personalityPair } from './home_logic';

// Pages of other features are reached by their names.
const SubmitSuccessStoryRoute = namedRoute('SubmitSuccessStoryRoute');
/**
 * Shared by the header link of the personality card, by its details button when there is no
 * profile to open, and by the test banner.
 */
const PersonalityTestRoute = namedRoute('PersonalityTestRoute');

import {
  accentPurple,
  EndChevron,
  GradientButton,
  HomeSection,
  HomeSectionHeader,
  useTint,
} from './home_parts';
import type { DailySuggestionEntry } from './models/rp/discover_rp';
import { DiscoverChatRoomRoute, UserProfileRoute } from './routes';
import { dailySuggestionsProvider } from './state/daily_suggestions';

/**
 * Null means there is no list to use: no subscription, still loading, or a failed load. An empty
 * array is a loaded answer without entries, so code that takes this type has to handle both.
 */
type Suggestions = readonly DailySuggestionEntry[] | null;

/**
 * Kept as a component of its own because a hook can't be called conditionally: mounting it is what
 * subscribes to the suggestions. Moving this `useProvider` up into the wrapper would watch the
 * provider for non-subscribers too.
 */
function WatchedSuggestions({ children }: { children: (list: Suggestions) => ReactNode }) {
  const state = useProvider(dailySuggestionsProvider);
  // Loading or failed counts as none; a lock hides the list.
  return <>{children(state.status === 'data' ? state.value.suggestions : null)}</>;
}

/** Today's suggestions for a subscriber; a non-subscriber's card never starts the request. */
function WithSuggestions({ children }: { children: (list: Suggestions) => ReactNode }): ReactNode {
  // Read on every render, so gaining or losing the subscription swaps the branch. The children
  // function is called in both cases, and the section stays visible with null in place of the
  // list.
  const premium = useProvider(hasActiveSubscriptionProvider);
  return premium ? <WatchedSuggestions>{children}</WatchedSuggestions> : children(null);
}

/**
 * What one explore tile shows and does. `top` and `bottom` are CSS colours, not positions: they
 * are the two ends of the vertical gradient, and `bottom` also colours the tile's shadow. The
 * title doubles as the React key in the row, so titles have to differ from each other.
 */
interface TileDef {
  readonly title: string;
  readonly description: string;
  readonly icon: IconGlyph;
  readonly top: string;
  readonly bottom: string;
  readonly onTap: () => void;
}

/**
 * The tiles share the row equally through `flex-1`, and `min-w-0` lets them shrink below their
 * text width. That is what makes the title truncate and the description stop after two lines
 * instead of pushing the neighbours out of the row.
 */
function Tile({ def }: { def: TileDef }) {
  return (
    <PressScale
      onTap={def.onTap}
      className="relative flex h-[93px] min-w-0 flex-1 flex-col items-center gap-0.5 rounded-[11px] px-1 pt-2"
      style={{
        backgroundImage: `linear-gradient(to bottom, ${def.top}, ${def.bottom})`,
        boxShadow: `0 6px 14px -6px ${def.bottom}`,
      }}
    >
      <span className="flex size-7 items-center justify-center rounded-full bg-white/25 text-white">
        <Icon glyph={def.icon} size={16} />
      </span>
      <span className="w-full truncate text-center font-black text-[13px] text-white">{def.title}</span>
      <span className="line-clamp-2 w-full text-center font-semibold text-[9.5px] text-white leading-tight">
        {def.description}
      </span>
      <span className="absolute start-1 bottom-1 flex size-4 items-center justify-center rounded-full bg-white/25 text-white">
        <EndChevron size={11} />
      </span>
    </PressScale>
  );
}

export function HomeExploreCard() {
  const { t } = useTranslation();
  const router = useRouter();
  const screen = useScreenContext();
  // One handler for both the first tile and the header's link, so the two open the same page.
  const toDeck = () => void router.push(DiscoverChatRoomRoute);
  const tiles: TileDef[] = [
    {
      title: t('usersNavExplore'),
      description: t('homeExploreTileExploreDesc'),
      icon: glyphs.compass,
      top: '#F77C55',
      bottom: '#E84070',
      onTap: toDeck,
    },
    {
      title: t('exploreBlindChatTitle'),
      description: t('homeExploreTileBlindDesc'),
      icon: glyphs.theaterMasks,
      top: '#E74E9D',
      bottom: '#D12B96',
      // The launcher gets the screen context instead of the router, unlike the tiles that push a
      // route themselves. `void` marks its result as deliberately not awaited.
      onTap: () => void launchExploreFeature(screen, ExploreFeature.blindChat),
    },
    {
      title: t('exploreChatRoomsTitle'),
      description: t('homeExploreTileRoomsDesc'),
      icon: glyphs.group,
      top: '#A964F8',
      bottom: '#8642E4',
      onTap: () => void launchExploreFeature(screen, ExploreFeature.chatRooms),
    },
    {
      title: t('exploreDatePlacesShort'),
      description: t('homeExploreTilePlacesDesc'),
      icon: glyphs.place,
      top: '#49B18C',
      bottom: '#298B90',
      // The route is looked up by name at the tap, while the two named routes at the top of the
      // module are created once when it loads.
      onTap: () => void router.push(namedRoute('DatePlacesRoute')),
    },
  ];
  return (
    <HomeSection>
      <HomeSectionHeader
        title={t('homeExploreTitle')}
        subtitle={t('homeExploreSubtitle')}
        icon={glyphs.explore}
        linkLabel={t('homeAllFeatures')}
        onLink={toDeck}
      />
      <div data-explore-tiles="" className="mt-3 flex gap-2">
        {tiles.map((def) => (
          <Tile key={def.title} def={def} />
        ))}
      </div>
    </HomeSection>
  );
}

/** The pairing heart: the path, its purple shadow, the diagonal fill and a white stroke. */
const HeartShape = memo(function HeartShape({ w, h }: { w: number; h: number }) {
  // The outline starts at the lower tip, climbs the left side to the notch and comes back down the
  // right side as its mirror image about w / 2. With w 50 and h 46 the tip is at (25, 42.32) and
  // the notch at (25, 10.12). The factors -0.05 and 1.05 belong to control points; the curve
  // itself stays inside the box. A change on one side needs its counterpart on the other: 0.28
  // pairs with 0.72, and 0.4 with 0.6.
  const d = [
    `M${w / 2} ${0.92 * h}`,
    `C${0.05 * w} ${0.62 * h} ${-0.05 * w} ${0.16 * h} ${0.28 * w} ${0.06 * h}`,
    `C${0.4 * w} ${0.02 * h} ${0.48 * w} ${0.1 * h} ${w / 2} ${0.22 * h}`,
    `C${0.52 * w} ${0.1 * h} ${0.6 * w} ${0.02 * h} ${0.72 * w} ${0.06 * h}`,
    `C${1.05 * w} ${0.16 * h} ${0.95 * w} ${0.62 * h} ${w / 2} ${0.92 * h}`,
    'Z',
  ].join(' ');
  // The overflow has to stay visible, as the shadow falls below the box: the tip is already at
  // 42.32 of 46 before the 3 px offset and the blur. The gradient and filter ids are looked up
  // across the whole document, so a heart in other colours would need ids of its own.
  return (
    <svg width={w} height={h} viewBox={`0 0 ${w} ${h}`} aria-hidden="true" className="overflow-visible">
      <defs>
        <linearGradient id="home-pair-heart" x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor="#E8437C" />
          <stop offset="1" stopColor="#B230AE" />
        </linearGradient>
        <filter id="home-pair-heart-shadow" x="-30%" y="-30%" width="160%" height="170%">
          <feDropShadow dx="0" dy="3" stdDeviation="3" floodColor="#B230AE" floodOpacity="0.6" />
        </filter>
      </defs>
      <path
        d={d}
        fill="url(#home-pair-heart)"
        stroke="#fff"
        strokeWidth={2}
        filter="url(#home-pair-heart-shadow)"
      />
    </svg>
  );
});

/**
 * The colours arrive already adapted to the theme, since the parent runs them through `useTint`. A
 * null photo is expected and leads to the emoji.
 */
interface PairTileProps {
  readonly code: string;
  readonly photo: string | null;
  readonly background: string;
  readonly codeColor: string;
  readonly avatarAtEnd: boolean;
}

function PairTile({ code, photo, background, codeColor, avatarAtEnd }: PairTileProps) {
  const { t } = useTranslation();
  const media = useMediaUrl();
  // A code that isn't in the table gives undefined here; the tile then shows the sparkle in place
  // of the type's emoji and leaves the name line empty.
  const look = kMbtiTypes(t).get(code);
  // Null, an empty string and a string of spaces all become '', which selects the emoji instead of
  // an image with no usable source.
  const url = photo?.trim() ? media(photo) : '';
  const avatar = (
    <span className="flex size-[54px] shrink-0 items-center justify-center overflow-hidden rounded-full bg-white text-[24px]">
      {url !== '' ? (
        <img
          src={url}
          alt=""
          data-pair-photo=""
          loading="lazy"
          decoding="async"
          className="size-full object-cover"
        />
      ) : (
        <span aria-hidden="true">{look?.emoji ?? '✨'}</span>
      )}
    </span>
  );
  // Reversing the row moves the avatar to the other side. The parent sets this for the second tile
  // only, so both photos sit at the outer edges and the heart covers the gap between the texts.
  return (
    <div
      className={`flex min-w-0 flex-1 items-center gap-1 rounded-2xl p-1.5 ${avatarAtEnd ? 'flex-row-reverse' : ''}`}
      style={{ background }}
    >
      {avatar}
      {/* The code at the top and the name at the foot leave the middle to the heart. */}
      <div className="flex min-w-0 flex-1 flex-col justify-between self-stretch py-0.5 text-center">
        <p
          data-pair-code=""
          dir="ltr"
          className="truncate font-black text-[11.5px]"
          style={{ color: codeColor }}
        >
          {code}
        </p>
        <p className="truncate font-bold text-[9px] text-foreground">{look?.name ?? ''}</p>
      </div>
    </div>
  );
}

function Reason({ text }: { text: string }) {
  return (
    <p className="flex min-w-0 items-center gap-1 font-semibold text-[9.5px] text-foreground">
      <Icon glyph={glyphs.checkCircle} size={11} className="text-emerald" />
      <span className="truncate">{text}</span>
    </p>
  );
}

/**
 * Works out the pair on each render from three sources that may each be null, so it can draw
 * before they have loaded and fills in as they arrive. The pair decides the codes, photos and
 * percent, and also where the button leads.
 */
function PersonalityBody({ suggestions }: { suggestions: Suggestions }) {
  const { t, i18n } = useTranslation();
  const router = useRouter();
  const { tint, onTint } = useTint();
  const me = AsyncValue.valueOrNull(useProvider(meProvider));
  const stored = AsyncValue.valueOrNull(useProvider(personalityTypeProvider));
  const pair = personalityPair(stored, me, suggestions);
  // The profile opens only when the pair is a real one and has an id. In the other cases, such as
  // a pair flagged as paired but with a null id, the button leads to the personality test.
  const details = () => {
    const id = pair.profileId;
    void router.push(
      pair.paired && id !== null ? new UserProfileRoute({ userId: id }) : PersonalityTestRoute,
    );
  };
  // The columns share the width 33 to 67. The heart is positioned from the logical start but
  // shifted by a physical translate, so the sign of the shift must flip between ltr and rtl; with
  // one sign for both, it would sit off centre in one of them.
  return (
    <div className="mt-3 flex min-h-[88px] gap-2">
      <div className="flex min-w-0 flex-[33] flex-col gap-0.5">
        <p className="font-black text-[12.5px] text-foreground">{t('homePersonalityWhy')}</p>
        <Reason text={t('homePersonalityReason1')} />
        <Reason text={t('homePersonalityReason2')} />
        <Reason text={t('homePersonalityReason3')} />
        <GradientButton
          label={t('homeMoreDetails')}
          onTap={details}
          height={18}
          fontSize={10}
          className="mt-auto"
        />
      </div>
      <div data-pair-visual="" className="relative flex min-h-[88px] min-w-0 flex-[67] items-stretch gap-1.5">
        <PairTile
          code={pair.otherCode}
          photo={pair.otherPhoto}
          background={tint('#E0F5F1')}
          codeColor={onTint('#128C7E')}
          avatarAtEnd={false}
        />
        <PairTile
          code={pair.myCode}
          photo={pair.myPhoto}
          background={tint('#EFE6FC')}
          codeColor={onTint(accentPurple)}
          avatarAtEnd
        />
        <span className="absolute start-1/2 top-1/2 flex -translate-y-1/2 items-center justify-center ltr:-translate-x-1/2 rtl:translate-x-1/2">
          <HeartShape w={50} h={46} />
          <span
            data-pair-percent=""
            className="absolute top-[30%] font-black text-[12.5px] text-white leading-none"
          >
            {localPercent(pair.percent, i18n)}
          </span>
        </span>
      </div>
    </div>
  );
}

/**
 * Only the body depends on the suggestions, so the wrapper encloses just that part and the header
 * stays the same whether or not a list arrives.
 */
export function HomePersonalityCard() {
  const { t } = useTranslation();
  const router = useRouter();
  return (
    <HomeSection>
      <HomeSectionHeader
        title={t('homePersonalityTitle')}
        subtitle={t('homePersonalitySubtitle')}
        icon={glyphs.group}
        linkLabel={t('homeLearnMore')}
        onLink={() => void router.push(PersonalityTestRoute)}
      />
      <WithSuggestions>{(list) => <PersonalityBody suggestions={list} />}</WithSuggestions>
    </HomeSection>
  );
}

export function HomePersonalityTestBanner() {
  const { t } = useTranslation();
  const router = useRouter();
  // The stored type changes the label only; both labels lead to the same page. Without a stored
  // value the button shows the call to take the test.
  const stored = AsyncValue.valueOrNull(useProvider(personalityTypeProvider));
  return (
    <div
      data-test-banner=""
      className="flex h-[62px] items-center gap-2.5 rounded-[24px] px-3"
      style={{ background: 'color-mix(in srgb, var(--primary) 9%, var(--card))' }}
    >
      <GradientButton
        label={t(stored ? 'homePersonalityTestResult' : 'homePersonalityTestCta')}
        onTap={() => void router.push(PersonalityTestRoute)}
        height={32}
        fontSize={13}
        className="shrink-0"
      />
      <div className="min-w-0 flex-1">
        <p className="truncate font-black text-[16px] text-foreground">{t('homePersonalityTestTitle')}</p>
        <p className="truncate text-[9.5px] text-muted-foreground">{t('homePersonalityTestDesc')}</p>
      </div>
      <span
        className="flex size-[49px] shrink-0 items-center justify-center rounded-full text-white"
        style={{ backgroundImage: 'linear-gradient(to bottom right, #E8437C, #9B45D0)' }}
      >
        <Icon glyph={glyphs.psychology} size={24} />
      </span>
    </div>
  );
}

/**
 * Keeps the image in the layout at opacity 0 and fades it in once loaded. Its place is reserved
 * from the start, so the stack doesn't move as faces appear one by one.
 */
function FadeInAvatar({ path, offset }: { path: string; offset: number }) {
  const media = useMediaUrl();
  const img = useRef<HTMLImageElement>(null);
  const [shown, setShown] = useState(false);
  useEffect(() => {
    // An image that has already finished by the time the effect runs is shown from here, without
    // relying on the load event.
    if (img.current?.complete) setShown(true);
  }, []);
  return (
    <img
      ref={img}
      src={media(path)}
      alt=""
      data-face=""
      loading="lazy"
      decoding="async"
      onLoad={() => setShown(true)}
      className="absolute top-0 size-6 rounded-full border-[1.5px] border-white object-cover transition-opacity duration-500 motion-reduce:transition-none"
      style={{ right: offset, opacity: shown ? 1 : 0 }}
    />
  );
}

/** Up to three overlapping faces and the heart disc on top; physical offsets from the right. */
function AvatarStack({ faces }: { faces: readonly string[] }) {
  // Each face is 24 px wide and starts 16 px after the last, an overlap of 8. Three faces sit at
  // 0, 16 and 32 and the disc at 48, which gives the width 16 * 3 + 24 = 72. With no faces, the
  // disc alone fills 24 px. The step of 16 appears in the width and both offsets and must change
  // in all of them together.
  const n = faces.length;
  return (
    <span data-avatar-stack="" className="relative block h-6 shrink-0" style={{ width: 16 * n + 24 }}>
      {faces.map((path, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: two members may share a photo path
        <FadeInAvatar key={`${i}-${path}`} path={path} offset={16 * i} />
      ))}
      <span
        className="absolute top-0 flex size-6 items-center justify-center rounded-full text-white"
        style={{ right: 16 * n, backgroundImage: 'linear-gradient(to bottom right, #E8437C, #9B45D0)' }}
      >
        <Icon glyph={glyphs.heart} size={12} />
      </span>
    </span>
  );
}

/**
 * `!py-0` has to override the section's own padding: 14 px above and below would leave 15 of the
 * 43 px, less than the 24 px avatars need. The pseudo-element of the link extends its tap area 12
 * px above and below the small pill.
 */
export function HomeCommunityStrip() {
  const { t } = useTranslation();
  const router = useRouter();
  return (
    <HomeSection className="flex h-[43px] items-center gap-2 !py-0">
      <PressScale
        onTap={() => void router.push(SubmitSuccessStoryRoute)}
        semanticLabel={t('homeCommunityLink')}
        className="relative shrink-0 rounded-full px-2.5 py-1 font-bold text-[11px] after:absolute after:inset-x-0 after:-inset-y-3 after:content-['']"
        style={{ color: accentPurple, background: 'color-mix(in srgb, #7A3BE0 10%, transparent)' }}
      >
        {t('homeCommunityLink')}
      </PressScale>
      <div className="min-w-0 flex-1 text-end">
        <p className="truncate font-black text-[13px] text-foreground">{t('homeCommunityTitle')}</p>
        <p className="truncate text-[9px] text-muted-foreground">{t('homeCommunityDesc')}</p>
      </div>
      <span className="h-[22px] w-px shrink-0 bg-border" />
      <WithSuggestions>{(list) => <AvatarStack faces={communityFaces(list)} />}</WithSuggestions>
    </HomeSection>
  );
}
