import { buildSettings } from '@/core/config/build_config';
import { provider } from '@/core/state';

/** Version name and build number of the installed package, when the platform can tell. */
export interface AppPackageInfo {
  readonly version: string;
  readonly build: string;
}

const CAPABILITY_HEADERS = [
  'X-Supports-AI-Profile-Suggestions',
  'X-Supports-Admin-Notification-Badge',
  'X-Supports-Match-Gate',
  'X-Supports-Date-Places',
  'X-Supports-Coins',
] as const;

const INSTALL_SOURCES: Readonly<Record<string, string>> = {
  cafebazaar: 'bazaar',
  myket: 'myket',
  googleplay: 'google_play',
  android: 'direct',
};

/** What the client tells the service about itself on every request. */
export class AppClientHeaders {
  private version = '';
  private platform: string = buildSettings.storePlatform;

  /** Version name, "+", build number; empty until `init` has read it. */
  get appVersion(): string {
    return this.version;
  }

  /** "cafebazaar", "myket", "googleplay" or "android" (the default build). */
  get storePlatform(): string {
    return this.platform;
  }
  set storePlatform(platform: string) {
    this.platform = platform;
  }

  /**
   * Reads the package version through `readPackageInfo` (the platform's app-info
   * service; a web build has none and leaves the version empty).
   */
  async init(readPackageInfo?: () => Promise<AppPackageInfo | null>): Promise<void> {
    this.platform = buildSettings.storePlatform;
    const info = readPackageInfo ? await readPackageInfo() : null;
    this.version = info && info.version !== '' ? `${info.version}+${info.build}` : '';
  }

  extraHeaders(): Record<string, string> {
    const headers: Record<string, string> = {};
    if (this.version !== '') headers['X-App-Version'] = this.version;
    for (const name of CAPABILITY_HEADERS) headers[name] = '1';
    return headers;
  }

  /** The `install_source` that sign-in reports for this build's store. */
  get installSource(): string {
    const platform = this.platform;
    return Object.hasOwn(INSTALL_SOURCES, platform) ? (INSTALL_SOURCES[platform] ?? '') : '';
  }

  static storePlatformFromPackageName(name: string): string {
    const lower = name.toLowerCase();
    if (lower.endsWith('.cafebazaar')) return 'cafebazaar';
    if (lower.endsWith('.myket')) return 'myket';
    if (lower.endsWith('.googleplay')) return 'googleplay';
    return 'android';
  }
}

export const appClientHeadersProvider = provider('appClientHeadersProvider', () => new AppClientHeaders(), {
  keepAlive: true,
});
