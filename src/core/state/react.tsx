import { useAtomValue } from 'jotai/react';
import { createContext, type ReactNode, useContext, useEffect, useRef } from 'react';
import { appContainer, type ProviderContainer } from './container';
import type {
  AnyProvider,
  AsyncNotifier,
  AsyncNotifierProvider,
  ListenOptions,
  Notifier,
  NotifierProvider,
} from './provider';

const ContainerContext = createContext<ProviderContainer>(appContainer);

/** Puts a container under a tree (tests give each render its own). */
export function StateScope({ container, children }: { container: ProviderContainer; children: ReactNode }) {
  return <ContainerContext.Provider value={container}>{children}</ContainerContext.Provider>;
}

export function useContainer(): ProviderContainer {
  return useContext(ContainerContext);
}

/** Watches a provider: the component renders again when its value changes. */
export function useProvider<T>(p: AnyProvider<T>): T {
  const container = useContainer();
  return useAtomValue(container.valueAtom(p), { store: container.store });
}

/** The notifier of a provider, kept alive while the component is mounted. */
export function useNotifier<N extends Notifier<S>, S>(p: NotifierProvider<N, S>): N;
export function useNotifier<N extends AsyncNotifier<T>, T>(p: AsyncNotifierProvider<N, T>): N;
export function useNotifier(p: AnyProvider<unknown>): unknown {
  const container = useContainer();
  // A new session brings a new notifier for a session provider: render again to hand it out.
  useAtomValue(container.root.sessionEpoch, { store: container.store });
  const el = container.element(p);
  useEffect(() => container.store.sub(el.value, () => {}), [container, el]);
  return container.notifierForWatcher(p);
}

/** Calls `listener` on changes of `p` while the component is mounted, without re-rendering it. */
export function useProviderListener<T>(
  p: AnyProvider<T>,
  listener: (previous: T | undefined, next: T) => void,
  options?: ListenOptions,
): void {
  const container = useContainer();
  const latest = useRef(listener);
  latest.current = listener;
  const fireImmediately = options?.fireImmediately ?? false;
  useEffect(
    () => container.listen(p, (prev, next) => latest.current(prev, next), { fireImmediately }),
    [container, p, fireImmediately],
  );
}
