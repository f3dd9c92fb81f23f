import type { Sticker, StickerGroup } from '../models/sticker_groups_rp';

export interface StickerTabs {
  /** The recent stickers that still resolve, in stored order. */
  readonly recent: readonly Sticker[];
  /** 1 when a recent tab is shown first, else 0. */
  readonly offset: 0 | 1;
  /** The tab shown: the asked tab clamped to the tabs there are. */
  readonly shown: number;
  /** The pack of the shown tab; none for the recent tab. */
  readonly pack: StickerGroup | null;
  /** What the shown tab's grid holds. */
  readonly stickers: readonly Sticker[];
}

/**
 * Tab indexing of the sticker pane: the recent tab is 0 when recent stickers exist, and pack i is
 * i + 1 then (else i). Packs and stickers keep the catalogue's order; a later pack wins a repeated
 * sticker id; recent ids that are no number or no longer in the catalogue are skipped.
 */
export function stickerTabs(
  groups: readonly StickerGroup[],
  recentIds: readonly string[],
  asked: number,
): StickerTabs {
  const byId = new Map<number, Sticker>();
  for (const group of groups) for (const sticker of group.stickers) byId.set(sticker.id, sticker);
  const recent: Sticker[] = [];
  for (const id of recentIds) {
    if (!/^-?\d+$/.test(id)) continue;
    const sticker = byId.get(Number(id));
    if (sticker) recent.push(sticker);
  }
  const offset = recent.length > 0 ? 1 : 0;
  const last = groups.length - 1 + offset;
  const shown = Math.max(0, Math.min(asked, last));
  const pack = offset === 1 && shown === 0 ? null : (groups[shown - offset] ?? null);
  return { recent, offset, shown, pack, stickers: pack ? pack.stickers : recent };
}
