import { failAt, isJsonObject, jsonKind } from '@/core/models/record';

/** One entry of the service's wallpaper catalogue. */
export class ChatWallpaper {
  constructor(
    readonly id: number,
    readonly title: string,
    /** "image" marks a picture; every other value a gradient. */
    readonly kind: string,
    readonly imageUrl: string,
    readonly thumbUrl: string | null,
    readonly colors: readonly string[],
    /** "any", "dark" or "light". */
    readonly theme: string,
    readonly dim: number,
    readonly isPremium: boolean,
  ) {}

  get isImage(): boolean {
    return this.kind === 'image' && this.imageUrl !== '';
  }

  matchesTheme(isDark: boolean): boolean {
    return this.theme === 'any' || (this.theme === 'dark' && isDark) || (this.theme === 'light' && !isDark);
  }

  /** Throws on a value of the wrong JSON kind. */
  static fromJson(json: unknown): ChatWallpaper {
    if (!isJsonObject(json)) failAt([], `must be a JSON object, got ${jsonKind(json)}`);
    const num = (key: string): number | undefined => {
      const v = json[key];
      if (v == null) return undefined;
      if (typeof v !== 'number' || !Number.isFinite(v)) failAt([key], `must be a number, got ${jsonKind(v)}`);
      return v;
    };
    const str = (key: string): string | undefined => {
      const v = json[key];
      if (v == null) return undefined;
      if (typeof v !== 'string') failAt([key], `must be a text, got ${jsonKind(v)}`);
      return v;
    };
    const rawColors = json.colors;
    if (rawColors != null && !Array.isArray(rawColors)) failAt(['colors'], 'must be an array');
    const colors = (rawColors ?? []).map((c: unknown) => String(c)).filter((c: string) => c.trim() !== '');
    return new ChatWallpaper(
      Math.trunc(num('id') ?? 0),
      (str('title') ?? '').trim(),
      (str('kind') ?? 'gradient').trim(),
      str('image_url') ?? '',
      str('thumb_url') ?? null,
      colors,
      (str('theme') ?? 'any').trim(),
      num('dim') ?? 0,
      json.is_premium === true,
    );
  }

  /** A non-list gives nothing; elements that are no object are skipped; one bad entry throws. */
  static listFromJson(value: unknown): ChatWallpaper[] {
    if (!Array.isArray(value)) return [];
    return value.filter(isJsonObject).map((item) => ChatWallpaper.fromJson(item));
  }
}

/**
 * The catalogue in a reply body: `data.wallpapers`, or `data` itself when it is the list. Anything
 * else, and any entry that does not read, gives an empty catalogue.
 */
export function catalogFromBody(body: unknown): ChatWallpaper[] {
  try {
    if (!isJsonObject(body)) return [];
    const data = body.data;
    const list = isJsonObject(data) ? data.wallpapers : data;
    return Array.isArray(list) ? ChatWallpaper.listFromJson(list) : [];
  } catch {
    return [];
  }
}
