import { act } from '@testing-library/react';
import { useSyncExternalStore } from 'react';
import { AppRouter } from '@/core/routes/app_router';
import { appRouterProvider } from '@/core/routes/global_router';
import { RouteEntryContext, RouterContext } from '@/core/routes/route_context';
import { type ContainerOptions, overrideWithValue, ProviderContainer, StateScope } from '@/core/state';
import { themeModeProvider } from '@/core/theme/theme_mode';
import type { ScreenContext } from '@/core/widgets/screen_context';
import { translationOverrides } from '@/testing/translations';

/** Draws the router's self-building entries (dialogs), as the app's router view does. */
export function DialogLayer({ router }: { router: AppRouter }) {
  const entries = useSyncExternalStore(router.subscribe, router.getEntries, router.getEntries);
  return (
    <RouterContext.Provider value={router}>
      {entries.map((e) =>
        e.builder ? (
          <RouteEntryContext.Provider key={e.key} value={e}>
            {e.builder()}
          </RouteEntryContext.Provider>
        ) : null,
      )}
    </RouterContext.Provider>
  );
}

/** A state container with its own router behind `appRouterProvider`, and a screen context on both. */
export function dialogFixture(overrides: ContainerOptions['overrides'] = []) {
  // The router keeps its stack in a container of its own; the screen's container hands it out.
  const router = new AppRouter(new ProviderContainer({ overrides: translationOverrides() }));
  const container = new ProviderContainer({
    overrides: [
      ...translationOverrides(),
      overrideWithValue(themeModeProvider, 'light'),
      overrideWithValue(appRouterProvider, router),
      ...overrides,
    ],
  });
  let mounted = true;
  const context: ScreenContext = { container, router, isMounted: () => mounted };
  const names = () => router.entries.map((e) => e.name ?? '(dialog)');
  const ui = (
    <StateScope container={container}>
      <DialogLayer router={router} />
    </StateScope>
  );
  return { container, router, context, names, ui, unmountScreen: () => (mounted = false) };
}

/** Starts a dialog operation and lets the dialog render; answers the operation's completion. */
export async function openDialog<T>(run: () => Promise<T>): Promise<{ done: Promise<T> }> {
  let done!: Promise<T>;
  await act(async () => {
    done = run();
  });
  return { done };
}
