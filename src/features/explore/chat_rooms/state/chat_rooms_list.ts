import { AsyncNotifier, asyncNotifierProvider, type ProviderContainer, type Ref } from '@/core/state';
import { coinConfigProvider, coinsDatasourceProvider, coinWalletProvider } from '@/features/coins';
import { chatRoomsDatasourceProvider } from '../data/chat_rooms_datasource';
import type { ChatRoom } from '../models/chat_room';

/** The service's rooms, in its order. */
export class ChatRoomsListNotifier extends AsyncNotifier<readonly ChatRoom[]> {
  build(ref: Ref): Promise<readonly ChatRoom[]> {
    return ref.read(chatRoomsDatasourceProvider).getRooms();
  }

  /** The pull: loading (the list stays beside it), then the new list or the failure. */
  override async refresh(): Promise<void> {
    if (!this._host) return;
    const datasource = this.ref.read(chatRoomsDatasourceProvider);
    await this.guard(() => datasource.getRooms());
  }
}

/**
 * Kept while the session lives, so a second visit shows the list at once; the locks are the
 * member's own, so the session's end drops it with them.
 */
export const chatRoomsListProvider = asyncNotifierProvider(
  'chatRoomsListProvider',
  () => new ChatRoomsListNotifier(),
  { keepAlive: true, scope: 'session' },
);

export const EVENT_CHAT_FEATURE = 'event_chat';

/**
 * The one-time price of a locked room, once the price list has settled; null when entry is not
 * sold now (unpriced, coins off, or the price list failed).
 */
export async function roomEntryPrice(container: ProviderContainer): Promise<number | null> {
  const config = await container.readFuture(coinConfigProvider);
  return config.feature(EVENT_CHAT_FEATURE)?.coinCost ?? null;
}

/**
 * Pays a locked room's entry. On success the wallet reloads (not awaited) and the list loads
 * again with the room open; a refusal is the service's `ApiException`, and nothing changes.
 */
export async function joinLockedRoom(container: ProviderContainer, roomId: number): Promise<void> {
  await container.read(coinsDatasourceProvider).joinChatRoom(roomId);
  container
    .notifier(coinWalletProvider)
    .refresh()
    .catch(() => undefined);
  container.invalidate(chatRoomsListProvider);
}
