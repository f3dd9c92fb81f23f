import { isNativePlatform } from './runtime';

/** The colours and icon tones of Android's status and navigation bars; colours as #AARRGGBB. */
export interface NativeBarStyle {
  readonly statusBarColor: string;
  readonly statusBarLightIcons: boolean;
  readonly navigationBarColor: string;
  readonly navigationBarLightIcons: boolean;
}

interface SystemBarsPlugin {
  apply(style: NativeBarStyle): Promise<void>;
}

export type SystemBarsBridge = (style: NativeBarStyle) => Promise<void>;

/** Android: the app's own "VelmoraSystemBars" plugin. */
export function capacitorSystemBars(
  loadPlugin: () => Promise<SystemBarsPlugin> = () =>
    import('@capacitor/core').then((m) => m.registerPlugin<SystemBarsPlugin>('VelmoraSystemBars')),
): SystemBarsBridge {
  return async (style) => (await loadPlugin()).apply(style);
}

let current: SystemBarsBridge | null = null;

/** Installs a bridge (tests install a fake); null goes back to the platform's. */
export function setSystemBars(bridge: SystemBarsBridge | null): void {
  current = bridge;
}

/** Styles the system bars where the platform has them of its own; browsers have none. */
export function applyNativeBarStyle(style: NativeBarStyle): void {
  current ??= isNativePlatform() ? capacitorSystemBars() : null;
  current?.(style).catch((error: unknown) => console.warn('[bars] styling the system bars failed:', error));
}
