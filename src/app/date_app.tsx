import { useEffect } from 'react';
import { initPaymentDeepLinks } from '@/app/deeplink/payment_deep_links';
import { startUpDone } from '@/core/config/start_up_gate';
import { appLoggerProvider } from '@/core/logging/app_logger';
import { deepLinksProvider } from '@/core/platform/deep_links';
import { buildNavigatorObservers, globalAppRouter, RouterView } from '@/core/routes';
import { appContainer, useProvider } from '@/core/state';
import { sharedStoreProvider } from '@/core/store/shared_store';
import { themeModeProvider } from '@/core/theme/theme_mode';
import { RootSlot } from '@/core/widgets/root_slots';
import { WidgetSlots } from './widget_slots';

/**
 * The root component: the router with its observers, and everything that lives as long as the
 * application (heartbeat, resume, the 401 path, payment return links), with the slots for the
 * call gate and the AI advisor's button.
 */
export function DateApp() {
  // Watching the mode re-renders the tree when the palette flips; colours follow CSS variables.
  useProvider(themeModeProvider);

  useEffect(() => {
    // Return links are taken from the start, before the splash decides where to go.
    const stopDeepLinks = initPaymentDeepLinks(globalAppRouter, appContainer.read(sharedStoreProvider), {
      deepLinks: appContainer.read(deepLinksProvider),
    });
    // The root's services follow start-up's later steps, and their code the first paint.
    let live = true;
    let stop: (() => void) | null = null;
    startUpDone
      .then(() => import('./root_life'))
      .then((m) => {
        if (live) stop = m.startRootLife(appContainer, globalAppRouter);
      })
      .catch((error: unknown) => console.warn('[root] set-up failed:', error));
    // The call gate fills its slot when its code arrives, after start-up, not with the first screen.
    startUpDone
      .then(() => import('@/features/calls'))
      .then((m) => m.loadCallGate())
      .catch((error: unknown) => console.warn('[calls] gate failed to load:', error));
    return () => {
      live = false;
      stop?.();
      stopDeepLinks();
    };
  }, []);

  return (
    <WidgetSlots>
      <div className="min-h-dvh bg-background text-foreground">
        <RouterView
          router={globalAppRouter}
          observers={() => buildNavigatorObservers(globalAppRouter, appContainer.read(appLoggerProvider))}
        />
        <RootSlot name="callGate" />
        <RootSlot name="aiButton" />
      </div>
    </WidgetSlots>
  );
}
