import { provider } from '@/core/state';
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

/** The platform's bars where it has them of its own; browsers have none (null). */
export const systemBarsProvider = provider(
  'systemBarsProvider',
  (): SystemBarsBridge | null => (isNativePlatform() ? capacitorSystemBars() : null),
  { keepAlive: true },
);

/** Styles the system bars through `bridge`; a failure only leaves them as they were. */
export function applyNativeBarStyle(bridge: SystemBarsBridge | null, style: NativeBarStyle): void {
  bridge?.(style).catch((error: unknown) => console.warn('[bars] styling the system bars failed:', error));
}
