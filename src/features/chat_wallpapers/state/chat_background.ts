import {
  AsyncNotifier,
  AsyncValue,
  asyncNotifierProvider,
  family,
  futureProvider,
  provider,
  type Ref,
} from '@/core/state';
import { sharedStoreProvider } from '@/core/store/shared_store';
import { chatWallpaperDatasourceProvider } from '../data/chat_wallpaper_datasource';
import type { ChatWallpaper } from '../models/chat_wallpaper';
import type { ChatWallpaperSelection } from '../models/chat_wallpaper_selection';
import { ChatWallpaperStore } from './chat_wallpaper_store';

export const chatWallpaperStoreProvider = provider(
  'chatWallpaperStoreProvider',
  (ref) => new ChatWallpaperStore(ref.watch(sharedStoreProvider).prefs),
);

/** One chat's wallpaper, while its thread shows. */
export class ChatBackground extends AsyncNotifier<ChatWallpaperSelection> {
  constructor(readonly chatId: number) {
    super();
  }

  async build(ref: Ref): Promise<ChatWallpaperSelection> {
    return ref.watch(chatWallpaperStoreProvider).resolve(this.chatId);
  }

  /**
   * For all chats, the default is written before this chat's own choice is removed, so the chat
   * follows the new default; other chats keep their own. Write failures reach the caller.
   */
  async setSelection(selection: ChatWallpaperSelection, applyToAll: boolean): Promise<void> {
    const store = this.ref.read(chatWallpaperStoreProvider);
    if (applyToAll) {
      await store.writeGlobal(selection);
      await store.writeForChat(this.chatId, null);
    } else {
      await store.writeForChat(this.chatId, selection);
    }
    this.state = AsyncValue.data(selection);
  }
}

export const chatBackgroundProvider = family('chatBackgroundProvider', (chatId: number) =>
  asyncNotifierProvider(`chatBackgroundProvider(${chatId})`, () => new ChatBackground(chatId)),
);

/** Loaded again at every opening of the wallpaper sheet. */
export const chatWallpaperCatalogProvider = futureProvider(
  'chatWallpaperCatalogProvider',
  (ref): Promise<ChatWallpaper[]> => ref.watch(chatWallpaperDatasourceProvider).getCatalog(),
);
