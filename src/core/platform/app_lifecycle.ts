import { isNativePlatform } from './runtime';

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
