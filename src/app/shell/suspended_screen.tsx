import { lazy } from 'react';

/** Shown instead of the tabs to a suspended member; loaded only for one. */
export const SuspendedScreen = lazy(() =>
  import('@/features/account').then((m) => ({ default: m.SuspendedScreen })),
);
