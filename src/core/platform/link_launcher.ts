import { provider } from '@/core/state';
import { capacitorLinkLauncher } from './link_launcher_capacitor';
import { webLinkLauncher } from './link_launcher_web';
import { isNativePlatform } from './runtime';

/**
 * Hands links to the platform and writes to the clipboard: on Android through the app-launcher,
 * browser and clipboard plugins, in a browser through the page itself.
 */

/** How a link is handed over, tried in this order by the link opener. */
export type LaunchMode = 'externalApplication' | 'platformDefault' | 'inAppBrowserView';

export interface LinkLauncher {
  /** Resolves true when the platform reports that the link was opened. */
  launch(url: string, mode: LaunchMode): Promise<boolean>;
  copyToClipboard(text: string): Promise<void>;
}

/** The platform's launcher; tests override the provider with a fake. */
export const linkLauncherProvider = provider(
  'linkLauncherProvider',
  (): LinkLauncher => (isNativePlatform() ? capacitorLinkLauncher() : webLinkLauncher()),
  { keepAlive: true },
);
