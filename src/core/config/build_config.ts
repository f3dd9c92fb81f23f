import type { TestPlatformSeed } from '@/core/platform/push_test_bridge';

/**
 * Settings fixed when the bundle is built (Vite env). The defaults point at the
 * local stand-in service, so a plain `vite` run talks to `npm run standin`.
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
  for (const [key, value] of named) {
    if (!isAcceptableHost(value, allowInsecureHosts)) {
      throw new Error(`${key} must be an https address in a release build (got "${value}")`);
    }
  }
  return settings;
}

/** Test builds take the hosts a browser scenario names for its own stand-in, before any code runs. */
function scenarioHosts(env: Record<string, unknown>): Record<string, unknown> {
  const seed = (globalThis as { __velmoraTestPlatformSeed?: TestPlatformSeed }).__velmoraTestPlatformSeed;
  const hosts = typeof seed === 'object' && seed !== null ? seed.hosts : undefined;
  if (!hosts) return env;
  return {
    ...env,
    VITE_PRIMARY_HOST: hosts.primary ?? env.VITE_PRIMARY_HOST,
    VITE_OFFSHORE_HOST: hosts.offshore ?? env.VITE_OFFSHORE_HOST,
    VITE_EMERGENCY_HOSTS_URL: hosts.emergencyHostList ?? env.VITE_EMERGENCY_HOSTS_URL,
  };
}

// The mode test is written out here so release builds drop the scenario hook entirely.
export const buildSettings: BuildSettings = readBuildSettings(
  import.meta.env.MODE === 'test' ? scenarioHosts(import.meta.env) : import.meta.env,
);
