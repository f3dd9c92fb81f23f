// Small immutable colour values shared by the palette, the theme builders and the CSS generator.

const channel = (name: string, value: number): number => {
  // isInteger also turns away NaN and fractions. The value is returned so that the check can sit
  // inside a constructor call.
  if (!Number.isInteger(value) || value < 0 || value > 255) {
    throw new RangeError(`Color.${name} must be an integer from 0 to 255, got ${value}`);
  }
  return value;
};

const opacity = (value: number): number => {
  // The isFinite test is needed for NaN, which would pass both comparisons.
  if (!Number.isFinite(value) || value < 0 || value > 1) {
    throw new RangeError(`Color alpha must be from 0 to 1, got ${value}`);
  }
  return value;
};

const hex2 = (n: number): string => n.toString(16).padStart(2, '0');

// Enough precision to tell every 8-bit alpha step apart without printing float noise.
const alphaText = (a: number): string => String(Number(a.toFixed(4)));

/** An sRGB colour: channels 0–255, alpha 0–1. */
export class Color {
  /**
   * Checks nothing itself, so code inside the class must pass channels and alpha that are already
   * in range.
   */
  private constructor(
    readonly r: number,
    readonly g: number,
    readonly b: number,
    readonly a: number,
  ) {}

  static rgb(r: number, g: number, b: number, a = 1): Color {
    return new Color(channel('r', r), channel('g', g), channel('b', b), opacity(a));
  }

  /** From a 32-bit 0xAARRGGBB literal, as the design tokens are written. */
  static fromArgb(argb: number): Color {
    if (!Number.isInteger(argb) || argb < 0 || argb > 0xffffffff) {
      throw new RangeError(`Color.fromArgb needs a 32-bit value, got ${argb}`);
    }
    // Division takes the alpha byte from the plain number. The shifts below work on a signed
    // 32-bit value, and the masks drop the copied sign bits: 0xffe8437c gives alpha 255 and red
    // 0xe8, which is 232.
    const a = Math.floor(argb / 0x1000000) & 0xff;
    return new Color((argb >> 16) & 0xff, (argb >> 8) & 0xff, argb & 0xff, a / 255);
  }

  /**
   * These run while the class is being defined and call channel and opacity, so both constants
   * must stay above the class.
   */
  static readonly white = Color.rgb(255, 255, 255);
  static readonly transparent = Color.rgb(0, 0, 0, 0);

  withAlpha(a: number): Color {
    return new Color(this.r, this.g, this.b, opacity(a));
  }

  /** 0xAARRGGBB, alpha rounded to the nearest 8-bit step. */
  toArgb(): number {
    // Alpha is multiplied and not shifted by 24, which could turn the number negative; `>>> 0`
    // keeps the result unsigned. An alpha of 0.5 becomes 127.5, rounds to 128 and is written as
    // 0x80.
    return (Math.round(this.a * 255) * 0x1000000 + ((this.r << 16) | (this.g << 8) | this.b)) >>> 0;
  }

  /** `#rrggbb` when opaque, otherwise `rgb(r g b / a)`. */
  toCss(): string {
    // The hex form has no alpha, so it is used only when alpha is exactly 1.
    if (this.a === 1) return `#${hex2(this.r)}${hex2(this.g)}${hex2(this.b)}`;
    return `rgb(${this.r} ${this.g} ${this.b} / ${alphaText(this.a)})`;
  }

  /**
   * Alpha is compared exactly: 0.5 and 128 / 255 differ here although toArgb writes the same byte
   * for both.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof Color &&
      other.r === this.r &&
      other.g === this.g &&
      other.b === this.b &&
      other.a === this.a
    );
  }

  toString(): string {
    return this.toCss();
  }
}

/** Hue in degrees [0, 360), saturation and lightness 0–1, alpha 0–1. */
export class HslColor {
  private constructor(
    readonly h: number,
    readonly s: number,
    readonly l: number,
    readonly a: number,
  ) {}

  static of(h: number, s: number, l: number, a = 1): HslColor {
    // A hue of exactly 360 is let through; toColor handles it in its last sector with the same
    // result as 0.
    if (!Number.isFinite(h) || h < 0 || h > 360) throw new RangeError(`hue must be 0–360, got ${h}`);
    if (!Number.isFinite(s) || s < 0 || s > 1) throw new RangeError(`saturation must be 0–1, got ${s}`);
    if (!Number.isFinite(l) || l < 0 || l > 1) throw new RangeError(`lightness must be 0–1, got ${l}`);
    return new HslColor(h, s, l, opacity(a));
  }

  /** Standard RGB → HSL; a grey has hue 0 and saturation 0. */
  static fromColor(color: Color): HslColor {
    const r = color.r / 255;
    const g = color.g / 255;
    const b = color.b / 255;
    const max = Math.max(r, g, b);
    const min = Math.min(r, g, b);
    const delta = max - min;
    let h = 0;
    if (delta !== 0) {
      // The remainder keeps the sign of its left side in JavaScript, so 6 is added and the
      // remainder taken again. For rgb(255, 0, 128) the quotient is about -0.502, which becomes
      // 5.498 and a hue near 330.
      if (max === r) h = 60 * (((((g - b) / delta) % 6) + 6) % 6);
      else if (max === g) h = 60 * ((b - r) / delta + 2);
      else h = 60 * ((r - g) / delta + 4);
    }
    const l = (max + min) / 2;
    // The divisor is zero only for black and white, where delta is zero too and the first branch
    // answers. The clamp absorbs floating-point results just outside 0–1, which a later call to of
    // would reject.
    const s = delta === 0 ? 0 : Math.min(1, Math.max(0, delta / (1 - Math.abs(2 * l - 1))));
    return new HslColor(h, s, l, color.a);
  }

  withLightness(l: number): HslColor {
    // Going through of repeats the range check, so a bad lightness throws here.
    return HslColor.of(this.h, this.s, l, this.a);
  }

  withSaturation(s: number): HslColor {
    return HslColor.of(this.h, s, this.l, this.a);
  }

  /** Chroma/sector conversion; each channel rounded to the nearest 8-bit step. */
  toColor(): Color {
    // c is the spread between the strongest and weakest channel, x the middle one and m the amount
    // added to all three. For hsl(300, 58, 65), c is 0.406, hp is 5 and x equals c, so the last
    // branch with m = 0.447 gives 218, 114, 218.
    const c = (1 - Math.abs(2 * this.l - 1)) * this.s;
    const hp = this.h / 60;
    const x = c * (1 - Math.abs((hp % 2) - 1));
    const m = this.l - c / 2;
    let rgb: readonly [number, number, number];
    if (hp < 1) rgb = [c, x, 0];
    else if (hp < 2) rgb = [x, c, 0];
    else if (hp < 3) rgb = [0, c, x];
    else if (hp < 4) rgb = [0, x, c];
    else if (hp < 5) rgb = [x, 0, c];
    else rgb = [c, 0, x];
    // Clamped because Color.rgb throws on anything outside 0–255.
    const to255 = (v: number) => Math.min(255, Math.max(0, Math.round((v + m) * 255)));
    return Color.rgb(to255(rgb[0]), to255(rgb[1]), to255(rgb[2]), this.a);
  }
}

export interface Offset {
  readonly dx: number;
  readonly dy: number;
}

/** One box shadow; `toCss` gives a `box-shadow` layer. */
export class BoxShadow {
  constructor(
    readonly color: Color,
    readonly blurRadius: number,
    readonly spreadRadius: number,
    readonly offset: Offset,
  ) {}

  toCss(): string {
    const { dx, dy } = this.offset;
    // CSS reads the lengths by position: horizontal offset, vertical offset, blur, then spread.
    return `${dx}px ${dy}px ${this.blurRadius}px ${this.spreadRadius}px ${this.color.toCss()}`;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof BoxShadow &&
      other.color.equals(this.color) &&
      other.blurRadius === this.blurRadius &&
      other.spreadRadius === this.spreadRadius &&
      other.offset.dx === this.offset.dx &&
      other.offset.dy === this.offset.dy
    );
  }
}

/**
 * An empty list gives "none", because an empty string is not a valid box-shadow value.
 */
export const boxShadowsToCss = (shadows: readonly BoxShadow[]): string =>
  shadows.length === 0 ? 'none' : shadows.map((s) => s.toCss()).join(', ');

/** A linear gradient from the top-left corner to the bottom-right one (screen corners, not reading direction). */
export class DiagonalGradient {
  readonly colors: readonly Color[];
  readonly stops: readonly number[] | null;

  constructor(colors: readonly Color[], stops: readonly number[] | null = null) {
    if (colors.length < 2) throw new RangeError('a gradient needs at least two colours');
    if (stops !== null && stops.length !== colors.length) {
      throw new RangeError('gradient stops must match its colours');
    }
    // Copied before freezing, so the caller's array stays writable and later changes to it do not
    // reach the gradient.
    this.colors = Object.freeze([...colors]);
    this.stops = stops === null ? null : Object.freeze([...stops]);
  }

  toCss(): string {
    const parts = this.colors.map((c, i) => {
      const stop = this.stops?.[i];
      // Testing for undefined keeps a stop of 0, which prints as 0%. toFixed removes float noise
      // such as 7.000000000000001 for 0.07.
      return stop === undefined ? c.toCss() : `${c.toCss()} ${Number((stop * 100).toFixed(2))}%`;
    });
    return `linear-gradient(to bottom right, ${parts.join(', ')})`;
  }
}
