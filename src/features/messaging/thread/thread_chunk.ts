import { preloadedLazy } from '@/core/widgets/preloaded_lazy';

// The thread's code is its own chunk; the inbox fetches it while idle.
export const threadView = preloadedLazy(() => import('./thread_view').then((m) => m.ThreadView));

/** The thread's code and its parts' code, fetched ahead so that opening a chat waits for neither. */
export const preloadThread = (): Promise<void> =>
  Promise.all([
    threadView.preload(),
    import('./thread_view').then((m) => m.preloadThreadParts()).catch(() => {}),
  ]).then(() => {});
