/*
 * Holds the value that says which wallpaper a chat shows, with its colour parsing and its stored
 * text form. Selections are built from a catalogue entry, from the key of an own photo or by
 * decode, and are frozen, so they can be shared freely. encode and decode are a pair: what toJson
 * writes under its keys is what decode looks up. Colours stay as raw text and are parsed when the
 * gradient is asked for.
 */
import { isJsonObject } from '@/core/models/record';
import type { ChatWallpaper } from './chat_wallpaper';

/**
 * The values are written into stored text and matched by decode. After a change to one, selections
 * stored under the old value would read as none.
 */
export enum ChatWallpaperKind {
  none = 'none',
  gradient = 'gradient',
  catalogImage = 'catalogImage',
  customImage = 'customImage',
}

const KINDS = new Set<string>(Object.values(ChatWallpaperKind));

export interface Rgba {
  /** Each 0 to 1. */
  readonly a: number;
  readonly r: number;
  readonly g: number;
  readonly b: number;
}

/** "#RRGGBB" or "#AARRGGBB", the "#" optional; any other length, or a non-hex digit, gives null. */
export function parseHexColor(text: string): Rgba | null {
  // Removes the first "#" alone; a second one fails the hex test below.
  let hex = text.trim().replace('#', '');
  if (hex.length === 6) hex = `FF${hex}`;
  if (hex.length !== 8 || !/^[0-9a-fA-F]{8}$/.test(hex)) return null;
  // Eight digits can exceed the signed 32-bit range, so the unsigned shift is used. For 80FF0000
  // the top byte is 128, giving an alpha of 128 / 255, about 0.502.
  const n = Number.parseInt(hex, 16);
  return {
    a: ((n >>> 24) & 0xff) / 255,
    r: ((n >>> 16) & 0xff) / 255,
    g: ((n >>> 8) & 0xff) / 255,
    b: (n & 0xff) / 255,
  };
}

/**
 * An alpha of 128 / 255 with full red gives "rgb(255 0 0 / 0.502)". Number() drops trailing zeros,
 * so 1.000 is written as 1.
 */
export const rgbaCss = ({ a, r, g, b }: Rgba): string =>
  `rgb(${Math.round(r * 255)} ${Math.round(g * 255)} ${Math.round(b * 255)} / ${Number(a.toFixed(3))})`;

export interface ChatWallpaperSelectionInit {
  readonly kind: ChatWallpaperKind;
  readonly catalogId?: number | null;
  readonly colors?: readonly string[];
  readonly imageUrl?: string;
  readonly localPath?: string;
  readonly dim?: number;
  readonly blur?: number;
}

/** The wallpaper chosen for one chat or for all; compared without its colours. */
export class ChatWallpaperSelection {
  readonly kind: ChatWallpaperKind;
  readonly catalogId: number | null;
  readonly colors: readonly string[];
  readonly imageUrl: string;
  /** The key of the own photo's copy in the app's file store (a browser has no file paths). */
  readonly localPath: string;
  readonly dim: number;
  readonly blur: number;

  constructor(init: ChatWallpaperSelectionInit) {
    this.kind = init.kind;
    this.catalogId = init.catalogId ?? null;
    // Copied before freezing, so the caller's array stays changeable and later changes to it do
    // not get in here.
    this.colors = Object.freeze([...(init.colors ?? [])]);
    this.imageUrl = init.imageUrl ?? '';
    this.localPath = init.localPath ?? '';
    this.dim = init.dim ?? 0;
    this.blur = init.blur ?? 0;
    // Freezing is shallow, which is why the colours are frozen on their own above.
    Object.freeze(this);
  }

  static readonly none = new ChatWallpaperSelection({ kind: ChatWallpaperKind.none });

  /**
   * The choice follows isImage, not the entry's kind: an image entry with an empty address becomes
   * a gradient. The entry's dim is carried over for pictures; a gradient keeps 0.
   */
  static fromCatalog(wallpaper: ChatWallpaper): ChatWallpaperSelection {
    return wallpaper.isImage
      ? new ChatWallpaperSelection({
          kind: ChatWallpaperKind.catalogImage,
          catalogId: wallpaper.id,
          imageUrl: wallpaper.imageUrl,
          dim: wallpaper.dim,
        })
      : new ChatWallpaperSelection({
          kind: ChatWallpaperKind.gradient,
          catalogId: wallpaper.id,
          colors: wallpaper.colors,
        });
  }

  static custom(localPath: string): ChatWallpaperSelection {
    return new ChatWallpaperSelection({ kind: ChatWallpaperKind.customImage, localPath, dim: 0.15 });
  }

  /** The colours that parse, when at least two do; else none. */
  get gradientColors(): Rgba[] {
    // Of '#111111', 'nope' and '#222222' two remain and are returned; a single survivor gives an
    // empty list.
    const parsed = this.colors.map(parseHexColor).filter((c): c is Rgba => c !== null);
    return parsed.length >= 2 ? parsed : [];
  }

  /**
   * Two gradients with the same id and different colours are equal, so code that must notice new
   * colours has to compare them itself.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof ChatWallpaperSelection &&
      other.kind === this.kind &&
      other.catalogId === this.catalogId &&
      other.imageUrl === this.imageUrl &&
      other.localPath === this.localPath &&
      other.dim === this.dim &&
      other.blur === this.blur
    );
  }

  /**
   * decode reads these same keys; renaming one here alone would turn that field into its default
   * on reading.
   */
  toJson(): Record<string, unknown> {
    return {
      kind: this.kind,
      catalog_id: this.catalogId,
      colors: [...this.colors],
      image_url: this.imageUrl,
      local_path: this.localPath,
      dim: this.dim,
      blur: this.blur,
    };
  }

  encode(): string {
    return JSON.stringify(this.toJson());
  }

  toString(): string {
    return `ChatWallpaperSelection(kind: ChatWallpaperKind.${this.kind}, catalogId: ${this.catalogId}, colors: [${this.colors.join(', ')}], imageUrl: ${this.imageUrl}, localPath: ${this.localPath}, dim: ${this.dim}, blur: ${this.blur})`;
  }

  /**
   * A stored text read back; null when it is missing, blank, no JSON object, or holds a value of
   * the wrong kind. Never throws. A kind that names no member reads as none, which is an answer.
   */
  static decode(text: string | null | undefined): ChatWallpaperSelection | null {
    if (text == null || text.trim() === '') return null;
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      return null;
    }
    if (!isJsonObject(json)) return null;
    // Gives three results: the value, undefined when absent or null, and false for a wrong kind.
    // False cannot be confused with a valid 0 or empty text.
    const num = (v: unknown): number | undefined | false =>
      v == null ? undefined : typeof v === 'number' && Number.isFinite(v) ? v : false;
    const str = (v: unknown): string | undefined | false =>
      v == null ? undefined : typeof v === 'string' ? v : false;
    const catalogId = num(json.catalog_id);
    const imageUrl = str(json.image_url);
    const localPath = str(json.local_path);
    const dim = num(json.dim);
    const blur = num(json.blur);
    const colors = json.colors;
    // includes compares strictly, so 0 and '' pass. One wrong field refuses the whole text, and
    // past this line the casts below hold.
    if ([catalogId, imageUrl, localPath, dim, blur].includes(false)) return null;
    if (colors != null && !Array.isArray(colors)) return null;
    if (json.kind != null && typeof json.kind !== 'string') return null;
    // 'Gradient' is not in the set and reads as none, whereas a kind that is a number was refused
    // above.
    const kind =
      typeof json.kind === 'string' && KINDS.has(json.kind)
        ? (json.kind as ChatWallpaperKind)
        : ChatWallpaperKind.none;
    // An id of 3.7 becomes 3, and an absent one stays null. Colours that are not text are turned
    // into it, 12 into '12' and null into 'null', and fail later in parseHexColor.
    return new ChatWallpaperSelection({
      kind,
      catalogId: catalogId === undefined ? null : Math.trunc(catalogId as number),
      colors: (colors ?? []).map((c: unknown) =>
        typeof c === 'string' ? c : (JSON.stringify(c) ?? String(c)),
      ),
      imageUrl: (imageUrl as string | undefined) ?? '',
      localPath: (localPath as string | undefined) ?? '',
      dim: (dim as number | undefined) ?? 0,
      blur: (blur as number | undefined) ?? 0,
    });
  }
}
