import type { KeyValueStore } from '@/core/platform/key_value_store';
import { ChatWallpaperSelection } from '../models/chat_wallpaper_selection';

export const GLOBAL_KEY = 'chatWallpaper.global';
export const chatKey = (chatId: number): string => `chatWallpaper.chat.${chatId}`;

/** The wallpaper choices kept on the device: one for all chats, and one per chat. */
export class ChatWallpaperStore {
  constructor(private readonly kv: KeyValueStore | null) {}

  private read(key: string): ChatWallpaperSelection | null {
    const raw = this.kv?.getJson(key);
    // Written by us as text; anything else found there is read as the text it would be.
    return ChatWallpaperSelection.decode(
      typeof raw === 'string' ? raw : raw == null ? null : JSON.stringify(raw),
    );
  }

  readGlobal(): ChatWallpaperSelection | null {
    return this.read(GLOBAL_KEY);
  }

  readForChat(chatId: number): ChatWallpaperSelection | null {
    return this.read(chatKey(chatId));
  }

  /** The chat's own choice, else the one for all chats, else none. */
  resolve(chatId: number): ChatWallpaperSelection {
    return this.readForChat(chatId) ?? this.readGlobal() ?? ChatWallpaperSelection.none;
  }

  async writeGlobal(selection: ChatWallpaperSelection): Promise<void> {
    await this.ready().setString(GLOBAL_KEY, selection.encode());
  }

  async writeForChat(chatId: number, selection: ChatWallpaperSelection | null): Promise<void> {
    if (selection === null) await this.ready().remove(chatKey(chatId));
    else await this.ready().setString(chatKey(chatId), selection.encode());
  }

  private ready(): KeyValueStore {
    if (!this.kv) throw new Error('the device store is not open');
    return this.kv;
  }
}
