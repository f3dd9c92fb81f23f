import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { AnyProvider } from './provider';
import { useContainer } from './react';

/**
 * Watches one slice of a provider: the component renders again only when `equals` says the slice
 * changed (by default `Object.is`), so a row of a long list ignores changes to the other rows.
 * `select` may be written inline; the slice it answers is kept while equal.
 */
export function useProviderSelector<T, S>(
  p: AnyProvider<T>,
  select: (value: T) => S,
  equals: (a: S, b: S) => boolean = Object.is,
): S {
  const container = useContainer();
  const element = container.element(p);
  const cache = useRef<{ source: T; select: (value: T) => S; slice: S } | null>(null);
  const subscribe = useCallback(
    (notify: () => void) => container.store.sub(element.value, notify),
    [container, element],
  );
  const snapshot = () => {
    const source = container.store.get(element.value);
    const last = cache.current;
    if (last && Object.is(last.source, source) && last.select === select) return last.slice;
    const next = select(source);
    const slice = last && equals(last.slice, next) ? last.slice : next;
    cache.current = { source, select, slice };
    return slice;
  };
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
