export { AppColors, type Palette, type PaletteRole, paletteOf, paletteRoles } from './app_colors';
export { applyPalette } from './apply_palette';
export { BoxShadow, boxShadowsToCss, Color, DiagonalGradient, HslColor, type Offset } from './color';
export { prefersReducedMotion, subscribeReducedMotion } from './motion';
export {
  applyWebThemeColor,
  type Brightness,
  darkSystemBarStyle,
  lightSystemBarStyle,
  type SystemBarStyle,
  systemBarStyleFor,
} from './system_bars';
export {
  type AppFontFamily,
  AppFonts,
  buildNivraLightTheme,
  buildNivraTheme,
  canonicalLanguageCode,
  type NivraTheme,
  type ThemeVar,
  themeVarNames,
} from './themes';
