/**
 * Settings fixed when the bundle is built (Vite env). The defaults point at the
 * local stand-in service, so a plain `vite` run talks to `npm run standin`.
 * Plain code without `import.meta.env`, so the build configuration can check them too.
 */

export interface BuildSettings {
  /** Built-in primary API host: scheme and host name, no trailing slash. */
  readonly primaryHost: string;
  readonly offshoreHost: string;
  /** Address of the plain-text file that names an emergency host. */
  readonly emergencyHostListUrl: string;
  /** "cafebazaar", "myket", "googleplay" or "android". */
  readonly storePlatform: string;
  /** True in development and test builds: plain http hosts are allowed. */
  readonly allowInsecureHosts: boolean;
}

export const DEFAULT_PRIMARY_HOST = 'http://localhost:8787';
export const DEFAULT_OFFSHORE_HOST = 'http://localhost:8788';
export const DEFAULT_EMERGENCY_HOST_LIST_URL = 'http://localhost:8787/hosts.txt';
export const DEFAULT_STORE_PLATFORM = 'android';

/** Trims and removes one trailing slash, the stored form of a host. */
export function normalizeHost(host: string): string {
  const trimmed = host.trim();
  return trimmed.endsWith('/') ? trimmed.slice(0, -1) : trimmed;
}

// Scheme and authority only: no credentials, path, query, fragment or white space; one
// trailing slash is tolerated.
const BARE_ORIGIN = /^https?:\/\/[^/?#@\s\\]+\/?$/i;

/**
 * The origin a host text names when it is nothing but an origin, else null. A host with a path
 * would put every API request under that path and answer 404 for all of them.
 */
export function bareOrigin(text: string): string | null {
  const trimmed = text.trim();
  if (!BARE_ORIGIN.test(trimmed)) return null;
  try {
    const { origin } = new URL(trimmed);
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

/**
 * Whether a host may carry API traffic. Release builds talk to the service over
 * TLS only, so a tampered host file or a stale stored host cannot downgrade the
 * session to clear text.
 */
export function isAcceptableHost(host: string, allowInsecure: boolean): boolean {
  let url: URL;
  try {
    url = new URL(host);
  } catch {
    return false;
  }
  if (url.host === '') return false;
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && allowInsecure;
}

function text(env: Record<string, unknown>, key: string, fallback: string): string {
  const value = env[key];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

/** The host settings a release build would refuse, each as "NAME (got value)". */
export function insecureHostSettings(env: Record<string, unknown>): string[] {
  try {
    readBuildSettings(env);
    return [];
  } catch (error) {
    return error instanceof HostSettingsError ? error.settings : [String(error)];
  }
}

export class HostSettingsError extends Error {
  constructor(readonly settings: string[]) {
    super(`${settings.join(', ')}: must be https addresses in a release build`);
    this.name = 'HostSettingsError';
  }
}

/** Reads the settings from a Vite env object; throws when a release build names a clear-text host. */
export function readBuildSettings(env: Record<string, unknown>): BuildSettings {
  const allowInsecureHosts = env.DEV === true || env.MODE === 'test';
  const settings: BuildSettings = {
    primaryHost: normalizeHost(text(env, 'VITE_PRIMARY_HOST', DEFAULT_PRIMARY_HOST)),
    offshoreHost: normalizeHost(text(env, 'VITE_OFFSHORE_HOST', DEFAULT_OFFSHORE_HOST)),
    emergencyHostListUrl: text(env, 'VITE_EMERGENCY_HOSTS_URL', DEFAULT_EMERGENCY_HOST_LIST_URL),
    storePlatform: text(env, 'VITE_STORE_PLATFORM', DEFAULT_STORE_PLATFORM),
    allowInsecureHosts,
  };
  const named: Array<[string, string]> = [
    ['VITE_PRIMARY_HOST', settings.primaryHost],
    ['VITE_OFFSHORE_HOST', settings.offshoreHost],
    ['VITE_EMERGENCY_HOSTS_URL', settings.emergencyHostListUrl],
  ];
  const refused = named
    .filter(([, value]) => !isAcceptableHost(value, allowInsecureHosts))
    .map(([key, value]) => `${key} (got "${value}")`);
  if (refused.length > 0) throw new HostSettingsError(refused);
  return settings;
}
