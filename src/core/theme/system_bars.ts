import { applyNativeBarStyle, type SystemBarsBridge } from '@/core/platform/system_bars_bridge';
import { AppColors } from './app_colors';
import { Color } from './color';

export type Brightness = 'dark' | 'light';

/** How the platform's status and navigation bars are drawn over the app. */
export interface SystemBarStyle {
  readonly navigationBarColor: Color;
  readonly navigationBarDividerColor: Color;
  readonly navigationBarIconBrightness: Brightness;
  readonly statusBarColor: Color;
  /** The brightness of what is behind the status bar (dark → light icons). */
  readonly statusBarBrightness: Brightness;
  readonly statusBarIconBrightness: Brightness;
}

export const darkSystemBarStyle: SystemBarStyle = Object.freeze({
  navigationBarColor: Color.fromArgb(0xff1a0e2e),
  navigationBarDividerColor: Color.transparent,
  navigationBarIconBrightness: 'light',
  statusBarColor: Color.transparent,
  statusBarBrightness: 'dark',
  statusBarIconBrightness: 'light',
});

export const lightSystemBarStyle: SystemBarStyle = Object.freeze({
  navigationBarColor: Color.fromArgb(0xfff4eefa),
  navigationBarDividerColor: Color.transparent,
  navigationBarIconBrightness: 'dark',
  statusBarColor: Color.transparent,
  statusBarBrightness: 'light',
  statusBarIconBrightness: 'dark',
});

export const systemBarStyleFor = (dark: boolean): SystemBarStyle =>
  dark ? darkSystemBarStyle : lightSystemBarStyle;

/**
 * The browser's counterpart of the bars: `<meta name="theme-color">` takes the navigation bar's colour
 * (the status bar is transparent over the page). Does nothing without a document.
 */
export const applyWebThemeColor = (dark: boolean): void => {
  if (typeof document === 'undefined') return;
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (meta === null) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  meta.content = systemBarStyleFor(dark).navigationBarColor.toCss();
};

/** Color as Android's #AARRGGBB. */
const androidColor = (color: Color): string => `#${color.toArgb().toString(16).padStart(8, '0')}`;

/**
 * Android's bars. The web view is laid out below the status bar rather than under it, so the bar
 * takes the colour of the page's top where the style asks for a transparent bar over the page.
 */
export const applyNativeSystemBars = (dark: boolean, bridge: SystemBarsBridge | null): void => {
  const style = systemBarStyleFor(dark);
  // The page gradient's first stop is what a transparent status bar would show.
  const pageTop = (dark ? AppColors.pageGradientDark : AppColors.pageGradientLight).colors[0]!;
  const statusBar = style.statusBarColor.a === 0 ? pageTop : style.statusBarColor;
  applyNativeBarStyle(bridge, {
    statusBarColor: androidColor(statusBar),
    statusBarLightIcons: style.statusBarIconBrightness === 'light',
    navigationBarColor: androidColor(style.navigationBarColor),
    navigationBarLightIcons: style.navigationBarIconBrightness === 'light',
  });
};
