import { provider } from '@/core/state';
import { isNativePlatform } from './runtime';

/** What became of a share: sent somewhere, closed by the person, or no share sheet to open. */
export type ShareOutcome = 'shared' | 'dismissed' | 'unavailable';

export interface ShareContent {
  readonly text: string;
  /** The subject, where the receiving app has one. */
  readonly title: string;
}

/** The platform's share sheet. Never fails: a platform without one answers "unavailable". */
export interface ShareSheet {
  share(content: ShareContent): Promise<ShareOutcome>;
}

type WebShare = (data: { text: string; title: string }) => Promise<void>;

/** Browsers: the Web Share sheet where the browser offers one; closing it is not an error. */
export function webShareSheet(
  nav: { share?: WebShare } | undefined = globalThis.navigator as { share?: WebShare } | undefined,
): ShareSheet {
  return {
    async share({ text, title }) {
      if (typeof nav?.share !== 'function') return 'unavailable';
      try {
        await nav.share({ text, title });
        return 'shared';
      } catch (error) {
        return error instanceof Error && error.name === 'AbortError' ? 'dismissed' : 'unavailable';
      }
    },
  };
}

interface SharePlugin {
  share(options: { text: string; title: string; dialogTitle: string }): Promise<unknown>;
}

/**
 * Android: the native "Share" plugin, reached by its registered name. A build without the plugin
 * answers "not implemented", which is "unavailable"; the plugin reports a closed sheet as
 * "Share canceled".
 */
export function capacitorShareSheet(
  loadPlugin: () => Promise<SharePlugin> = () =>
    import('@capacitor/core').then((m) => m.registerPlugin<SharePlugin>('Share')),
): ShareSheet {
  return {
    async share({ text, title }) {
      try {
        await (await loadPlugin()).share({ text, title, dialogTitle: title });
        return 'shared';
      } catch (error) {
        const message = error instanceof Error ? error.message : String(error);
        return /cancel/i.test(message) ? 'dismissed' : 'unavailable';
      }
    },
  };
}

/** The platform's share sheet; tests override the provider with a fake. */
export const shareSheetProvider = provider(
  'shareSheetProvider',
  (): ShareSheet => (isNativePlatform() ? capacitorShareSheet() : webShareSheet()),
  { keepAlive: true },
);
