import type { ComponentType } from 'react';

export interface StickerSlotProps {
  readonly url: string;
  readonly fileType?: string;
  readonly size: number;
}

let drawer: ComponentType<StickerSlotProps> | null = null;

/**
 * How a sticker is drawn, for the features below the stickers' own in the feature order (a story's
 * sticker). The app fills it once, with a component whose code loads on first use.
 */
export function fillStickerSlot(component: ComponentType<StickerSlotProps>): void {
  drawer = component;
}

/** The sticker drawer, or none before the app has filled the slot. */
export function stickerSlot(): ComponentType<StickerSlotProps> | null {
  return drawer;
}
