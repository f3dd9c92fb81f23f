import { isNativePlatform } from './runtime';

/** Keeps the screen on while a call page is open. Neither operation ever fails. */
export interface Wakelock {
  enable(): Promise<void>;
  disable(): Promise<void>;
}

interface KeepAwakePlugin {
  keepAwake(): Promise<void>;
  allowSleep(): Promise<void>;
}

/** Android: the keep-awake plugin, registered under its own name. */
export function capacitorWakelock(
  load: () => Promise<KeepAwakePlugin> = () =>
    import('@capacitor/core').then((m) => m.registerPlugin<KeepAwakePlugin>('KeepAwake')),
): Wakelock {
  return {
    enable: () =>
      load()
        .then((p) => p.keepAwake())
        .catch(() => undefined),
    disable: () =>
      load()
        .then((p) => p.allowSleep())
        .catch(() => undefined),
  };
}

interface WakeLockSentinelLike {
  release(): Promise<void>;
}

/** Browsers: the Screen Wake Lock where there is one; nothing elsewhere. */
export function webWakelock(
  request: () => Promise<WakeLockSentinelLike> | undefined = () =>
    (
      navigator as { wakeLock?: { request(type: 'screen'): Promise<WakeLockSentinelLike> } }
    ).wakeLock?.request('screen'),
): Wakelock {
  let held: Promise<WakeLockSentinelLike | null> | null = null;
  return {
    async enable() {
      if (held) return;
      try {
        held = Promise.resolve(request() ?? null).catch(() => null);
        await held;
      } catch {
        held = null;
      }
    },
    async disable() {
      const lock = held;
      held = null;
      try {
        await (await lock)?.release();
      } catch {
        // Released already (the page was hidden).
      }
    },
  };
}

export const platformWakelock = (): Wakelock => (isNativePlatform() ? capacitorWakelock() : webWakelock());
