/**
 * Browser scenarios run the app built in test mode, where no push service, notification shade,
 * deep link or store exists. There the platform services are fakes, published on
 * `window.__velmoraTestPlatform` so a scenario can drive them (deliver a push, read what would be
 * shown, hand in a link). `window.__velmoraTestPlatformSeed` may carry values a scenario sets before
 * the app's scripts run (the link that "launched" the app). Other builds never create them.
 */
export interface TestPlatformSeed {
  readonly initialLink?: string;
  /** Start past the splash's wait and motion, for scenarios that are not about the splash. */
  readonly skipSplash?: boolean;
  /** The hosts of this scenario's own stand-in, in place of the ones the build names. */
  readonly hosts?: {
    readonly primary?: string;
    readonly offshore?: string;
    readonly emergencyHostList?: string;
  };
  /** The store platform in place of the build's ("myket" hides the payment entry points). */
  readonly storePlatform?: string;
}

type Registry = Record<string, unknown>;

function inTestBuildBrowser(): boolean {
  return import.meta.env.MODE === 'test' && typeof window !== 'undefined';
}

/** The scenario's seed values; empty outside a test-mode browser build. */
export function testPlatformSeed(): TestPlatformSeed {
  if (!inTestBuildBrowser()) return {};
  const seed = (globalThis as { __velmoraTestPlatformSeed?: unknown }).__velmoraTestPlatformSeed;
  return typeof seed === 'object' && seed !== null ? (seed as TestPlatformSeed) : {};
}

/** In a test-mode browser build: the fake under `name`, created once and published; otherwise null. */
export function testModeFake<T>(name: string, create: () => T): T | null {
  if (!inTestBuildBrowser()) return null;
  const g = globalThis as { __velmoraTestPlatform?: Registry };
  g.__velmoraTestPlatform ??= {};
  const registry = g.__velmoraTestPlatform;
  if (!(name in registry)) registry[name] = create();
  return registry[name] as T;
}
