import type { TestPlatformSeed } from '@/core/platform/push_test_bridge';
import { type BuildSettings, readBuildSettings } from './host_settings';

export * from './host_settings';

/**
 * Test builds take the hosts a browser scenario names for its own stand-in, and the store platform
 * it starts as, before any code runs.
 */
function scenarioHosts(env: Record<string, unknown>): Record<string, unknown> {
  const seed = (globalThis as { __velmoraTestPlatformSeed?: TestPlatformSeed }).__velmoraTestPlatformSeed;
  if (typeof seed !== 'object' || seed === null) return env;
  const { hosts, storePlatform } = seed;
  return {
    ...env,
    ...(hosts
      ? {
          VITE_PRIMARY_HOST: hosts.primary ?? env.VITE_PRIMARY_HOST,
          VITE_OFFSHORE_HOST: hosts.offshore ?? env.VITE_OFFSHORE_HOST,
          VITE_EMERGENCY_HOSTS_URL: hosts.emergencyHostList ?? env.VITE_EMERGENCY_HOSTS_URL,
        }
      : {}),
    ...(typeof storePlatform === 'string' ? { VITE_STORE_PLATFORM: storePlatform } : {}),
  };
}

// The mode test is written out here so release builds drop the scenario hook entirely.
export const buildSettings: BuildSettings = readBuildSettings(
  import.meta.env.MODE === 'test' ? scenarioHosts(import.meta.env) : import.meta.env,
);
