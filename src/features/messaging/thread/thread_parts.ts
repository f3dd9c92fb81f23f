// Where the thread's media, stickers, timed media and wallpapers plug in. The thread works
// without any of them: a message kind with no body shows its fallback label, a composer without
// actions sends text only, a thread without a wallpaper paints the page colour.
//
// To plug a part in, add it to `threadParts` below (keep its own code lazily loaded inside it, so
// the thread's chunk stays small).
import type { ComponentType, ReactNode } from 'react';
import type { MessageModel } from '../models/chat_models';
import type { SendOptions } from '../state/chat_messages';

/** What a message body gets: the message, whose it is, and the bubble's two text colours. */
export interface MessageBodyProps {
  readonly chatId: number;
  readonly message: MessageModel;
  readonly isMe: boolean;
  /** The absolute address of the message's media (its content resolved), "" when it has none. */
  readonly mediaUrl: string;
  readonly textColor: string;
  readonly mutedColor: string;
  /** True when the body fills the bubble edge to edge (an image or video with nothing around it). */
  readonly standalone: boolean;
}

/** Which body draws a message, by precedence: timed media, a date place, then by its kind. */
export type MessageBodyKind = 'ephemeral' | 'datePlace' | 'image' | 'video' | 'voice' | 'sticker';

/** What a composer action (attachment, voice, emoji, sticker buttons) can do. */
export interface ComposerActionProps {
  readonly chatId: number;
  /** False while the chat may not send: the action shows dimmed and does nothing. */
  readonly canSend: boolean;
  /** Sends a message of any kind after those already started (see `ChatMessages.send`). */
  readonly send: (content: string, options: SendOptions) => Promise<void>;
  /** Puts text at the caret of the composer's field (an emoji). */
  readonly insertText: (text: string) => void;
  /** The composer's text now, and whether it is blank. */
  readonly text: string;
  /** Brings the newest message into view after a send. */
  readonly scrollToBottom: () => void;
  /** Shows the composer's busy spinner while `work` runs. */
  readonly busyWhile: <T>(work: Promise<T>) => Promise<T>;
}

/** Paints the thread's background under the messages. */
export interface WallpaperProps {
  readonly chatId: number;
  readonly children: ReactNode;
}

export interface ThreadParts {
  /** Message bodies by kind; a kind without one shows its fallback label. */
  readonly bodies: Partial<Record<MessageBodyKind, ComponentType<MessageBodyProps>>>;
  /** Buttons at the start of the composer's input row, in order. */
  readonly composerActions: readonly ComponentType<ComposerActionProps>[];
  /** Shown instead of the send button while the text is blank (a voice recorder). */
  readonly idleAction: ComponentType<ComposerActionProps> | null;
  /** The background of the message area. */
  readonly Wallpaper: ComponentType<WallpaperProps> | null;
}

export const threadParts: ThreadParts = {
  bodies: {},
  composerActions: [],
  idleAction: null,
  Wallpaper: null,
};
