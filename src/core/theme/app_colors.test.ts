/*
 * Pins the numbers of the palette and the way it reacts to the shared dark flag, then the colour
 * classes beneath it. Most tests flip AppColors.darkFlag by hand and read again, because the
 * getters look at the flag at the moment of the read. The expected RGB triples are literals, so a
 * change to an HSL entry or to the conversion's rounding shows up here as a failing row. The flag
 * is module state shared by the tests, which is why each test has to leave it light for the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppColors, type PaletteRole, paletteOf } from './app_colors';
import { Color, HslColor } from './color';

type Rgb = readonly [number, number, number];
const rgbOf = (c: Color): Rgb => [c.r, c.g, c.b];

// Runs even after a failed test; without it a flag left dark would break the later tests that read
// light values first.
afterEach(() => {
  AppColors.darkFlag = false;
});

// Expected values worked out with an independent HSL implementation, not with the code under test.
const roles: ReadonlyArray<readonly [PaletteRole, Rgb, Rgb]> = [
  ['primary', [218, 114, 218], [166, 48, 166]],
  ['foreground', [242, 242, 242], [28, 19, 32]],
  ['background', [34, 21, 40], [248, 246, 249]],
  ['card', [50, 33, 59], [255, 255, 255]],
  ['muted', [60, 45, 67], [236, 232, 238]],
  ['mutedForeground', [158, 138, 168], [106, 90, 114]],
  ['border', [98, 62, 116], [211, 202, 216]],
  ['secondary', [219, 87, 131], [184, 46, 92]],
  ['accent', [234, 134, 190], [193, 51, 132]],
  ['like', [238, 79, 132], [223, 32, 96]],
  // G and B are 76.5 in exact arithmetic; the conversion's floating-point result lands just below.
  ['destructive', [230, 76, 76], [208, 37, 37]],
];

describe('palette roles', () => {
  it('starts on the light palette before anything writes the flag', () => {
    expect(AppColors.darkFlag).toBe(false);
  });

  // Reading light, dark and light again shows that no role is cached after its first read. For
  // primary in dark, hsl(300, 58, 65) gives 0.853, 0.447, 0.853, which is 218, 114, 218.
  it.each(roles)('%s follows the flag on every read', (role, dark, light) => {
    expect(rgbOf(AppColors[role])).toEqual(light);
    AppColors.darkFlag = true;
    expect(rgbOf(AppColors[role])).toEqual(dark);
    expect(AppColors[role].a).toBe(1);
    AppColors.darkFlag = false;
    expect(rgbOf(AppColors[role])).toEqual(light);
  });

  // The flag is set to the opposite of the palette asked for, so a paletteOf that consulted it
  // would return the wrong column.
  it.each(roles)('paletteOf gives %s of each palette whatever the flag says', (role, dark, light) => {
    AppColors.darkFlag = true;
    expect(rgbOf(paletteOf(false)[role])).toEqual(light);
    AppColors.darkFlag = false;
    expect(rgbOf(paletteOf(true)[role])).toEqual(dark);
  });

  // A role read yields an immutable value, so flipping the flag changes later reads but not
  // colours already handed out.
  it('keeps a colour read before a switch as it was', () => {
    const before = AppColors.primary;
    AppColors.darkFlag = true;
    expect(rgbOf(before)).toEqual([166, 48, 166]);
    expect(AppColors.primary.equals(before)).toBe(false);
  });

  const onFills = [
    'primaryForeground',
    'secondaryForeground',
    'accentForeground',
    'likeForeground',
    'destructiveForeground',
  ] as const;
  it.each(onFills)('%s is white in both palettes', (role) => {
    for (const dark of [false, true]) {
      AppColors.darkFlag = dark;
      // Compared with equals and not toBe, since each read of these getters builds a new Color.
      expect(AppColors[role].equals(Color.white)).toBe(true);
    }
  });

  it.each([
    ['emerald', [33, 196, 93]],
    ['emeraldBright', [16, 183, 127]],
  ] as const)('%s is one fixed green, computed once', (role, rgb) => {
    // The first read fills the cache and toBe then demands the same object, even after the flag
    // changes.
    const first = AppColors[role];
    AppColors.darkFlag = true;
    expect(AppColors[role]).toBe(first);
    expect(rgbOf(first)).toEqual(rgb);
  });
});

describe('hsl', () => {
  // The rows cover sector edges and rounding. In hsl(180, 100, 25) the channels are 0.5, so 127.5
  // rounds up to 128; hue 360 falls in the last sector with a zero second component and gives the
  // same red as hue 0.
  it.each([
    [0, 100, 50, [255, 0, 0]],
    [120, 100, 50, [0, 255, 0]],
    [240, 100, 50, [0, 0, 255]],
    [60, 100, 50, [255, 255, 0]],
    [180, 100, 25, [0, 128, 128]],
    [330, 100, 50, [255, 0, 128]],
    [360, 100, 50, [255, 0, 0]],
    [0, 0, 0, [0, 0, 0]],
    [200, 0, 100, [255, 255, 255]],
  ] as const)('hsl(%d, %d, %d) is %j', (h, s, l, rgb) => {
    expect(rgbOf(AppColors.hsl(h, s, l))).toEqual(rgb);
  });

  it('is opaque without alpha and keeps a given alpha', () => {
    expect(AppColors.hsl(300, 70, 50).a).toBe(1);
    expect(AppColors.hsl(300, 70, 50, 0.3).a).toBe(0.3);
  });

  // Rows without a fourth number pass undefined, so alpha falls back to 1 and the error comes from
  // the hue, saturation or lightness.
  it.each([
    [-1, 50, 50],
    [361, 50, 50],
    [0, 101, 50],
    [0, 50, -5],
    [0, 50, 50, 1.5],
    [Number.NaN, 50, 50],
  ])('rejects out-of-range input hsl(%d, %d, %d, %s)', (h, s, l, a?: number) => {
    expect(() => AppColors.hsl(h, s, l, a)).toThrow(RangeError);
  });
});

describe('tint and onTint', () => {
  const translucentRed = Color.rgb(230, 40, 40, 0.5);

  it.each([
    ['an opaque colour', Color.fromArgb(0xff9b45d0)],
    ['a translucent colour', translucentRed],
    ['white', Color.white],
  ])('leave %s unchanged in the light palette', (_, c) => {
    // Light mode must return the very same object, hence toBe; tintStops maps into a new array, so
    // only its contents can be compared.
    expect(AppColors.tint(c)).toBe(c);
    expect(AppColors.onTint(c)).toBe(c);
    expect(AppColors.tintStops([c, c])).toEqual([c, c]);
  });

  // A grey has hue 0, so forcing its saturation to 0.3 gives a dark red: chroma 0.34 × 0.3 = 0.102
  // and offset 0.119 lead to 56, 30, 30. White keeps saturation 0 under onTint and stays grey,
  // 0.76 × 255 rounding to 194.
  it.each([
    // tint: hue kept, saturation 0.30, lightness 0.17
    ['tint', 'a grey', Color.rgb(128, 128, 128), [56, 30, 30], 0, 0.3, 0.17],
    ['tint', 'a purple', Color.fromArgb(0xff9b45d0), [46, 30, 56], 277, 0.3, 0.17],
    // onTint: hue and saturation kept, lightness 0.76
    ['onTint', 'white', Color.white, [194, 194, 194], 0, 0, 0.76],
    ['onTint', 'a purple', Color.fromArgb(0xff9b45d0), [202, 157, 230], 277, 0.6, 0.76],
    ['onTint', 'pure red', Color.rgb(255, 0, 0), [255, 133, 133], 0, 1, 0.76],
  ] as const)('%s of %s in the dark palette', (fn, _, input, rgb, hue, sat, light) => {
    AppColors.darkFlag = true;
    const out = AppColors[fn](input);
    expect(rgbOf(out)).toEqual(rgb);
    expect(out.a).toBe(1);
    // Channels were rounded to whole steps, so converting back only comes close to the target; the
    // second argument of toBeCloseTo sets the digits, 0 meaning within 0.5 degrees and 2 within
    // 0.005.
    const back = HslColor.fromColor(out);
    expect(back.h).toBeCloseTo(hue, 0);
    expect(back.s).toBeCloseTo(sat, 1);
    expect(back.l).toBeCloseTo(light, 2);
  });

  it('keep the opacity of a translucent input', () => {
    AppColors.darkFlag = true;
    expect(AppColors.tint(translucentRed).a).toBe(0.5);
    expect(AppColors.onTint(translucentRed).a).toBe(0.5);
  });

  it('tintStops tints each colour in order into a new list', () => {
    AppColors.darkFlag = true;
    const stops = AppColors.brandGradient.colors;
    const tinted = AppColors.tintStops(stops);
    expect(tinted).not.toBe(stops);
    expect(tinted.map(rgbOf)).toEqual(stops.map((c) => rgbOf(AppColors.tint(c))));
    // The two brand colours have different hues, which survive tinting; equal results would mean
    // one colour was tinted twice.
    expect(tinted[0]?.equals(tinted[1])).toBe(false);
  });
});

describe('shadows', () => {
  // After the RGB triple come the dark opacity, the light opacity, blur, spread and vertical
  // offset.
  it.each([
    ['shadowSoft', [217, 38, 217], 0.3, 0.18, 24, -6, 6],
    ['shadowGlow', [235, 71, 180], 0.55, 0.28, 48, -10, 12],
  ] as const)(
    '%s is a fresh one-element list with the current opacity',
    (name, rgb, dark, light, blur, spread, dy) => {
      const a = AppColors[name];
      const b = AppColors[name];
      expect(a).not.toBe(b);
      expect(a).toHaveLength(1);
      // Emptying one returned list must not affect the next read, so the getter may not share an
      // array.
      a.pop();
      expect(AppColors[name]).toHaveLength(1);

      const [lightShadow] = AppColors[name];
      expect(lightShadow?.color.a).toBe(light);
      AppColors.darkFlag = true;
      const [darkShadow] = AppColors[name];
      expect(darkShadow?.color.a).toBe(dark);
      expect(darkShadow && rgbOf(darkShadow.color)).toEqual(rgb);
      expect(darkShadow).toMatchObject({ blurRadius: blur, spreadRadius: spread, offset: { dx: 0, dy } });
      // The shadow taken before the switch keeps its light opacity.
      expect(lightShadow?.color.a).toBe(light);
    },
  );

  it('writes a box-shadow layer', () => {
    AppColors.darkFlag = true;
    expect(AppColors.shadowSoft[0]?.toCss()).toBe('0px 6px 24px -6px rgb(217 38 217 / 0.3)');
  });
});

describe('literal tones', () => {
  // The dark text comes before the light one. The decimals are the alpha byte over 255 cut to four
  // places: 0x44 is 68, and 68 / 255 prints as 0.2667.
  it.each([
    ['hairline', 'rgb(255 255 255 / 0.2667)', 'rgb(192 176 224 / 0.2196)'],
    ['glassFill', 'rgb(255 255 255 / 0.0941)', 'rgb(255 255 255 / 0.3765)'],
  ] as const)('%s follows the flag', (tone, dark, light) => {
    expect(AppColors[tone].toCss()).toBe(light);
    AppColors.darkFlag = true;
    expect(AppColors[tone].toCss()).toBe(dark);
  });

  it('gives the page gradient of the current palette and one brand gradient', () => {
    // Stops are kept as fractions and printed as percentages, 0.45 becoming 45%; the brand
    // gradient has no stops and prints bare colours.
    expect(AppColors.pageGradient.toCss()).toBe(
      'linear-gradient(to bottom right, #faf7fe 0%, #f6f0fe 45%, #f9f4fd 100%)',
    );
    AppColors.darkFlag = true;
    expect(AppColors.pageGradient.toCss()).toBe(
      'linear-gradient(to bottom right, #1a0e2e 0%, #2d1040 45%, #3d1535 100%)',
    );
    expect(AppColors.brandGradient.toCss()).toBe('linear-gradient(to bottom right, #e8437c, #9b45d0)');
  });
});

describe('Color', () => {
  it.each([
    [0xffe8437c, [232, 67, 124], 1, '#e8437c'],
    [0x88000000, [0, 0, 0], 136 / 255, 'rgb(0 0 0 / 0.5333)'],
    [0x00000000, [0, 0, 0], 0, 'rgb(0 0 0 / 0)'],
  ] as const)('fromArgb(%i)', (argb, rgb, alpha, css) => {
    const c = Color.fromArgb(argb);
    expect(rgbOf(c)).toEqual(rgb);
    expect(c.a).toBe(alpha);
    expect(c.toCss()).toBe(css);
    // The round trip has to give back the unsigned number, also for 0xffe8437c, whose top bit is
    // set.
    expect(c.toArgb()).toBe(argb);
  });

  // Each row is a function so that the error is thrown inside expect; the last one is a single
  // step above 0xffffffff.
  it.each([
    () => Color.rgb(256, 0, 0),
    () => Color.rgb(1.5, 0, 0),
    () => Color.rgb(0, 0, 0, -0.1),
    () => Color.fromArgb(0x1_0000_0000),
  ])('rejects an invalid colour (%#)', (make) => {
    expect(make).toThrow(RangeError);
  });
});
