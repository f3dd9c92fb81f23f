import type { AppPackageInfo } from '@/core/network/app_client_headers';
import { isNativePlatform } from './runtime';

declare const __APP_VERSION__: string;
declare const __APP_BUILD__: string;

/** The installed package's version: from Android on the device, from the build otherwise. */
export async function readPackageInfo(): Promise<AppPackageInfo | null> {
  if (isNativePlatform()) {
    const { App } = await import('@capacitor/app');
    const info = await App.getInfo();
    return { version: info.version, build: info.build };
  }
  return { version: __APP_VERSION__, build: __APP_BUILD__ };
}

/**
 * Calls `onResume` whenever the application comes back to the foreground (Android's resume,
 * a browser tab becoming visible again). Answers the function that stops listening.
 */
export function onAppResume(onResume: () => void): () => void {
  if (isNativePlatform()) {
    let remove: (() => void) | null = null;
    let stopped = false;
    import('@capacitor/app').then(({ App }) =>
      App.addListener('resume', onResume).then((handle) => {
        if (stopped) handle.remove();
        else remove = () => handle.remove();
      }),
    );
    return () => {
      stopped = true;
      remove?.();
    };
  }
  if (typeof document === 'undefined') return () => {};
  const listener = () => {
    if (document.visibilityState === 'visible') onResume();
  };
  document.addEventListener('visibilitychange', listener);
  return () => document.removeEventListener('visibilitychange', listener);
}
