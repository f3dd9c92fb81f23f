import { defineRecord, list } from '@/core/models/record';
import { dioProvider } from '@/core/network/api_client';
import { ApiUrls } from '@/core/network/api_urls';
import type { HttpClient } from '@/core/network/http_client';
import { provider } from '@/core/state';
import { ChatRoom, ChatRoomMessage } from '../models/chat_room';

// The lists sit at the top of the body, with no envelope; a refused reply without them reads as none.
class RoomsReply extends defineRecord('ChatRoomsReply', { rooms: list('rooms', ChatRoom) }) {}
class MessagesReply extends defineRecord('ChatRoomMessagesReply', {
  messages: list('messages', ChatRoomMessage),
}) {}

/**
 * The room list and a room's history. No status is checked: the shared client answers every reply
 * below 500, and the body alone decides; 500 and up and transport failures come out as they are.
 */
export class ChatRoomsDatasource {
  constructor(private readonly dio: HttpClient) {}

  async getRooms(): Promise<readonly ChatRoom[]> {
    const reply = await this.dio.get('/explore/chat-rooms');
    return RoomsReply.fromJson(reply.data).rooms;
  }

  /** Page 1 is the newest; each page lists its messages oldest first. */
  async getMessages(roomId: number, page = 1): Promise<readonly ChatRoomMessage[]> {
    const reply = await this.dio.get(ApiUrls.chatRoomMessages(roomId), { params: { page } });
    return MessagesReply.fromJson(reply.data).messages;
  }
}

export const chatRoomsDatasourceProvider = provider(
  'chatRoomsDatasourceProvider',
  (ref) => new ChatRoomsDatasource(ref.watch(dioProvider)),
  { keepAlive: true },
);
