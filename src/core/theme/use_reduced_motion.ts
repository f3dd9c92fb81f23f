import { useSyncExternalStore } from 'react';
import { prefersReducedMotion, subscribeReducedMotion } from './motion';

/** The platform's reduce-motion setting, re-rendering when it changes. */
export const useReducedMotion = (): boolean =>
  useSyncExternalStore(subscribeReducedMotion, prefersReducedMotion, () => false);
