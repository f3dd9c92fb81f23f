/*
 * Draws a coin surface together with the dialogs it opens, and collects the toasts, launched links
 * and haptic ticks it causes. `dialogFixture` supplies the router and container, and the surface
 * and the dialog layer are mounted as siblings over both, so a dialog pushed by the surface
 * appears in the same document.
 */
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { appClientHeadersProvider } from '@/core/network/app_client_headers';
import type { LinkLauncher } from '@/core/platform/link_launcher';
import { linkLauncherProvider } from '@/core/platform/link_launcher';
import { RouterContext } from '@/core/routes/route_context';
import { overrideWithValue, StateScope } from '@/core/state';
import { formKitHapticsProvider } from '@/core/widgets/form_kit/haptics';
import { type Toast, toastPresenterProvider } from '@/core/widgets/toast';
import { type CoinsDatasource, coinsDatasourceProvider } from '@/features/coins';
import { DialogLayer, dialogFixture } from './dialogs';

export interface CoinsFixtureOptions {
  readonly storePlatform?: string;
  readonly launcher?: LinkLauncher;
}

/**
 * Renders a coin surface (or nothing) with its router's dialogs, over a coin service the test
 * writes; toasts and haptic ticks are collected.
 */
export function renderWithCoins(
  datasource: Partial<CoinsDatasource>,
  screenPart?: ReactNode,
  options: CoinsFixtureOptions = {},
) {
  const toasts: Toast[] = [];
  const launched: string[] = [];
  const haptics: string[] = [];
  const tick = (kind: string) => () => void haptics.push(kind);
  // Reports success for each link. When a test passes its own launcher, `launched` stays empty.
  const launcher: LinkLauncher = options.launcher ?? {
    launch: async (url) => {
      launched.push(url);
      return true;
    },
    copyToClipboard: async () => {},
  };
  // The cast hides gaps: a data source method the test did not write is undefined, and calling it
  // throws.
  const fixture = dialogFixture([
    overrideWithValue(coinsDatasourceProvider, datasource as CoinsDatasource),
    overrideWithValue(toastPresenterProvider, (toast: Toast) => toasts.push(toast)),
    overrideWithValue(linkLauncherProvider, launcher),
    overrideWithValue(formKitHapticsProvider, {
      selectionClick: tick('selection'),
      lightImpact: tick('light'),
      mediumImpact: tick('medium'),
      heavyImpact: tick('heavy'),
    }),
  ]);
  // Set before rendering, so the first draw already sees the platform; without the option the
  // headers keep their own value.
  if (options.storePlatform)
    fixture.container.read(appClientHeadersProvider).storePlatform = options.storePlatform;
  render(
    <StateScope container={fixture.container}>
      <RouterContext.Provider value={fixture.router}>{screenPart}</RouterContext.Provider>
      <DialogLayer router={fixture.router} />
    </StateScope>,
  );
  return { ...fixture, toasts, launched, haptics };
}
