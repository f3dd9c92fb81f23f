import type { PluginListenerHandle } from '@capacitor/core';
import { isNativePlatform } from './runtime';

// Capacitor hands out its listener handle asynchronously; a stop that comes first still removes it.
function nativeListener(
  add: (app: typeof import('@capacitor/app').App) => Promise<PluginListenerHandle>,
): () => void {
  let remove: (() => void) | null = null;
  let stopped = false;
  import('@capacitor/app').then(({ App }) =>
    add(App).then((handle) => {
      if (stopped) handle.remove();
      else remove = () => handle.remove();
    }),
  );
  return () => {
    stopped = true;
    remove?.();
  };
}

function onVisibilityChange(listener: (visible: boolean) => void): () => void {
  if (typeof document === 'undefined') return () => {};
  const onChange = () => listener(document.visibilityState !== 'hidden');
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
}

/**
 * Calls `onResume` whenever the application comes back to the foreground (Android's resume,
 * a browser tab becoming visible again). Answers the function that stops listening.
 */
export function onAppResume(onResume: () => void): () => void {
  if (isNativePlatform()) return nativeListener((App) => App.addListener('resume', onResume));
  return onVisibilityChange((visible) => {
    if (visible) onResume();
  });
}

/** Whether the application is in the foreground now (a browser tab: whether it is visible). */
export function isAppActive(): boolean {
  return typeof document === 'undefined' || document.visibilityState !== 'hidden';
}

/**
 * Calls `listener(true)` when the application comes to the foreground and `listener(false)` when
 * it leaves it (Android's app state, a browser tab's visibility). Answers the function that stops.
 */
export function onAppStateChange(listener: (active: boolean) => void): () => void {
  if (isNativePlatform()) {
    return nativeListener((App) => App.addListener('appStateChange', (state) => listener(state.isActive)));
  }
  return onVisibilityChange(listener);
}
