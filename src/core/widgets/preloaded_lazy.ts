import { type ComponentType, createElement, lazy, useState } from 'react';

export interface PreloadedLazy<P extends object> {
  /**
   * Draws the component. Once its code has arrived it is drawn at once, in the same render; before
   * that it suspends like `React.lazy` (put it under a `Suspense`).
   */
  readonly Component: ComponentType<P>;
  /** Fetches the code ahead of the first draw; a failure is left for that draw to meet. */
  preload(): Promise<void>;
}

interface Source<P extends object> {
  loaded(): ComponentType<P> | null;
  readonly lazy: ComponentType<P>;
}

function Preloaded<P extends object>({ source, props }: { source: Source<P>; props: P }) {
  // Chosen once per mount: switching from the lazy wrapper to the loaded component would remount
  // what it drew.
  const [direct] = useState(source.loaded);
  return createElement(direct ?? source.lazy, props);
}

/**
 * A lazily loaded component that stops suspending once its code is here. `React.lazy` suspends on
 * its first draw even when the code was fetched ahead; that draw then waits for a later render.
 */
export function preloadedLazy<P extends object>(load: () => Promise<ComponentType<P>>): PreloadedLazy<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const fetch = () => {
    loading ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        // The next draw or preload tries again.
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  const source: Source<P> = {
    loaded: () => loaded,
    lazy: lazy(() => fetch().then((component) => ({ default: component }))),
  };
  return {
    Component: (props: P) => createElement(Preloaded<P>, { source, props }),
    preload: () =>
      fetch().then(
        () => undefined,
        () => undefined,
      ),
  };
}
