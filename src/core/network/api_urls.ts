/** Decimal text of an id; anything but a safe integer is refused so no path can be smuggled in. */
function id(value: number): string {
  if (!Number.isSafeInteger(value)) {
    throw new TypeError(`An id in an API path must be an integer, got ${String(value)}`);
  }
  return String(value);
}

/**
 * A text segment, encoded so it cannot add segments or a query. Dot segments are
 * refused: address parsers resolve them (encoded or not) and would climb the path.
 */
function segment(value: string): string {
  if (typeof value !== 'string' || value === '' || value === '.' || value === '..') {
    throw new TypeError(`Not a usable path segment: ${JSON.stringify(value)}`);
  }
  return encodeURIComponent(value);
}

/**
 * `url` under `host` unless it is an absolute web address (any letter case). A path without its
 * leading slash gets one, so it can never run into the host's name and point somewhere else.
 */
export function joinMediaUrl(host: string, url: string | null | undefined): string {
  const trimmed = url?.trim() ?? '';
  if (trimmed === '') return '';
  if (/^https?:\/\//i.test(trimmed)) return trimmed;
  return trimmed.startsWith('/') ? `${host}${trimmed}` : `${host}/${trimmed}`;
}

/**
 * Paths of the service API. HTTP paths are relative to the client's base URL;
 * WebSocket paths start with "/api/v1/ws/" and go after `wsBase`.
 */
export const ApiUrls = {
  /** The HTTP base of the API on `host` (the run's current host, from `DomainConfig`). */
  baseUrlOf: (host: string): string => `${host}/api/v1`,

  /** Where WebSocket paths go on `host`. */
  wsBaseOf: (host: string): string => host.replace('https://', 'wss://').replace('http://', 'ws://'),

  // calls
  call: (callId: number) => `/calls/${id(callId)}`,
  callAccept: (callId: number) => `/calls/${id(callId)}/accept`,
  callEnd: (callId: number) => `/calls/${id(callId)}/end`,
  callReject: (callId: number) => `/calls/${id(callId)}/reject`,
  chatCalls: (chatId: number) => `/chats/${id(chatId)}/calls`,
  callSignalWs: (callId: number) => `/api/v1/ws/calls/${id(callId)}`,

  // chats
  chatMessages: (chatId: number) => `/chats/${id(chatId)}/messages`,
  chatRead: (chatId: number) => `/chats/${id(chatId)}/messages/read`,
  chatMessage: (chatId: number, messageId: number) => `/chats/${id(chatId)}/messages/${id(messageId)}`,
  chatMessageEphemeralOpen: (chatId: number, messageId: number) =>
    `/chats/${id(chatId)}/messages/${id(messageId)}/ephemeral-open`,
  chatMessageTranscribe: (chatId: number, messageId: number) =>
    `/chats/${id(chatId)}/messages/${id(messageId)}/transcribe`,
  chatMessageSave: (chatId: number, messageId: number) =>
    `/chats/${id(chatId)}/messages/${id(messageId)}/save`,
  chatById: (chatId: number) => `/chats/${id(chatId)}`,
  chatPin: (chatId: number) => `/chats/${id(chatId)}/pin`,
  directChatWs: (chatId: number) => `/api/v1/ws/chat/${id(chatId)}`,
  reviveChat: (chatId: number) => `/chats/${id(chatId)}/revive`,

  // members
  likeStatus: (userId: number) => `/users/${id(userId)}/like-status`,
  visitUser: (userId: number) => `/users/${id(userId)}/visit`,
  likeUser: (userId: number) => `/users/${id(userId)}/like`,
  favoriteUser: (userId: number) => `/users/${id(userId)}/favorite`,
  blockUser: (userId: number) => `/users/${id(userId)}/block`,
  muteUser: (userId: number) => `/users/${id(userId)}/mute`,
  reportUser: (userId: number) => `/users/${id(userId)}/report`,
  publicProfile: (userId: number) => `/auth/profile/${id(userId)}`,
  discoverImpression: (userId: number) => `/discover/impression/${id(userId)}`,
  removeVisitor: (userId: number) => `/visits/me/${id(userId)}`,
  removeReceivedLike: (userId: number) => `/likes/received/${id(userId)}`,

  // own profile
  profileImages: (userId: number) => `/profile/${id(userId)}/images`,
  profileTracks: (userId: number) => `/profile/${id(userId)}/tracks`,
  profileTrack: (trackId: number) => `/profile/tracks/${id(trackId)}`,
  setGalleryImagePrimary: (imageId: number) => `/profile/gallery/${id(imageId)}/primary`,
  deleteGalleryImage: (imageId: number) => `/profile/gallery/${id(imageId)}`,

  // coins and purchases
  useFeature: (featureKey: string) => `/features/${segment(featureKey)}/use`,
  buyStickerGroup: (groupId: number) => `/sticker-groups/${id(groupId)}/buy`,

  // rooms
  joinChatRoom: (roomId: number) => `/explore/chat-rooms/${id(roomId)}/join`,
  chatRoomMessages: (roomId: number) => `/explore/chat-rooms/${id(roomId)}/messages`,
  chatRoomWs: (roomId: number) => `/api/v1/ws/chat-rooms/${id(roomId)}`,
  blindChatHistory: (sessionId: number) => `/explore/blind-chat/sessions/${id(sessionId)}/messages`,
  blindChatSessionWs: (sessionId: number) => `/api/v1/ws/blind-chat/${id(sessionId)}`,

  // stories
  storyReply: (storyId: number) => `/stories/${id(storyId)}/reply`,
  storyLike: (storyId: number) => `/stories/${id(storyId)}/like`,

  // date places
  dateSharePlace: (chatId: number) => `/date/chats/${id(chatId)}/share-place`,
  datePlaceById: (placeId: number) => `/date/places/${id(placeId)}`,
  datePlaceReview: (placeId: number) => `/date/places/${id(placeId)}/review`,

  // account pages
  supportTicket: (ticketId: number) => `/support/tickets/${id(ticketId)}`,
  notificationRead: (notificationId: number) => `/notifications/${id(notificationId)}/read`,
  educationDetail: (itemId: number) => `/education/${id(itemId)}`,
} as const;
