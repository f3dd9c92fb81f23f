import { MainShellRoute } from '@/app/shell/routes';
import { localizationProvider } from '@/core/i18n/i18n';
import { testModeFake } from '@/core/platform/push_test_bridge';
import { preloadPage } from '@/core/routes/router_view';
import type { AsyncProvider, ProviderContainer } from '@/core/state';
import { appVersionCheckProvider } from '@/features/app_update';
import { startDailySuggestionsEarly } from '@/features/discovery';
import { UsersRoute } from '@/features/discovery/routes';
import { meProvider } from '@/features/member';
import { unreadMessageCountProvider } from '@/features/messaging';
import { unreadNotificationCountProvider } from '@/features/notifications';
import { freeTierUsageProvider, mySubscriptionProvider, plansProvider } from '@/features/plans';

/**
 * A member with a session most often lands on the shell's home tab: its code and texts load
 * while the session is checked, so that the shell draws in one render once they are here. Only
 * once the suggestions are asked for: its many small files, fetched sooner, hold back the
 * answers the home tab waits for.
 */
function preloadHome(container: ProviderContainer): void {
  const texts = container.read(localizationProvider);
  preloadPage(MainShellRoute.definition, texts);
  preloadPage(UsersRoute.definition, texts);
}

/**
 * Reads before the first frame, so the first screens find their data loading or loaded. The
 * version check starts without waiting; the rest runs one after another, and a failed read
 * ends the warm-up (the screens load on their own then).
 */
export async function warmUp(container: ProviderContainer, hasToken: () => boolean): Promise<void> {
  container.readFuture(appVersionCheckProvider).catch(() => undefined);
  // Test builds: the subscription screen's pull-to-refresh is not built yet, so a browser scenario
  // starts the holder's own refresh here (other builds never create this).
  testModeFake('subscription', () => ({
    refresh: () => container.notifier(mySubscriptionProvider).refresh(),
  }));
  const perUser: AsyncProvider<unknown>[] = [
    mySubscriptionProvider,
    freeTierUsageProvider,
    meProvider,
    unreadMessageCountProvider,
    unreadNotificationCountProvider,
  ];
  try {
    await container.readFuture(plansProvider);
    if (!hasToken()) return;
    for (const p of perUser) {
      await container.readFuture(p);
      if (p === mySubscriptionProvider) {
        // The home tab's suggestions need only the subscription: they load beside the rest.
        startDailySuggestionsEarly(container);
        preloadHome(container);
      }
    }
  } catch {
    // Nothing is shown; whatever was not preloaded loads when a screen asks for it.
  }
}
