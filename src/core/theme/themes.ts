/*
 * Turns a colour palette into a full set of CSS custom properties for the dark or the light look,
 * and picks a font family for a locale. One private builder serves both looks: the boolean it is
 * given selects the palette and each tone that differs, and the result comes back frozen. The list
 * of variable names drives both the key type of that result and the order in which the stylesheet
 * generator writes the lines. The font family is only carried along and changes no variable.
 */
import { AppColors, paletteOf, shadowGlowFor, shadowSoftFor } from './app_colors';
import { boxShadowsToCss, Color } from './color';

// Old ISO 639 codes some platforms still report; the rule compares current codes only.
const deprecatedLanguageCodes: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

/** The language part of a locale ("fa-IR", "fa_IR", an Intl.Locale), lower-case, deprecated codes replaced. */
export const canonicalLanguageCode = (locale: string | Intl.Locale): string => {
  // An Intl.Locale already exposes its language part, so only a string can still have a region to
  // cut off; both then take the same steps.
  const tag = typeof locale === 'string' ? locale : locale.language;
  // "FA-ir" splits into FA and ir, and the first piece becomes fa. Lower-casing has to precede the
  // lookup because the table's keys are lower-case. split with this pattern yields at least one
  // piece, so the fallback is there for the type checker.
  const code = (tag.trim().split(/[-_]/)[0] ?? '').toLowerCase();
  // jw_ID arrives here as jw and leaves as jv; a code the table lacks, such as fa, comes back as
  // it is.
  return deprecatedLanguageCodes[code] ?? code;
};

/**
 * The closed set of results for the locale rule; the theme builders accept a wider plain string.
 */
export type AppFontFamily = 'YekanBakh' | 'YekanBakhEnglishNumber';

export const AppFonts = {
  persian: 'YekanBakh' as AppFontFamily,
  englishNumber: 'YekanBakhEnglishNumber' as AppFontFamily,
  forLocale(locale: string | Intl.Locale): AppFontFamily {
    // Comparing the canonical code lets fa, fa_IR and FA-ir all match. Any other language falls to
    // the English-number family, so there is no error path for an unknown locale.
    return canonicalLanguageCode(locale) === 'fa' ? AppFonts.persian : AppFonts.englishNumber;
  },
};

/**
 * Custom properties of one palette. The colour-role names double as the toolkit scheme:
 * primary, secondary, tertiary = accent, error = destructive, surface = background,
 * on-surface = foreground, highest surface container = muted, on-surface-variant = muted-foreground,
 * outline = border; every "on" colour is white.
 */
export const themeVarNames = [
  '--primary',
  '--primary-foreground',
  '--secondary',
  '--secondary-foreground',
  '--accent',
  '--accent-foreground',
  '--destructive',
  '--destructive-foreground',
  '--like',
  '--like-foreground',
  '--background',
  '--foreground',
  '--card',
  '--muted',
  '--muted-foreground',
  '--border',
  '--emerald',
  '--emerald-bright',
  '--hairline',
  '--glass-fill',
  '--gradient-brand',
  '--gradient-page',
  '--soft-shadow',
  '--glow-shadow',
  '--app-bar-bg',
  '--app-bar-fg',
  '--app-bar-title-size',
  '--app-bar-title-weight',
  '--card-fill',
  '--card-radius',
  '--card-border',
  '--divider',
  '--input-fill',
  '--input-radius',
  '--input-border',
  '--input-focus-border',
  '--input-label',
  '--input-hint',
  '--button-bg',
  '--button-fg',
  '--button-radius',
  '--text-button-fg',
  '--text-button-radius',
  '--icon-color',
  '--icon-size',
  '--badge-bg',
  '--badge-fg',
  '--list-tile-radius',
  '--list-tile-icon',
  '--list-tile-fg',
  '--list-tile-subtitle',
  '--switch-thumb-on',
  '--switch-thumb-off',
  '--switch-track-on',
  '--switch-track-off',
  '--checkbox-fill-on',
  '--checkbox-fill-off',
  '--checkbox-check',
  '--checkbox-radius',
  '--checkbox-side',
  '--progress',
  '--dialog-bg',
  '--dialog-radius',
  '--dialog-title-size',
  '--dialog-title-weight',
  '--dialog-title-color',
  '--dialog-content-size',
  '--dialog-content-color',
  '--sheet-bg',
  '--sheet-barrier',
  '--snackbar-bg',
  '--snackbar-fg',
  '--snackbar-radius',
] as const;

/**
 * Derived from the list, so a name added there makes the record in buildTheme fail to compile
 * until it has a value, and a value under an unlisted name is rejected as well.
 */
export type ThemeVar = (typeof themeVarNames)[number];

export interface NivraTheme {
  readonly brightness: 'dark' | 'light';
  readonly fontFamily: string;
  /**
   * Finished CSS values, units and border styles included, which the generator writes straight
   * after the colon.
   */
  readonly vars: Readonly<Record<ThemeVar, string>>;
}

const px = (n: number) => `${n}px`;

/**
 * Whatever differs between the looks is chosen by the dark argument and not by AppColors.darkFlag.
 * This lets the stylesheet generator build both themes in one run without touching the flag.
 */
const buildTheme = (dark: boolean, fontFamily: string): NivraTheme => {
  const p = paletteOf(dark);
  const c = (color: Color) => color.toCss();
  const white = c(Color.white);
  // One tone behind four variables: the hairline itself, the card border, the divider and the
  // resting input border. Changing it moves them together.
  const hairline = dark ? AppColors.hairlineDark : AppColors.hairlineLight;
  // In dark this also fills cards and inputs. In light it reaches --glass-fill alone, because
  // cards turn white and inputs take the page background.
  const glass = dark ? AppColors.glassFillDark : AppColors.glassFillLight;
  // Shared by dialogs and snackbars. In dark it is the palette's opaque card colour, whereas
  // --card-fill uses the translucent glass there.
  const surfaceFill = dark ? c(p.card) : white;

  // The annotation makes the compiler demand a value for each listed name. Some tones are derived
  // on the spot: the hint is the muted foreground at 0.85 opacity in dark and 0.8 in light, giving
  // rgb(158 138 168 / 0.85) and rgb(106 90 114 / 0.8). The 999px button radius yields pill ends at
  // ordinary heights, since CSS scales down radii that exceed the box.
  const vars: Record<ThemeVar, string> = {
    '--primary': c(p.primary),
    '--primary-foreground': white,
    '--secondary': c(p.secondary),
    '--secondary-foreground': white,
    '--accent': c(p.accent),
    '--accent-foreground': white,
    '--destructive': c(p.destructive),
    '--destructive-foreground': white,
    '--like': c(p.like),
    '--like-foreground': white,
    '--background': c(p.background),
    '--foreground': c(p.foreground),
    '--card': c(p.card),
    '--muted': c(p.muted),
    '--muted-foreground': c(p.mutedForeground),
    '--border': c(p.border),
    '--emerald': c(AppColors.emerald),
    '--emerald-bright': c(AppColors.emeraldBright),
    '--hairline': c(hairline),
    '--glass-fill': c(glass),
    '--gradient-brand': AppColors.brandGradient.toCss(),
    '--gradient-page': (dark ? AppColors.pageGradientDark : AppColors.pageGradientLight).toCss(),
    '--soft-shadow': boxShadowsToCss(shadowSoftFor(dark)),
    '--glow-shadow': boxShadowsToCss(shadowGlowFor(dark)),
    '--app-bar-bg': 'transparent',
    '--app-bar-fg': c(p.foreground),
    '--app-bar-title-size': px(20),
    '--app-bar-title-weight': '700',
    '--card-fill': dark ? c(glass) : white,
    '--card-radius': px(24),
    '--card-border': `1px solid ${c(hairline)}`,
    '--divider': c(hairline),
    '--input-fill': dark ? c(glass) : c(p.background),
    '--input-radius': px(16),
    '--input-border': `1px solid ${c(hairline)}`,
    '--input-focus-border': `2px solid ${c(p.primary)}`,
    '--input-label': c(p.mutedForeground),
    '--input-hint': c(p.mutedForeground.withAlpha(dark ? 0.85 : 0.8)),
    '--button-bg': c(p.primary),
    '--button-fg': white,
    '--button-radius': px(999),
    '--text-button-fg': c(p.primary),
    '--text-button-radius': px(12),
    '--icon-color': c(p.primary),
    '--icon-size': px(24),
    '--badge-bg': c(p.accent),
    '--badge-fg': white,
    '--list-tile-radius': px(16),
    '--list-tile-icon': c(p.primary),
    '--list-tile-fg': c(p.foreground),
    '--list-tile-subtitle': c(p.mutedForeground),
    '--switch-thumb-on': white,
    '--switch-thumb-off': dark ? c(p.mutedForeground) : c(AppColors.hsl(280, 12, 55)),
    '--switch-track-on': c(p.primary),
    '--switch-track-off': dark ? c(p.muted) : c(AppColors.hsl(280, 15, 88)),
    '--checkbox-fill-on': c(p.primary),
    '--checkbox-fill-off': 'transparent',
    '--checkbox-check': white,
    '--checkbox-radius': px(6),
    '--checkbox-side': `1.5px solid ${dark ? c(p.border) : c(AppColors.hsl(280, 15, 78))}`,
    '--progress': c(p.primary),
    '--dialog-bg': surfaceFill,
    '--dialog-radius': px(28),
    '--dialog-title-size': px(18),
    '--dialog-title-weight': '700',
    '--dialog-title-color': c(p.foreground),
    '--dialog-content-size': px(14),
    '--dialog-content-color': c(p.mutedForeground),
    // Sheets paint their own surface; only the barrier is themed.
    '--sheet-bg': 'transparent',
    '--sheet-barrier': c(Color.fromArgb(dark ? 0x88000000 : 0x44000000)),
    '--snackbar-bg': surfaceFill,
    '--snackbar-fg': c(p.foreground),
    '--snackbar-radius': px(16),
  };
  // Object.freeze is shallow, so vars is frozen separately; otherwise its entries could still be
  // reassigned through the frozen outer object.
  return Object.freeze({ brightness: dark ? 'dark' : 'light', fontFamily, vars: Object.freeze(vars) });
};

/** The dark theme, built from the dark palette whatever `AppColors.darkFlag` says. */
export const buildNivraTheme = (fontFamily: string): NivraTheme => buildTheme(true, fontFamily);

/** The light theme, built from the light palette whatever `AppColors.darkFlag` says. */
export const buildNivraLightTheme = (fontFamily: string): NivraTheme => buildTheme(false, fontFamily);
