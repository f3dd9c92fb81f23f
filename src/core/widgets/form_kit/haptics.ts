import { type Haptics, platformHaptics } from '@/core/platform/haptics';

/** The feedback the kit and the other shared components play. */
export type FormKitHaptics = Haptics;

let current: FormKitHaptics | null = null;

export const formKitHaptics = (): FormKitHaptics => {
  current ??= platformHaptics();
  return current;
};

/** Replaces the feedback (a test fake); `null` goes back to the platform's. */
export function setFormKitHaptics(haptics: FormKitHaptics | null): void {
  current = haptics;
}
