import type { KeyValueStore } from '@/core/platform/key_value_store';
import { provider } from '@/core/state';
import { sharedStoreProvider } from '@/core/store/shared_store';

export const RECENT_EMOJI_KEY = 'chat_recent_emojis_v1';
export const RECENT_STICKER_KEY = 'chat_recent_stickers_v1';
export const RECENT_EMOJI_LIMIT = 24;
export const RECENT_STICKER_LIMIT = 20;

/** `item` first, then `list` without it, cut to `limit`: the first occurrence of a value wins. */
export function withRecent(list: readonly string[], item: string, limit: number): string[] {
  const out: string[] = [];
  for (const value of [item, ...list]) {
    if (out.length >= limit) break;
    if (!out.includes(value)) out.push(value);
  }
  return out;
}

/** The recently used emoji and stickers of this device, most recent first. */
export class EmojiRecents {
  constructor(private readonly store: () => KeyValueStore | null) {}

  loadRecent(): string[] {
    return this.store()?.getStringList(RECENT_EMOJI_KEY) ?? [];
  }

  loadRecentStickers(): string[] {
    return this.store()?.getStringList(RECENT_STICKER_KEY) ?? [];
  }

  pushRecent(emoji: string): Promise<void> {
    return this.push(RECENT_EMOJI_KEY, emoji, RECENT_EMOJI_LIMIT);
  }

  pushRecentSticker(stickerId: number): Promise<void> {
    return this.push(RECENT_STICKER_KEY, String(stickerId), RECENT_STICKER_LIMIT);
  }

  private async push(key: string, value: string, limit: number): Promise<void> {
    const store = this.store();
    if (!store) return;
    await store.setStringList(key, withRecent(store.getStringList(key) ?? [], value, limit));
  }
}

export const emojiRecentsProvider = provider(
  'emojiRecentsProvider',
  (ref) => {
    const shared = ref.watch(sharedStoreProvider);
    return new EmojiRecents(() => shared.prefs);
  },
  { keepAlive: true },
);
