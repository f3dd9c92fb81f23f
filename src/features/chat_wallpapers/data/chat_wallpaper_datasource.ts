/*
 * Fetches the wallpaper catalogue over HTTP and leaves the reading of the reply to
 * catalogFromBody.
 */
import { dioProvider } from '@/core/network/api_client';
import type { HttpClient } from '@/core/network/http_client';
import { provider } from '@/core/state';
import { type ChatWallpaper, catalogFromBody } from '../models/chat_wallpaper';

/** The wallpaper catalogue; it never fails: any failure reads as an empty catalogue. */
export class ChatWallpaperDatasource {
  constructor(private readonly dio: HttpClient) {}

  async getCatalog(): Promise<ChatWallpaper[]> {
    try {
      // The await has to stay inside the try: a request returned without it would reject past the
      // catch and reach the caller.
      const response = await this.dio.get('/chat-wallpapers');
      return catalogFromBody(response.data);
    } catch {
      return [];
    }
  }
}

export const chatWallpaperDatasourceProvider = provider(
  'chatWallpaperDatasourceProvider',
  (ref) => new ChatWallpaperDatasource(ref.watch(dioProvider)),
  { keepAlive: true },
);
