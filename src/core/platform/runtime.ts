/**
 * Where the bundle runs. The Android shell injects `window.Capacitor` before our code loads, so
 * asking it needs no import; plugin modules are imported lazily and only on the device.
 */
export function isNativePlatform(): boolean {
  const cap = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return cap?.isNativePlatform?.() ?? false;
}

/** Development builds and tests; production web builds keep secrets out of persistent storage. */
export function isDevelopmentBuild(): boolean {
  return import.meta.env.DEV || import.meta.env.MODE === 'test';
}
