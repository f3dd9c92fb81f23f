import type { KeyValueStore } from '@/core/platform/key_value_store';
import { provider } from '@/core/state';
import { type DeviceKey, DeviceKeys, DeviceValues } from '@/core/store/device_keys';
import { sharedStoreProvider } from '@/core/store/shared_store';
import { meProvider } from '@/features/member';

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

/**
 * The recently used emoji and stickers of the signed-in member on this device, most recent first.
 * They are the member's: without a member there are none, and nothing is kept.
 */
export class EmojiRecents {
  constructor(
    private readonly store: () => KeyValueStore | null,
    private readonly memberId: number | undefined,
  ) {}

  private values(): DeviceValues | null {
    const store = this.store();
    return store && this.memberId !== undefined ? new DeviceValues(store) : null;
  }

  loadRecent(): string[] {
    return this.values()?.read(DeviceKeys.recentEmojis, this.memberId) ?? [];
  }

  loadRecentStickers(): string[] {
    return this.values()?.read(DeviceKeys.recentStickers, this.memberId) ?? [];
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
    await values.write(key, withRecent(values.read(key, this.memberId), value, limit), this.memberId);
  }
}

export const emojiRecentsProvider = provider(
  'emojiRecentsProvider',
  (ref) => {
    const shared = ref.watch(sharedStoreProvider);
    const id = ref.watch(meProvider).value?.id;
    return new EmojiRecents(() => shared.prefs, id != null && id > 0 ? id : undefined);
  },
  { keepAlive: true },
);
