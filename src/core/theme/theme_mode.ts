import { systemBarsProvider } from '@/core/platform/system_bars_bridge';
import { Notifier, notifierProvider, type Ref } from '@/core/state';
import { sharedStoreProvider } from '@/core/store/shared_store';
import { applyPalette } from './apply_palette';

export type ThemeMode = 'light' | 'dark';

/**
 * The light/dark switch. Colours come from CSS variables keyed by `data-theme`, so flipping the
 * attribute repaints everything at once; components that pick a literal tone by palette watch
 * this provider (`useIsDark`) and render again.
 */
export class ThemeModeNotifier extends Notifier<ThemeMode> {
  build(ref: Ref): ThemeMode {
    const dark = ref.read(sharedStoreProvider).isDarkMode;
    applyPalette(dark, ref.read(systemBarsProvider));
    return dark ? 'dark' : 'light';
  }

  get isDark(): boolean {
    return this.state === 'dark';
  }

  setDark(dark: boolean): void {
    applyPalette(dark, this.ref.read(systemBarsProvider));
    this.state = dark ? 'dark' : 'light';
    // The choice is already on screen; a failed write only means the next start is light again.
    this.ref
      .read(sharedStoreProvider)
      .setDarkMode(dark)
      .catch((error: unknown) => console.warn('[theme] could not store the mode:', error));
  }

  toggle(): void {
    this.setDark(!this.isDark);
  }
}

export const themeModeProvider = notifierProvider('themeModeProvider', () => new ThemeModeNotifier(), {
  keepAlive: true,
});
