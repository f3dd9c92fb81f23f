import type { SystemBarsBridge } from '@/core/platform/system_bars_bridge';
import { AppColors } from './app_colors';
import { applyNativeSystemBars, applyWebThemeColor } from './system_bars';

/**
 * Switches the palette in one synchronous step: role reads answer with the new palette, the
 * stylesheet's variables follow the data-theme attribute, and the system bars (or the browser's
 * bar colour) follow.
 * Re-rendering the component tree is the caller's part.
 */
export const applyPalette = (dark: boolean, bars: SystemBarsBridge | null = null): void => {
  AppColors.darkFlag = dark;
  applyNativeSystemBars(dark, bars);
  if (typeof document === 'undefined') return;
  document.documentElement.dataset.theme = dark ? 'dark' : 'light';
  applyWebThemeColor(dark);
};
