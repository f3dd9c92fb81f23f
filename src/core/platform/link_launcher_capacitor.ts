import type { LaunchMode, LinkLauncher } from './link_launcher';
import { isWebAddress } from './link_launcher_web';

interface AppLauncherPlugin {
  openUrl(options: { url: string }): Promise<{ completed: boolean }>;
}
interface BrowserPlugin {
  open(options: { url: string }): Promise<void>;
}
interface ClipboardPlugin {
  write(options: { string: string }): Promise<void>;
}

/** The three plugins, loaded the first time a link is opened. */
export interface LinkPlugins {
  readonly appLauncher: () => Promise<AppLauncherPlugin>;
  readonly browser: () => Promise<BrowserPlugin>;
  readonly clipboard: () => Promise<ClipboardPlugin>;
}

const capacitorPlugins: LinkPlugins = {
  appLauncher: () => import('@capacitor/app-launcher').then((m) => m.AppLauncher),
  browser: () => import('@capacitor/browser').then((m) => m.Browser),
  clipboard: () => import('@capacitor/clipboard').then((m) => m.Clipboard),
};

/**
 * Android: another application through the app launcher (an intent for the link), the in-app
 * browser view through the browser plugin (web addresses only), and the system clipboard. The
 * platform default opens web addresses in the in-app view and hands everything else to the app
 * that handles it. A link nothing can open answers false, so the opener tries its next way.
 */
export function capacitorLinkLauncher(plugins: LinkPlugins = capacitorPlugins): LinkLauncher {
  const external = async (url: string): Promise<boolean> => {
    try {
      return (await (await plugins.appLauncher()).openUrl({ url })).completed === true;
    } catch {
      return false;
    }
  };
  const inApp = async (url: string): Promise<boolean> => {
    if (!isWebAddress(url)) return false;
    try {
      await (await plugins.browser()).open({ url });
      return true;
    } catch {
      return false;
    }
  };
  return {
    launch(url: string, mode: LaunchMode): Promise<boolean> {
      if (mode === 'externalApplication') return external(url);
      if (mode === 'inAppBrowserView') return inApp(url);
      return isWebAddress(url) ? inApp(url) : external(url);
    },
    async copyToClipboard(text: string): Promise<void> {
      await (await plugins.clipboard()).write({ string: text });
    },
  };
}
