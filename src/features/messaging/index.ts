// What other features and the app may use of messaging.
export { chatThreadOpenProvider } from './state/chat_thread_open';
export { unreadMessageCountProvider } from './state/unread_message_count';
