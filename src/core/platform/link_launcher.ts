import { provider } from '@/core/state';
import { capacitorLinkLauncher } from './link_launcher_capacitor';
import { isWebAddress, webLinkLauncher } from './link_launcher_web';
import { testModeFake } from './push_test_bridge';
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

/**
 * The test build's launcher: every launched link is recorded where scenarios read it. Web
 * addresses still open their tab (the gateway and announcement scenarios follow it); any other
 * scheme (tel:, mailto:, a store) is answered as opened without leaving the page.
 */
export class RecordingLinkLauncher implements LinkLauncher {
  readonly launched: Array<{ url: string; mode: LaunchMode }> = [];
  constructor(private readonly web: LinkLauncher) {}
  async launch(url: string, mode: LaunchMode): Promise<boolean> {
    this.launched.push({ url, mode });
    return isWebAddress(url) ? this.web.launch(url, mode) : true;
  }
  copyToClipboard(text: string): Promise<void> {
    return this.web.copyToClipboard(text);
  }
}

/** The platform's launcher; tests override the provider with a fake. */
export const linkLauncherProvider = provider(
  'linkLauncherProvider',
  (): LinkLauncher =>
    isNativePlatform()
      ? capacitorLinkLauncher()
      : // The mode test stays at the call, so release builds drop the recorder.
        ((import.meta.env.MODE === 'test'
          ? testModeFake('links', () => new RecordingLinkLauncher(webLinkLauncher()))
          : null) ?? webLinkLauncher()),
  { keepAlive: true },
);
