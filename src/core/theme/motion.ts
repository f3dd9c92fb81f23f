const reduceQuery = '(prefers-reduced-motion: reduce)';

const mediaQuery = (): MediaQueryList | null =>
  typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(reduceQuery)
    : null;

/** Whether the platform asks to reduce motion; false where it cannot be asked. */
export const prefersReducedMotion = (): boolean => mediaQuery()?.matches ?? false;

/** Calls `onChange` with the new setting whenever it changes; returns the unsubscribe. */
export const subscribeReducedMotion = (onChange: (reduce: boolean) => void): (() => void) => {
  const query = mediaQuery();
  if (query === null) return () => {};
  const listener = (event: MediaQueryListEvent) => onChange(event.matches);
  query.addEventListener('change', listener);
  return () => query.removeEventListener('change', listener);
};
