import { type Haptics, platformHaptics } from '@/core/platform/haptics';
import { provider, useProvider } from '@/core/state';

/** The feedback the kit and the other shared components play. */
export type FormKitHaptics = Haptics;

/** The platform's feedback; tests override the provider with a fake. */
export const formKitHapticsProvider = provider(
  'formKitHapticsProvider',
  (): FormKitHaptics => platformHaptics(),
  {
    keepAlive: true,
  },
);

/** The feedback of the component's container. */
export const useHaptics = (): FormKitHaptics => useProvider(formKitHapticsProvider);
