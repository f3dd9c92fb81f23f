/** The feedback the kit plays; the platform layer installs its native implementation at start. */
export interface FormKitHaptics {
  selectionClick(): void;
  heavyImpact(): void;
}

const vibrate = (ms: number): void => {
  // The web fallback: vibration where the browser offers it, silence elsewhere.
  if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(ms);
};

const webHaptics: FormKitHaptics = {
  selectionClick: () => vibrate(8),
  heavyImpact: () => vibrate(40),
};

let current: FormKitHaptics = webHaptics;

export const formKitHaptics = (): FormKitHaptics => current;

/** Replaces the feedback (the native shell, or a test fake); `null` restores the web fallback. */
export function setFormKitHaptics(haptics: FormKitHaptics | null): void {
  current = haptics ?? webHaptics;
}
