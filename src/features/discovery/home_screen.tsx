import { useCallback, useEffect } from 'react';
import { useContainer } from '@/core/state';
import { AppScaffold } from '@/core/widgets/app_scaffold';
import { PullToRefresh } from '@/core/widgets/pull_to_refresh';
import { ResumeRouteRefresh } from '@/core/widgets/resume_route_refresh';
import { hasActiveSubscriptionProvider } from '@/features/plans';
import { HomeHeader } from './home_header';
import {
  HomeCommunityStrip,
  HomeExploreCard,
  HomePersonalityCard,
  HomePersonalityTestBanner,
} from './home_sections';
import { HomeSuggestionsCard } from './home_suggestions_card';
import { dailySuggestionsProvider, releaseEarlyDailySuggestions } from './state/daily_suggestions';

/** The discover tab: one scrolling column of home sections. */
export function UsersScreen() {
  const container = useContainer();
  // The card watches the suggestions by now (children's effects run first): an early start's hold can go.
  useEffect(() => releaseEarlyDailySuggestions(container), [container]);
  // Only subscribers have suggestions to reload; for anyone else the pull ends at once.
  const refresh = useCallback(async () => {
    if (!container.read(hasActiveSubscriptionProvider)) return;
    await container.notifier(dailySuggestionsProvider).refresh();
  }, [container]);
  return (
    <AppScaffold
      showAppBar={false}
      body={
        <ResumeRouteRefresh onResume={refresh}>
          <PullToRefresh onRefresh={refresh} className="pb-24">
            <div data-home-column="" className="flex flex-col px-4 pt-3 pb-6">
              <HomeHeader />
              <div className="h-3" />
              <HomeSuggestionsCard />
              <div className="h-3.5" />
              <HomeExploreCard />
              <div className="h-3.5" />
              <HomePersonalityCard />
              <div className="h-3.5" />
              <HomePersonalityTestBanner />
              <div className="h-3.5" />
              <HomeCommunityStrip />
            </div>
          </PullToRefresh>
        </ResumeRouteRefresh>
      }
    />
  );
}
