import { placeholderFor } from '@/core/routes/placeholders/placeholder_page';
import type { ChatSummary } from '../models/chat_models';

const Placeholder = placeholderFor('_ThreadView');

/** One open chat; until the thread is built, a placeholder naming it with a way back. */
export function ThreadView({ chat, onBack }: { chat: ChatSummary; onBack: () => void }) {
  return (
    <div data-thread-chat-id={chat.chatId} className="h-full">
      <button type="button" onClick={onBack} className="min-h-12 px-4">
        ←
      </button>
      <Placeholder />
    </div>
  );
}
