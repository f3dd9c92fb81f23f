/*
 * Runs the member search page: it holds the filters, turns them into queries and shows the paged
 * answer. An action builds new filters from the latest ones and passes them to `apply`, which
 * stores them and, when asked, starts a search through `runSearch`. The search provider then
 * publishes its state, from which the spinner, error, invitation, grid or empty message is chosen.
 * The filter sheet shares the same store, so its changes show up in the chips as well. Actions
 * that need premium check it at the moment of the tap and lead to the plans when it is missing.
 */
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { localDigits } from '@/core/formatting/digits';
import { useTranslation } from '@/core/i18n/use_translation';
import type { UserModel } from '@/core/models';
import { ApiException } from '@/core/network/api_exception';
import { appClientHeadersProvider } from '@/core/network/app_client_headers';
import { useRouter } from '@/core/routes/route_context';
import { namedRoute } from '@/core/routes/route_names';
import { AsyncValue, useContainer, useNotifier, useProvider, useProviderSelector } from '@/core/state';
import { AppScaffold } from '@/core/widgets/app_scaffold';
import { useDismissKeyboardOnDrag } from '@/core/widgets/dismiss_keyboard_on_drag';
import { useHaptics } from '@/core/widgets/form_kit/haptics';
import * as glyphs from '@/core/widgets/icon_catalogue';
import { ResumeRouteRefresh } from '@/core/widgets/resume_route_refresh';
import { showListSheet } from '@/core/widgets/search_list_sheet';
import { useShowToast } from '@/core/widgets/toast';
import { meProvider } from '@/features/member';
import { citiesFor, loadProvinceCities, type ProvinceCities, provinceNames } from '@/features/onboarding';
import { PremiumFeature, premiumFeatureAccessProvider } from '@/features/plans';
import { estimateCompat } from './estimate_compat';
import { createFilterStore } from './filter_store';
import {
  activeChips,
  activeFilterCount,
  buildQuery,
  type ChipLabel,
  initialFilters,
  myAge,
  nearMeOn,
  resetFilters,
  type SearchFilters,
  SearchSort,
  sharedInterestsOn,
  smartFilters,
} from './search_filters';
import {
  ActiveFiltersCard,
  type QuickChipDef,
  QuickChipsRow,
  SearchBarV2,
  SearchHeader,
  SearchMessage,
  SearchResultsGrid,
  SortRow,
  Spinner,
} from './search_parts';
import { SearchResultCard } from './search_result_card';
import { compatibilityProvider } from './state/compatibility';
import { searchUsersProvider } from './state/search_users';

/**
 * With a content height of 2000 and a view of 800, the next page is asked for from a scroll
 * position of 880.
 */
const LOAD_MORE_WITHIN_PX = 320;
const FALLBACK_PERCENT = 72;

/** One card with its own percent: the service's once known, else the local estimate. */
function ResultCell({ user, me }: { user: UserModel; me: UserModel | undefined }) {
  // Only this member's entry: a batch answering for other cards does not render this one again.
  const served = useProviderSelector(
    compatibilityProvider(user.id ?? 0),
    (info) => info?.matchPercent ?? null,
  );
  // `??` lets a served 0 count as an answer. The service's percent replaces the estimate on the
  // card as soon as it arrives.
  const percent = served ?? (me ? estimateCompat(me, user) : FALLBACK_PERCENT);
  return <SearchResultCard user={user} percent={percent} />;
}

/** The search tab: filters, quick chips, sort and the paged grid of members. */
export function SearchUsersScreen() {
  const { t, i18n } = useTranslation();
  const router = useRouter();
  const container = useContainer();
  const haptics = useHaptics();
  const showToast = useShowToast();
  const search = useNotifier(searchUsersProvider);
  const state = useProvider(searchUsersProvider);
  const meState = useProvider(meProvider);
  const me = AsyncValue.valueOrNull(meState);
  // The filters live in a store that the filter sheet watches too; actions chain on its latest
  // value, not on the one of the last render.
  const [store] = useState(() => createFilterStore(initialFilters));
  // `get` must hand back the same object until the filters change, or React would keep seeing a
  // change and render again. Both functions are passed loose, so neither may rely on being called
  // on `store`.
  const filters = useSyncExternalStore(store.subscribe, store.get);
  const latest = useMemo(
    () => ({
      // A getter in the shape of a ref: code that resumes after an `await`, such as the pickers,
      // reads the filters as they are then.
      get current() {
        return store.get();
      },
    }),
    [store],
  );
  // Turns true with the first search from this screen. Until then a removed chip or a chosen sort
  // only changes the filters, and an empty list shows the invitation to start.
  const [hasSearched, setHasSearched] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  // The guard for `onScroll`. State alone would be too late, since several scroll events can
  // arrive before the next render.
  const loadingMoreRef = useRef(false);
  const provinceList = useRef<readonly ProvinceCities[]>([]);
  const dismissKeyboard = useDismissKeyboardOnDrag();

  // Called inside each action rather than kept from a render, so the decision uses the value held
  // at that moment.
  const premium = useCallback(
    () => container.read(premiumFeatureAccessProvider(PremiumFeature.advancedSearchFilters)),
    [container],
  );

  // Takes the filters as an argument and reads the member's own profile from the container, so it
  // keeps its identity when either of them changes.
  const runSearch = useCallback(
    (f: SearchFilters) => {
      setHasSearched(true);
      void search.search(buildQuery(f, AsyncValue.valueOrNull(container.read(meProvider)), premium()));
    },
    [container, premium, search],
  );

  const apply = useCallback(
    (next: SearchFilters, run: boolean) => {
      // Stored first, so whatever reads the store during the search sees the filters it was
      // started with. `run` is false for edits that wait for a later search, such as typing.
      store.set(next);
      if (run) runSearch(next);
    },
    [runSearch, store],
  );

  // The provinces and cities the pickers offer, read once for the screen.
  useEffect(() => {
    // Cleared on cleanup: a load that ends after the screen is gone must neither fill the list nor
    // show a toast.
    let shown = true;
    loadProvinceCities(undefined, { tidy: true }).then(
      (list) => {
        if (shown) provinceList.current = list;
      },
      () => {
        if (!shown) return;
        showToast({
          kind: 'error',
          title: t('usersNavSearchProvinceCityLoadFailed'),
          durationMs: 3000,
          position: 'bottom-center',
        });
      },
    );
    return () => {
      shown = false;
    };
  }, [showToast, t]);

  const toPlans = () => void router.push(namedRoute('SubscriptionRoute'));
  const dir = i18n.language === 'en' ? 'ltr' : 'rtl';
  const snack = (key: string) =>
    showToast({ kind: 'info', title: t(key), durationMs: 3000, position: 'bottom-center' });
  const pickerTexts = {
    foldCase: true,
    searchHint: t('usersNavSearchSearchHint'),
    noResultsText: t('usersNavSearchNoResults'),
    noOptionsText: t('usersNavSearchNoOptions'),
  };

  // Choosing a province, even the same one again, clears the city.
  const pickProvince = async () => {
    const names = provinceNames(provinceList.current).filter((name) => name !== '');
    const chosen = await showListSheet(router, names, t('usersNavSearchSelectProvince'), dir, pickerTexts);
    if (chosen !== undefined) apply({ ...latest.current, province: chosen, city: '' }, false);
  };

  const pickCity = async () => {
    // The city list is looked up by province, so a blank one ends here with a hint.
    const province = latest.current.province.trim();
    if (province === '') return snack('usersNavSearchSelectProvinceFirst');
    const cities = citiesFor(provinceList.current, province);
    const chosen = await showListSheet(router, cities, t('usersNavSearchSelectCity'), dir, pickerTexts);
    if (chosen !== undefined) apply({ ...latest.current, city: chosen }, false);
  };

  const openFilters = async () => {
    // The premium flag is read once per opening.
    const withPremium = premium();
    // Imported on demand, so the sheet's code is not needed to show the screen itself.
    const { openFilterSheet } = await import('./filter_sheet/open_filter_sheet');
    const result = await openFilterSheet(router, {
      label: t('usersNavSearchFilterSheet'),
      dir,
      store,
      myAge: myAge(AsyncValue.valueOrNull(container.read(meProvider))),
      premium: withPremium,
      offerUpgrade: container.read(appClientHeadersProvider).storePlatform !== 'myket',
      onReset,
      onPickProvince: () => void pickProvince(),
      onPickCity: () => void pickCity(),
      onSameAgeUnavailable: () => snack('usersNavSearchOnlySameAgeHint'),
    });
    // The sheet works on the shared store, so its result carries no filters. A result other than
    // these two starts nothing, and whatever is in the store waits for the next search.
    if (result === 'apply') runSearch(latest.current);
    else if (result === 'upgrade') toPlans();
  };

  const smartSearch = () => {
    haptics.mediumImpact();
    apply(smartFilters(latest.current, me, premium()), true);
  };

  const toggleVerified = () => apply({ ...latest.current, verifiedOnly: !latest.current.verifiedOnly }, true);

  // Sorting by activity reaches the query only with the premium filters: without them the chip
  // and the "online" order lead to the plans, like the other premium chips.
  const setOnline = (on: boolean) => {
    // Only switching on needs premium; switching off works without it.
    if (on && !premium()) return toPlans();
    // `onlineToday` and `sortBy` move together, here and in `onSort`, so the chip and the sort
    // menu agree.
    apply(
      { ...latest.current, onlineToday: on, sortBy: on ? SearchSort.online : SearchSort.relevance },
      true,
    );
  };

  const toggleNearMe = () => {
    const city = me?.city?.trim() ?? '';
    const province = me?.province?.trim() ?? '';
    // Asked before the premium check: a member whose profile has no place gets the hint, not the
    // plans.
    if (city === '' && province === '') {
      showToast({
        kind: 'info',
        title: t('searchNearMeNoCity'),
        durationMs: 3000,
        position: 'bottom-center',
      });
      return;
    }
    if (!premium()) return toPlans();
    const f = latest.current;
    // Switching off clears both fields; switching on overwrites any place picked by hand with the
    // one from the profile.
    apply(nearMeOn(f, me) ? { ...f, city: '', province: '' } : { ...f, city, province }, true);
  };

  const toggleSharedInterests = () => {
    const own = me?.interestSlugs ?? [];
    if (!premium()) return toPlans();
    const f = latest.current;
    // Spread into a new array, so the filters do not share the profile's own one.
    apply({ ...f, interestKeys: sharedInterestsOn(f, me) ? [] : [...own] }, true);
  };

  const onSort = (sort: SearchSort) => {
    if (sort === SearchSort.online && !premium()) return toPlans();
    apply({ ...latest.current, sortBy: sort, onlineToday: sort === SearchSort.online }, hasSearched);
  };

  const onReset = () => {
    apply(resetFilters(), false);
    search.clear();
  };

  // Tells the three label shapes apart by their fields. The range test must come before the plain
  // key, as a range label has a `key` too. A range of 26 to 36 reads "26 - 36" followed by the
  // text; with `prefix` the text comes first, then "26-36".
  const labelOf = (label: ChipLabel): string => {
    if ('text' in label) return label.text;
    if ('range' in label) {
      const [a, b] = label.range.map((v) => localDigits(Math.round(v), i18n));
      return label.prefix ? `${t(label.key)} ${a}-${b}` : `${a} - ${b} ${t(label.key)}`;
    }
    const params = label.params
      ? Object.fromEntries(Object.entries(label.params).map(([k, v]) => [k, localDigits(v, i18n)]))
      : undefined;
    return t(label.key, params);
  };

  const chips = activeChips(filters, me).map((chip) => ({
    label: labelOf(chip.label),
    // Works on the latest filters, so quick taps on two different chips both count even without a
    // render between them.
    remove: () => apply(chip.remove(latest.current), hasSearched),
  }));

  const quickChips: QuickChipDef[] = [
    {
      label: t('searchChipFilters'),
      icon: glyphs.tune,
      iconColor: '#8b5cf6',
      action: () => void openFilters(),
      active: false,
      badge: activeFilterCount(filters),
      tinted: true,
    },
    {
      label: t('searchChipSharedInterests'),
      icon: glyphs.heart,
      iconColor: '#ec4899',
      action: toggleSharedInterests,
      active: sharedInterestsOn(filters, me),
      badge: 0,
      tinted: false,
    },
    {
      label: t('searchChipOnlineToday'),
      icon: glyphs.dot,
      iconColor: '#22c55e',
      action: () => setOnline(!latest.current.onlineToday),
      active: filters.onlineToday,
      badge: 0,
      tinted: false,
    },
    {
      label: t('searchChipVerified'),
      icon: glyphs.verifiedUser,
      iconColor: '#8b5cf6',
      action: toggleVerified,
      active: filters.verifiedOnly,
      badge: 0,
      tinted: false,
    },
    {
      label: t('searchChipNearMe'),
      icon: glyphs.place,
      iconColor: '#8b5cf6',
      action: toggleNearMe,
      active: nearMeOn(filters, me),
      badge: 0,
      tinted: false,
    },
  ];

  const reply = state.hasValue ? state.value : null;
  // The reply's total when it has one, else the number loaded so far: 20 users without a total
  // show 20. With no reply it is undefined and the sort row draws no count.
  const count = reply ? (reply.total ?? reply.users.length) : undefined;

  const onScroll = (event: React.UIEvent<HTMLDivElement>) => {
    const el = event.currentTarget;
    if (loadingMoreRef.current) return;
    if (el.scrollTop < el.scrollHeight - el.clientHeight - LOAD_MORE_WITHIN_PX) return;
    // Read fresh, because a scroll event can arrive after the state changed but before the render.
    const current = container.read(searchUsersProvider);
    if (current.status !== 'data' || current.value?.hasNext !== true) return;
    loadingMoreRef.current = true;
    setLoadingMore(true);
    // `finally` also runs after a failure, so the guard is released and a later scroll can try
    // again.
    void search.loadMore().finally(() => {
      loadingMoreRef.current = false;
      setLoadingMore(false);
    });
  };

  // Each key typed in the search field renders this screen again; the kept elements let React skip
  // the cards unless the reply or the own profile changed.
  const cells = useMemo(
    () =>
      (reply?.users ?? []).map((user, i) => (
        // Pages may repeat a member (no duplicates are removed), so the place is part of the key.
        // biome-ignore lint/suspicious/noArrayIndexKey: items are only appended, never reordered
        <ResultCell key={`${user.id ?? 'x'}-${i}`} user={user} me={me} />
      )),
    [reply, me],
  );

  // The order matters: loading and error come first, then the invitation, then the grid. What
  // falls through to the end is the case with no members to show once a search has been started.
  const results = (() => {
    if (state.status === 'loading') return <Spinner label={t('usersNavSearchUsersTitle')} />;
    if (state.status === 'error') {
      return (
        <SearchMessage
          icon={glyphs.errorOutline}
          title={state.error instanceof ApiException ? state.error.message : t('usersNavLoadError')}
          buttonLabel={t('usersNavRetry')}
          onButton={() => runSearch(latest.current)}
        />
      );
    }
    // A reply that already holds members skips the invitation even before a search from this
    // mount, since results live in the provider and `hasSearched` in the screen.
    if (!hasSearched && (!reply || reply.users.length === 0)) {
      return (
        <SearchMessage
          icon={glyphs.explore}
          title={t('usersNavSearchReadyToStart')}
          text={t('usersNavSearchReadyToStartHint')}
          buttonLabel={t('searchSmart')}
          onButton={smartSearch}
        />
      );
    }
    if (reply && reply.users.length > 0) return <SearchResultsGrid>{cells}</SearchResultsGrid>;
    return (
      <SearchMessage
        icon={glyphs.manageSearch}
        title={t('usersNavSearchNoOneFound')}
        text={t('usersNavSearchNoOneFoundHint')}
      />
    );
  })();

  // Typing only stores the text; submitting the bar runs the search. The spinner below the results
  // stands for a further page, while the one inside `results` replaces the grid.
  return (
    <AppScaffold
      showAppBar={false}
      body={
        <ResumeRouteRefresh onResume={() => search.refreshLast()}>
          {/* No will-change here. A phone's density gives the list a scrolling layer of its own
              anyway; where a density of 1 does not, asking for one made a finger's scroll through
              the cards keep about a fifth of its frames on time, against nine in ten without. */}
          <div
            className="h-full overflow-y-auto overscroll-contain pb-24"
            onScroll={onScroll}
            {...dismissKeyboard}
            data-search-scroll=""
          >
            <div className="flex flex-col gap-3 pt-2">
              <SearchHeader />
              <SearchBarV2
                text={filters.query}
                onTextChange={(query) => apply({ ...latest.current, query }, false)}
                onSubmit={() => runSearch(latest.current)}
                onSmartSearch={smartSearch}
              />
              <QuickChipsRow chips={quickChips} />
              <ActiveFiltersCard chips={chips} onClearAll={onReset} />
              <SortRow sort={filters.sortBy} onSelect={onSort} count={count} />
              {results}
              {loadingMore ? <Spinner label={t('usersNavSearchUsersTitle')} /> : null}
            </div>
          </div>
        </ResumeRouteRefresh>
      }
    />
  );
}
