import { BoxShadow, Color, DiagonalGradient, HslColor } from './color';

type Hsl = readonly [h: number, s: number, l: number];

/** Roles whose value differs between the dark and the light palette. */
export const paletteRoles = [
  'primary',
  'foreground',
  'background',
  'card',
  'muted',
  'mutedForeground',
  'border',
  'secondary',
  'accent',
  'like',
  'destructive',
] as const;

export type PaletteRole = (typeof paletteRoles)[number];

const roleHsl: Readonly<Record<PaletteRole, { readonly dark: Hsl; readonly light: Hsl }>> = {
  primary: { dark: [300, 58, 65], light: [300, 55, 42] },
  foreground: { dark: [0, 0, 95], light: [280, 25, 10] },
  background: { dark: [280, 30, 12], light: [280, 20, 97] },
  card: { dark: [280, 28, 18], light: [0, 0, 100] },
  muted: { dark: [280, 20, 22], light: [280, 15, 92] },
  mutedForeground: { dark: [280, 15, 60], light: [280, 12, 40] },
  border: { dark: [280, 30, 35], light: [280, 15, 82] },
  secondary: { dark: [340, 65, 60], light: [340, 60, 45] },
  accent: { dark: [326, 70, 72], light: [326, 58, 48] },
  like: { dark: [340, 82, 62], light: [340, 75, 50] },
  destructive: { dark: [0, 75, 60], light: [0, 70, 48] },
};

const hsl = (h: number, s: number, l: number, alpha = 1): Color =>
  HslColor.of(h, s / 100, l / 100, alpha).toColor();

const roleOf = (role: PaletteRole, dark: boolean): Color => {
  const [h, s, l] = roleHsl[role][dark ? 'dark' : 'light'];
  return hsl(h, s, l);
};

/** Every flag-dependent role of one palette, read without touching `AppColors.darkFlag`. */
export type Palette = Readonly<Record<PaletteRole, Color>>;

export const paletteOf = (dark: boolean): Palette =>
  Object.freeze(
    Object.fromEntries(paletteRoles.map((r) => [r, roleOf(r, dark)])) as Record<PaletteRole, Color>,
  );

const brandGradient = new DiagonalGradient([Color.fromArgb(0xffe8437c), Color.fromArgb(0xff9b45d0)]);
const pageStops = [0, 0.45, 1];
const pageGradientDark = new DiagonalGradient(
  [Color.fromArgb(0xff1a0e2e), Color.fromArgb(0xff2d1040), Color.fromArgb(0xff3d1535)],
  pageStops,
);
const pageGradientLight = new DiagonalGradient(
  [Color.fromArgb(0xfffaf7fe), Color.fromArgb(0xfff6f0fe), Color.fromArgb(0xfff9f4fd)],
  pageStops,
);
const hairlineDark = Color.fromArgb(0x44ffffff);
const hairlineLight = Color.fromArgb(0x38c0b0e0);
const glassFillDark = Color.fromArgb(0x18ffffff);
const glassFillLight = Color.fromArgb(0x60ffffff);

/** `AppColors.shadowSoft` of a given palette (the theme builders must not read the flag). */
export const shadowSoftFor = (dark: boolean): BoxShadow[] => [
  new BoxShadow(hsl(300, 70, 50, dark ? 0.3 : 0.18), 24, -6, { dx: 0, dy: 6 }),
];

/** `AppColors.shadowGlow` of a given palette. */
export const shadowGlowFor = (dark: boolean): BoxShadow[] => [
  new BoxShadow(hsl(320, 80, 60, dark ? 0.55 : 0.28), 48, -10, { dx: 0, dy: 12 }),
];

let emeraldOnce: Color | undefined;
let emeraldBrightOnce: Color | undefined;

/**
 * The interface's colours. Roles are recomputed from `darkFlag` on every read so that a palette switch
 * only has to flip the flag and re-render; never keep a role value across renders.
 */
export const AppColors = {
  /** True selects the dark palette; light until the theme mode first writes it. */
  darkFlag: false,

  get primary(): Color {
    return roleOf('primary', AppColors.darkFlag);
  },
  get foreground(): Color {
    return roleOf('foreground', AppColors.darkFlag);
  },
  get background(): Color {
    return roleOf('background', AppColors.darkFlag);
  },
  get card(): Color {
    return roleOf('card', AppColors.darkFlag);
  },
  get muted(): Color {
    return roleOf('muted', AppColors.darkFlag);
  },
  get mutedForeground(): Color {
    return roleOf('mutedForeground', AppColors.darkFlag);
  },
  get border(): Color {
    return roleOf('border', AppColors.darkFlag);
  },
  get secondary(): Color {
    return roleOf('secondary', AppColors.darkFlag);
  },
  get accent(): Color {
    return roleOf('accent', AppColors.darkFlag);
  },
  get like(): Color {
    return roleOf('like', AppColors.darkFlag);
  },
  get destructive(): Color {
    return roleOf('destructive', AppColors.darkFlag);
  },

  // Text and icons on a fill of the matching role: white in both palettes.
  get primaryForeground(): Color {
    return hsl(0, 0, 100);
  },
  get secondaryForeground(): Color {
    return hsl(0, 0, 100);
  },
  get accentForeground(): Color {
    return hsl(0, 0, 100);
  },
  get likeForeground(): Color {
    return hsl(0, 0, 100);
  },
  get destructiveForeground(): Color {
    return hsl(0, 0, 100);
  },

  get emerald(): Color {
    emeraldOnce ??= hsl(142, 71, 45);
    return emeraldOnce;
  },
  get emeraldBright(): Color {
    emeraldBrightOnce ??= hsl(160, 84, 39);
    return emeraldBrightOnce;
  },

  /** `h` in degrees, `s` and `l` in percent, `alpha` 0–1 (opaque when omitted). */
  hsl,

  /** Deep fill derived from an accent colour (dark palette only; light keeps the colour). */
  tint(color: Color): Color {
    if (!AppColors.darkFlag) return color;
    return HslColor.fromColor(color).withLightness(0.17).withSaturation(0.3).toColor();
  },

  /** Readable tone of the same colour to draw on its tint (dark palette only). */
  onTint(color: Color): Color {
    if (!AppColors.darkFlag) return color;
    return HslColor.fromColor(color).withLightness(0.76).toColor();
  },

  tintStops(colors: readonly Color[]): Color[] {
    return colors.map((c) => AppColors.tint(c));
  },

  get shadowSoft(): BoxShadow[] {
    return shadowSoftFor(AppColors.darkFlag);
  },
  get shadowGlow(): BoxShadow[] {
    return shadowGlowFor(AppColors.darkFlag);
  },

  // Literal tones paired with the roles. The per-palette constants serve the theme builders, which
  // must not depend on the flag; the getters serve components.
  brandGradient,
  pageGradientDark,
  pageGradientLight,
  hairlineDark,
  hairlineLight,
  glassFillDark,
  glassFillLight,
  get pageGradient(): DiagonalGradient {
    return AppColors.darkFlag ? pageGradientDark : pageGradientLight;
  },
  get hairline(): Color {
    return AppColors.darkFlag ? hairlineDark : hairlineLight;
  },
  get glassFill(): Color {
    return AppColors.darkFlag ? glassFillDark : glassFillLight;
  },
};
