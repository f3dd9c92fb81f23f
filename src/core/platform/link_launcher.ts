import { webLinkLauncher } from './link_launcher_web';

/**
 * Hands links to the platform and writes to the clipboard.
 *
 * The web implementation is the default. An Android build can install one on
 * @capacitor/app-launcher (external application), @capacitor/browser (in-app
 * browser view) and @capacitor/clipboard with `setLinkLauncher` at start-up;
 * those plugins are not part of this project yet.
 */

/** How a link is handed over, tried in this order by the link opener. */
export type LaunchMode = 'externalApplication' | 'platformDefault' | 'inAppBrowserView';

export interface LinkLauncher {
  /** Resolves true when the platform reports that the link was opened. */
  launch(url: string, mode: LaunchMode): Promise<boolean>;
  copyToClipboard(text: string): Promise<void>;
}

let current: LinkLauncher | null = null;

/** Installs the platform's launcher (Android) or a fake (tests); null goes back to the web one. */
export function setLinkLauncher(launcher: LinkLauncher | null): void {
  current = launcher;
}

export function getLinkLauncher(): LinkLauncher {
  current ??= webLinkLauncher();
  return current;
}
