import type { KeyValueStore } from '@/core/platform/key_value_store';
import { provider } from '@/core/state';
import { type DeviceKey, DeviceKeys, DeviceValues } from '@/core/store/device_keys';
import { sharedStoreProvider } from '@/core/store/shared_store';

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

  private values(): DeviceValues | null {
    const store = this.store();
    return store ? new DeviceValues(store) : null;
  }

  loadRecent(): string[] {
    return this.values()?.read(DeviceKeys.recentEmojis) ?? [];
  }

  loadRecentStickers(): string[] {
    return this.values()?.read(DeviceKeys.recentStickers) ?? [];
  }

  pushRecent(emoji: string): Promise<void> {
    return this.push(DeviceKeys.recentEmojis, emoji, RECENT_EMOJI_LIMIT);
  }

  pushRecentSticker(stickerId: number): Promise<void> {
    return this.push(DeviceKeys.recentStickers, String(stickerId), RECENT_STICKER_LIMIT);
  }

  private async push(key: DeviceKey<string[]>, value: string, limit: number): Promise<void> {
    const values = this.values();
    if (!values) return;
    await values.write(key, withRecent(values.read(key), value, limit));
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
