import { buildSettings } from '@/core/config/build_config';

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

let appVersion = '';
let storePlatform: string = buildSettings.storePlatform;

/** What the client tells the service about itself on every request. */
export const AppClientHeaders = {
  /** Version name, "+", build number; empty until `init` has read it. */
  get appVersion(): string {
    return appVersion;
  },

  /** "cafebazaar", "myket", "googleplay" or "android" (the default build). */
  get storePlatform(): string {
    return storePlatform;
  },
  set storePlatform(platform: string) {
    storePlatform = platform;
  },

  /**
   * Reads the package version through `readPackageInfo` (the platform's app-info
   * service; a web build has none and leaves the version empty).
   */
  async init(readPackageInfo?: () => Promise<AppPackageInfo | null>): Promise<void> {
    storePlatform = buildSettings.storePlatform;
    const info = readPackageInfo ? await readPackageInfo() : null;
    appVersion = info && info.version !== '' ? `${info.version}+${info.build}` : '';
  },

  extraHeaders(): Record<string, string> {
    const headers: Record<string, string> = {};
    if (appVersion !== '') headers['X-App-Version'] = appVersion;
    for (const name of CAPABILITY_HEADERS) headers[name] = '1';
    return headers;
  },

  /** The `install_source` that sign-in reports for this build's store. */
  get installSource(): string {
    return Object.hasOwn(INSTALL_SOURCES, storePlatform) ? (INSTALL_SOURCES[storePlatform] ?? '') : '';
  },

  storePlatformFromPackageName(name: string): string {
    const lower = name.toLowerCase();
    if (lower.endsWith('.cafebazaar')) return 'cafebazaar';
    if (lower.endsWith('.myket')) return 'myket';
    if (lower.endsWith('.googleplay')) return 'googleplay';
    return 'android';
  },
};
