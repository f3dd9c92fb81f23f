// What other features and the app may use of messaging.

export { ChatUiSheets } from './chat_ui';
export { ChatRp, ChatSummary, EphemeralOpenResult, MessageModel } from './models/chat_models';
export { MessagesRoute } from './routes';
export { chatMessagesProvider } from './state/chat_messages';
export { chatThreadOpenProvider } from './state/chat_thread_open';
export { chatsProvider, pendingOpenChatProvider } from './state/chats';
export { unreadMessageCountProvider } from './state/unread_message_count';
export type { ComposerActionProps, MessageBodyProps } from './thread/thread_parts';
