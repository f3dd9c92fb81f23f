import type { PluginListenerHandle } from '@capacitor/core';
import { provider } from '@/core/state';
import { FakeDeepLinks } from './deep_links_fake';
import { testModeFake, testPlatformSeed } from './push_test_bridge';
import { isNativePlatform } from './runtime';

/** Links of the application's own scheme that open it (Android intents with a VIEW action). */
export interface DeepLinks {
  /** The link that started the application, or null. */
  getInitialLink(): Promise<URL | null>;
  /** Links that arrive while the application runs; answers the function that stops listening. */
  onLink(listener: (link: URL) => void): () => void;
}

/** The link text as a URL; null when it does not parse. */
export function parseLink(text: string | null | undefined): URL | null {
  if (text == null || text === '') return null;
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

interface AppUrlPlugin {
  getLaunchUrl(): Promise<{ url: string } | undefined>;
  addListener(event: 'appUrlOpen', fn: (event: { url: string }) => void): Promise<PluginListenerHandle>;
}

/**
 * Android through the Capacitor App plugin. At a cold start the plugin answers the launching link
 * from `getLaunchUrl` and also plays it once on `appUrlOpen`; the payment link handler drops the
 * repeat.
 */
export function capacitorDeepLinks(
  loadApp: () => Promise<AppUrlPlugin> = () => import('@capacitor/app').then((m) => m.App),
): DeepLinks {
  return {
    async getInitialLink() {
      const launch = await (await loadApp()).getLaunchUrl();
      return parseLink(launch?.url);
    },
    onLink(listener) {
      let stopped = false;
      const handle = loadApp()
        .then((app) =>
          app.addListener('appUrlOpen', ({ url }) => {
            const link = parseLink(url);
            if (link && !stopped) listener(link);
          }),
        )
        .catch((error: unknown) => {
          console.warn('[deep_link] link listener failed:', error);
          return null;
        });
      return () => {
        stopped = true;
        void handle.then((h) => h?.remove());
      };
    },
  };
}

/** Browsers are never opened through the app's own scheme. */
export const noDeepLinks: DeepLinks = {
  getInitialLink: async () => null,
  onLink: () => () => {},
};

/** The platform's deep-link source; tests override the provider with a fake. */
export const deepLinksProvider = provider('deepLinksProvider', (): DeepLinks => platformDeepLinks(), {
  keepAlive: true,
});

function platformDeepLinks(): DeepLinks {
  if (isNativePlatform()) return capacitorDeepLinks();
  return (
    // The mode test stays at the call, so release builds drop the fake and its module.
    (import.meta.env.MODE === 'test'
      ? testModeFake('deepLinks', () => new FakeDeepLinks(testPlatformSeed().initialLink ?? null))
      : null) ?? noDeepLinks
  );
}
