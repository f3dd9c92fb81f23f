import { useEffect, useMemo, useRef } from 'react';
import type { AppRouter } from '@/core/routes/app_router';
import { useRouter } from '@/core/routes/route_context';
import { type ProviderContainer, useContainer } from '@/core/state';

/** What an operation started from a screen needs of it: its state, its router, whether it is still shown. */
export interface ScreenContext {
  readonly container: ProviderContainer;
  readonly router: AppRouter;
  isMounted(): boolean;
}

export function useScreenContext(): ScreenContext {
  const container = useContainer();
  const router = useRouter();
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo(() => ({ container, router, isMounted: () => mounted.current }), [container, router]);
}
