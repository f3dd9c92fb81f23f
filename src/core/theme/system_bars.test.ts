// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { NativeBarStyle } from '@/core/platform/system_bars_bridge';
import { AppColors } from './app_colors';
import { applyPalette } from './apply_palette';
import { applyWebThemeColor, systemBarStyleFor } from './system_bars';

// The palette flag, the theme-color tags and data-theme belong to the whole page and outlive a
// test. A leftover tag would break the exact one-element lists expected below.
afterEach(() => {
  // Has to come first: one test replaces document with undefined, and the lines below need the
  // real one.
  vi.unstubAllGlobals();
  AppColors.darkFlag = false;
  for (const meta of document.querySelectorAll('meta[name="theme-color"]')) meta.remove();
  delete document.documentElement.dataset.theme;
});

/**
 * Collects every matching tag rather than the first, so a duplicate shows up as a longer list.
 */
const themeColors = () =>
  [...document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')].map((m) => m.content);

describe('system bar styles', () => {
  it.each([
    [true, '#1a0e2e', 'light', 'dark', 'light'],
    [false, '#f4eefa', 'dark', 'light', 'dark'],
  ] as const)(
    'dark=%s: navigation bar %s with %s icons, status bar over a %s page with %s icons',
    (dark, nav, navIcons, statusBrightness, statusIcons) => {
      const style = systemBarStyleFor(dark);
      expect(style.navigationBarColor.toCss()).toBe(nav);
      expect(style.navigationBarIconBrightness).toBe(navIcons);
      expect(style.statusBarBrightness).toBe(statusBrightness);
      expect(style.statusBarIconBrightness).toBe(statusIcons);
      expect(style.statusBarColor.a).toBe(0);
      expect(style.navigationBarDividerColor.a).toBe(0);
    },
  );

  it('keeps one theme-color tag and updates it', () => {
    // The first call finds no tag and creates one. The second has to reuse it, so the list holds
    // the light colour alone.
    applyWebThemeColor(true);
    applyWebThemeColor(false);
    expect(themeColors()).toEqual(['#f4eefa']);
  });
});

describe('applyPalette', () => {
  it.each([
    [true, 'dark', '#1a0e2e', '#221528'],
    [false, 'light', '#f4eefa', '#f8f6f9'],
  ] as const)(
    'dark=%s sets the flag, the %s attribute and the bar colour together',
    (dark, attr, meta, background) => {
      // Starts from the opposite value, so a switch that left the flag alone would fail the next
      // check.
      AppColors.darkFlag = !dark;
      applyPalette(dark);
      expect(AppColors.darkFlag).toBe(dark);
      expect(AppColors.background.toCss()).toBe(background);
      expect(document.documentElement.dataset.theme).toBe(attr);
      expect(themeColors()).toEqual([meta]);
    },
  );

  // Without a document there is no attribute or tag to write, yet the flag still has to change.
  it('still switches the roles where there is no document', () => {
    vi.stubGlobal('document', undefined);
    expect(() => applyPalette(true)).not.toThrow();
    expect(AppColors.darkFlag).toBe(true);
  });
});

describe('Android bars', () => {
  it.each([
    [
      true,
      {
        statusBarColor: '#ff1a0e2e',
        statusBarLightIcons: true,
        navigationBarColor: '#ff1a0e2e',
        navigationBarLightIcons: true,
      },
    ],
    [
      false,
      {
        statusBarColor: '#fffaf7fe',
        statusBarLightIcons: false,
        navigationBarColor: '#fff4eefa',
        navigationBarLightIcons: false,
      },
    ],
  ] as const)(
    'dark=%s: the palette switch styles them, the status bar in the page’s top colour',
    (dark, expected) => {
      // The bridge is a plain async function that records what it is given. Both styles ask for a
      // transparent status bar, which is swapped for the first stop of the page gradient: in
      // light, #faf7fe becomes #fffaf7fe with the alpha byte in front, while the navigation bar
      // keeps its own #f4eefa.
      const applied: NativeBarStyle[] = [];
      applyPalette(dark, async (style) => void applied.push(style));
      expect(applied).toEqual([expected]);
    },
  );

  it('a failing bridge leaves the palette switch whole', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The switch returns without waiting for the bridge, so the rejection surfaces later as a
    // console warning; that is why the warning is polled for at the end.
    applyPalette(true, () => Promise.reject(new Error('no plugin')));
    await Promise.resolve();
    expect(document.documentElement.dataset.theme).toBe('dark');
    await vi.waitFor(() => expect(warn).toHaveBeenCalled());
  });
});
