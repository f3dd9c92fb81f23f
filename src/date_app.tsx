import { useEffect, useState } from 'react';
import { initPaymentDeepLinks } from '@/core/deeplink/payment_deep_links';
import { buildNavigatorObservers, globalAppRouter, RouterView } from '@/core/routes';
import { appContainer, useProvider } from '@/core/state';
import { themeModeProvider } from '@/core/theme/theme_mode';
import { WidgetSlots } from './app/widget_slots';
import { RootServices } from './root_services';
import { RootSlot } from './root_slots';

/**
 * The root component: the router with its observers, and everything that lives as long as the
 * application (heartbeat, resume, the 401 path), with the slots for the call gate and the AI
 * advisor's button.
 */
export function DateApp() {
  // Watching the mode re-renders the tree when the palette flips; colours follow CSS variables.
  useProvider(themeModeProvider);
  const [services] = useState(() => new RootServices(appContainer, globalAppRouter));

  useEffect(() => {
    services.attach();
    const stopDeepLinks = initPaymentDeepLinks(globalAppRouter);
    // The first-frame step runs once the first frame has been painted.
    const frame = requestAnimationFrame(() => setTimeout(() => services.firstFrame(), 0));
    return () => {
      cancelAnimationFrame(frame);
      stopDeepLinks();
      services.detach();
    };
  }, [services]);

  return (
    <WidgetSlots>
      <div className="min-h-dvh bg-background text-foreground">
        <RouterView router={globalAppRouter} observers={() => buildNavigatorObservers(globalAppRouter)} />
        <RootSlot name="callGate" />
        <RootSlot name="aiButton" />
      </div>
    </WidgetSlots>
  );
}
