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

let current: LinkLauncher | null = null;

/** Installs a launcher (tests install a fake); null goes back to the platform's. */
export function setLinkLauncher(launcher: LinkLauncher | null): void {
  current = launcher;
}

export function getLinkLauncher(): LinkLauncher {
  current ??= isNativePlatform() ? capacitorLinkLauncher() : webLinkLauncher();
  return current;
}
