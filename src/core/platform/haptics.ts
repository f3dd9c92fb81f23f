import { isNativePlatform } from './runtime';

/** The touch feedback the app plays. Each call is fire-and-forget and never fails. */
export interface Haptics {
  selectionClick(): void;
  lightImpact(): void;
  mediumImpact(): void;
  heavyImpact(): void;
}

interface HapticsPlugin {
  impact(options: { style: 'LIGHT' | 'MEDIUM' | 'HEAVY' }): Promise<void>;
  selectionStart(): Promise<void>;
  selectionChanged(): Promise<void>;
}

/** Android, through @capacitor/haptics. */
export function capacitorHaptics(
  loadPlugin: () => Promise<HapticsPlugin> = () =>
    // The plugin's style enum holds these very texts.
    import('@capacitor/haptics').then((m) => m.Haptics as unknown as HapticsPlugin),
): Haptics {
  let plugin: Promise<HapticsPlugin> | null = null;
  let selecting: Promise<void> | null = null;
  const run = (play: (p: HapticsPlugin) => Promise<void>) => {
    plugin ??= loadPlugin();
    plugin.then(play).catch(() => undefined);
  };
  return {
    selectionClick: () =>
      run(async (p) => {
        // The plugin ticks only inside a selection gesture: one is opened once and left open.
        selecting ??= p.selectionStart();
        await selecting;
        await p.selectionChanged();
      }),
    lightImpact: () => run((p) => p.impact({ style: 'LIGHT' })),
    mediumImpact: () => run((p) => p.impact({ style: 'MEDIUM' })),
    heavyImpact: () => run((p) => p.impact({ style: 'HEAVY' })),
  };
}

const vibrate = (ms: number): void => {
  try {
    globalThis.navigator?.vibrate?.(ms);
  } catch {
    // Some browsers refuse vibration without a user activation; the tap goes on regardless.
  }
};

/** Browsers: a short vibration where they offer one, silence elsewhere. */
export const webHaptics: Haptics = {
  selectionClick: () => vibrate(8),
  lightImpact: () => vibrate(10),
  mediumImpact: () => vibrate(20),
  heavyImpact: () => vibrate(40),
};

export const platformHaptics = (): Haptics => (isNativePlatform() ? capacitorHaptics() : webHaptics);
