/*
 * Shows the learning centre to subscribers and a gate to everyone else. The outer screen owns the
 * two choices that steer the rest, the category and the query; they go down as props and changes
 * come back through callbacks. The category picks which list provider is watched, so changing it
 * can start a load, while the query only filters a list that is already there. From the list's
 * state the content then picks an error, a spinner, an empty note, the grid or the home, and the
 * home appears only with no category and no query.
 */
import { type ReactNode, type RefObject, useMemo, useRef, useState } from 'react';
import { useTranslation } from '@/core/i18n/use_translation';
import { appClientHeadersProvider } from '@/core/network/app_client_headers';
import { useRouter } from '@/core/routes/route_context';
import { namedRoute } from '@/core/routes/route_names';
import { type AsyncValue, useContainer, useProvider } from '@/core/state';
import { useHaptics } from '@/core/widgets/form_kit/haptics';
import { Icon } from '@/core/widgets/icon';
import * as glyphs from '@/core/widgets/icon_catalogue';
import { useSafeAreaInsets } from '@/core/widgets/safe_area';
import { useScreenContext } from '@/core/widgets/screen_context';
import { hasActiveSubscriptionProvider } from '@/features/plans';
import { EducationGrid } from './education_grid';
import { composeHome, filterByQuery } from './education_home';
import { EducationPathCard, EducationResumeCard, EducationTile } from './education_home_cards';
import {
  EducationCategorySquares,
  EducationHeader,
  EducationSearchCard,
  EducationSectionTitle,
} from './education_home_sections';
import { BRAND_GRADIENT } from './education_look';
import { EducationCategory, type EducationItem } from './education_models';
import { askSearchQuery } from './education_search_dialog';
import { educationListProvider, educationResumeIdProvider } from './state/education_notifier';
import { useLoadAgainIfFailed } from './use_load_again';

/** The education tab: the learning centre for subscribers, a premium gate for anyone else. */
export function EducationScreen() {
  const premium = useProvider(hasActiveSubscriptionProvider);
  // The category and the query live above the gate, so they are kept if the subscription ends and
  // comes back while the screen stays mounted.
  const [selected, setSelected] = useState<EducationCategory | null>(null);
  const [query, setQuery] = useState('');
  const screen = useScreenContext();

  // One tap target, two actions: with a query set the tap clears it and opens no dialog; without
  // one it asks for a new text.
  const search = async () => {
    if (query !== '') {
      setQuery('');
      return;
    }
    const result = await askSearchQuery(screen.router);
    // Undefined means the dialog was dismissed, so the state stays as it is. The screen may also
    // have gone while the dialog was open, hence the check after the await.
    if (result === undefined || !screen.isMounted()) return;
    // The dialog hands over raw text. Trimming turns "  " into "", which counts as no search and
    // leaves the home in place.
    setQuery(result.trim());
  };

  // Stands after the hooks, because React needs the same hooks in the same order on each render.
  // Returning here also keeps the body unmounted, so no list is loaded for a member without a
  // subscription.
  if (!premium) return <PremiumGate />;
  return (
    <PremiumEducationBody
      selected={selected}
      onSelect={(category) => {
        // The squares report a tap on the chosen one as well; that tap changes nothing.
        if (category !== selected) setSelected(category);
      }}
      query={query}
      onSearch={() => void search()}
    />
  );
}

function PremiumGate() {
  const { t } = useTranslation();
  const router = useRouter();
  const haptics = useHaptics();
  // On this store platform the gate shows another description and leaves out the button, so it
  // offers no way to the subscription page.
  const myket = useProvider(appClientHeadersProvider).storePlatform === 'myket';
  return (
    <div
      className="flex min-h-full flex-col items-center justify-center gap-4 px-8 py-10 text-center"
      data-education-gate=""
    >
      <span
        className="flex size-20 items-center justify-center rounded-[24px] text-white"
        style={{ background: BRAND_GRADIENT }}
      >
        <Icon glyph={glyphs.lock} size={38} />
      </span>
      <h1 className="font-black text-[19px] text-foreground">{t('eduPremiumGateTitle')}</h1>
      <p className="text-[13.5px] text-muted-foreground leading-relaxed">
        {t(myket ? 'eduGateUnavailableDesc' : 'eduPremiumGateDesc')}
      </p>
      {!myket && (
        <button
          type="button"
          onClick={() => {
            haptics.lightImpact();
            // The push returns a promise that nobody here waits for; void marks that as intended.
            void router.push(namedRoute('SubscriptionRoute'));
          }}
          className="min-h-12 w-full rounded-2xl font-bold text-[14px] text-white"
          style={{ background: BRAND_GRADIENT }}
        >
          {t('eduGetPremium')}
        </button>
      )}
    </div>
  );
}

interface BodyProps {
  /**
   * Null means all categories.
   */
  readonly selected: EducationCategory | null;
  readonly onSelect: (category: EducationCategory | null) => void;
  /**
   * Already trimmed; empty means no search.
   */
  readonly query: string;
  readonly onSearch: () => void;
}

function PremiumEducationBody({ selected, onSelect, query, onSearch }: BodyProps) {
  const insets = useSafeAreaInsets();
  // The one element that scrolls on this page. The grid gets this ref because it lies inside the
  // scroller and has none of its own.
  const scroller = useRef<HTMLDivElement>(null);
  // The key is the wire value, so modernDating watches 'modern_dating' and "all" watches null;
  // each key has its own list and its own failure. The hook asks again for a key that had failed
  // when the screen comes back.
  const list = useLoadAgainIfFailed(educationListProvider(selected?.value ?? null));
  return (
    <div
      ref={scroller}
      className="h-full overflow-y-auto overscroll-y-contain"
      data-education-body=""
      style={{ paddingBlockStart: insets.top + 6 }}
    >
      <EducationHeader />
      <div className="h-3" />
      <EducationSearchCard onTap={onSearch} query={query} />
      <div className="h-2" />
      <EducationCategorySquares selected={selected} onSelect={onSelect} />
      <div className="h-3" />
      <Content list={list} selected={selected} onSelect={onSelect} query={query} scroller={scroller} />
    </div>
  );
}

/**
 * The shared frame of the error, loading and empty states. It takes half the viewport's height
 * because the header, search card and squares stay above it.
 */
function Centred({ children }: { children: ReactNode }) {
  return (
    <div className="flex min-h-[50vh] flex-col items-center justify-center gap-3 px-8 text-center">
      {children}
    </div>
  );
}

/**
 * Picks one view through checks whose order matters. The test for an empty result must come after
 * the one for a missing value: shown is also empty before the list arrives, and the page would
 * claim there is no content while still loading.
 */
function Content({
  list,
  selected,
  onSelect,
  query,
  scroller,
}: {
  list: AsyncValue<readonly EducationItem[]>;
  selected: EducationCategory | null;
  onSelect: (category: EducationCategory | null) => void;
  query: string;
  scroller: RefObject<HTMLDivElement | null>;
}) {
  const { t } = useTranslation();
  const container = useContainer();
  // The memo keeps the same array while the list and the query stay the same, so the home's own
  // memo is not recomputed on unrelated renders.
  const shown = useMemo(() => (list.hasValue ? filterByQuery(list.value, query) : []), [list, query]);
  // Checked before hasValue, so a failure is shown whatever else the state holds. The retry must
  // invalidate the same key that the body watches, or the visible list would not load again.
  if (list.status === 'error') {
    return (
      <Centred>
        <p className="text-[13.5px] text-muted-foreground">{t('eduErrorLoading')}</p>
        <button
          type="button"
          onClick={() => container.invalidate(educationListProvider(selected?.value ?? null))}
          className="min-h-12 rounded-full bg-primary px-6 font-bold text-primary-foreground"
        >
          {t('othersRetry')}
        </button>
      </Centred>
    );
  }
  if (!list.hasValue) {
    return (
      <Centred>
        <span
          role="progressbar"
          aria-label={t('eduTitle')}
          className="size-6 animate-spin rounded-full border-[2.5px] border-primary border-t-transparent"
        />
      </Centred>
    );
  }
  // An empty result has two wordings: no matches when a query is set, no content when the list
  // itself is empty.
  if (shown.length === 0) {
    return (
      <Centred>
        <Icon glyph={glyphs.book} size={56} className="text-muted-foreground/40" />
        <p className="text-[13.5px] text-muted-foreground">
          {t(query !== '' ? 'eduNoMatches' : 'eduNoContent')}
        </p>
      </Centred>
    );
  }
  // A category or a query alone is enough for the grid.
  if (selected !== null || query !== '') return <EducationGrid items={shown} scroller={scroller} />;
  return <Home items={shown} onSelect={onSelect} />;
}

/**
 * Lays out the curated sections from one composed result. Choosing a category through any of its
 * links leaves this view, because the content switches to the grid once a category is selected.
 */
function Home({
  items,
  onSelect,
}: {
  /**
   * The full list, not empty: the content has already handled the empty case and a set query.
   */
  items: readonly EducationItem[];
  onSelect: (category: EducationCategory | null) => void;
}) {
  const { t } = useTranslation();
  const resumeState = useProvider(educationResumeIdProvider);
  // A resume id that is still loading or failed counts as none, so the home does not wait for it;
  // it is composed again when the id arrives.
  const resumeId = resumeState.status === 'data' ? resumeState.value : null;
  const home = useMemo(() => composeHome(items, resumeId), [items, resumeId]);
  // The composition can come back empty-handed, and home.resume is read without a check below.
  if (!home) return null;
  // The resume link opens that lesson's own category, while the other title links open fixed ones:
  // relationship for the picks and the path, attraction for the popular row. In the picks, the
  // first tile is the hot one with the popular badge and the rest are marked new. A single pick
  // gets an empty flexible box beside it, so it does not stretch across the row.
  return (
    <div className="flex flex-col gap-2.5 pb-[120px]" data-education-home="">
      <EducationSectionTitle
        title={t('eduContinueLearning')}
        actionLabel={t('eduSeeAll')}
        onAction={() => onSelect(home.resume.category)}
      />
      <EducationResumeCard item={home.resume} />
      {home.forYou.length > 0 && (
        <>
          <EducationSectionTitle
            title={t('eduForYou')}
            icon={glyphs.sparkles}
            actionLabel={t('eduSeeAll')}
            onAction={() => onSelect(EducationCategory.relationship)}
          />
          <div className="flex gap-2.5 px-3.5" data-education-for-you="">
            {home.forYou.map((item, i) => (
              <EducationTile
                key={item.id}
                item={item}
                badge={t(i === 0 ? 'eduBadgePopular' : 'eduBadgeNew')}
                hot={i === 0}
                compact={false}
              />
            ))}
            {home.forYou.length === 1 && <div className="min-w-0 flex-1" />}
          </div>
        </>
      )}
      <EducationSectionTitle
        title={t('eduPathTitle')}
        subtitle={t('eduPathSubtitle')}
        icon={glyphs.target}
        actionLabel={t('eduPathSee')}
        onAction={() => onSelect(EducationCategory.relationship)}
      />
      <EducationPathCard onSelect={onSelect} />
      {home.popular.length > 0 && (
        <>
          <EducationSectionTitle
            title={t('eduPopular')}
            icon={glyphs.flame}
            iconColor="#F97316"
            actionLabel={t('eduSeeAll')}
            onAction={() => onSelect(EducationCategory.attraction)}
          />
          <div
            className="flex h-[150px] gap-2 overflow-x-auto px-3.5 [scrollbar-width:none]"
            data-education-popular=""
          >
            {home.popular.map((item) => (
              <div key={item.id} className="flex w-[113px] shrink-0">
                <EducationTile item={item} hot compact />
              </div>
            ))}
          </div>
        </>
      )}
    </div>
  );
}
