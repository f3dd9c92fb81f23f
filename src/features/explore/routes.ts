/*
 * Declares the live features' pages, each behind a dynamic import, so that importing a route does
 * not pull in its screen's code. The room page also needs a numeric `roomId`.
 */
import { arg, defineRoute } from '@/core/routes/define_route';

export const ChatRoomsRoute = defineRoute({
  name: 'ChatRoomsRoute',
  load: () => import('./chat_rooms/chat_rooms_screen').then((m) => m.ChatRoomsScreen),
});

export const ChatRoomDetailRoute = defineRoute({
  name: 'ChatRoomDetailRoute',
  load: () => import('./chat_rooms/chat_room_detail_screen').then((m) => m.ChatRoomDetailScreen),
  args: { roomId: arg<number>() },
});

export const BlindChatRoute = defineRoute({
  name: 'BlindChatRoute',
  load: () => import('./blind_chat/blind_chat_screen').then((m) => m.BlindChatScreen),
});
