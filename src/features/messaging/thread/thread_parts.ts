// Where the thread's media, stickers, timed media and wallpapers plug in. The thread works
// without any of them: a message kind with no body shows its fallback label, a composer without
// actions sends text only, a thread without a wallpaper paints the page colour.
//
// To plug a part in, add it to `threadParts` below (keep its own code lazily loaded inside it, so
// the thread's chunk stays small).
import { type ComponentType, createElement, type ReactNode, Suspense } from 'react';
import type { TextEditValue } from '@/core/validation/input_formatters';
import { preloadedLazy } from '@/core/widgets/preloaded_lazy';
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
  /** The composer's field: its text with the caret or selection, read and set (the emoji sheet). */
  readonly field: { get(): TextEditValue; set(value: TextEditValue): void };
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
  /** Buttons inside the composer's text pill, before the field (the emoji button). */
  readonly fieldActions: readonly ComponentType<ComposerActionProps>[];
  /** Buttons after the text pill, in order (a photo, an attachment). */
  readonly rowActions: readonly ComponentType<ComposerActionProps>[];
  /** Shown instead of the send button while the text is blank (a voice recorder). */
  readonly idleAction: ComponentType<ComposerActionProps> | null;
  /** Above the input row (an upload's progress). */
  readonly composerTop: ComponentType<ComposerActionProps> | null;
  /**
   * Another row shown in place of the input row (a voice recording), or nothing. It sits beside
   * the input row, which it hides while it shows a row: the field stays the same element, with its
   * text, caret and focus, when the part's code arrives.
   */
  readonly composerRow: ComponentType<ComposerActionProps> | null;
  /** The background of the message area. */
  readonly Wallpaper: ComponentType<WallpaperProps> | null;
}

// Each part loads with its feature's own chunk, ahead (`preloadThreadParts`) or the first time a
// thread draws it; until then it draws nothing (a wrapper part draws what it wraps).
const media = () => import('@/features/chat_media');
const stickers = () => import('@/features/stickers');
const wallpapers = () => import('@/features/chat_wallpapers');

const preloads: Array<() => Promise<void>> = [];

function part<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: (props: P) => ReactNode = () => null,
): ComponentType<P> {
  const { Component, preload } = preloadedLazy(load);
  preloads.push(preload);
  return (props: P) =>
    createElement(Suspense, { fallback: fallback(props) }, createElement(Component, props));
}

/**
 * Fetches every part's code ahead of the first thread, so that a thread draws its parts in its
 * first render and no part arriving later draws the thread again.
 */
export const preloadThreadParts = (): Promise<void> => Promise.all(preloads.map((p) => p())).then(() => {});

export const threadParts: ThreadParts = {
  bodies: {
    ephemeral: part(() => media().then((m) => m.EphemeralBody)),
    image: part(() => media().then((m) => m.ImageBody)),
    video: part(() => media().then((m) => m.VideoBody)),
    voice: part(() => media().then((m) => m.VoiceBody)),
    sticker: part(() => stickers().then((m) => m.StickerBody)),
  },
  fieldActions: [part(() => stickers().then((m) => m.EmojiAction))],
  rowActions: [
    part(() => media().then((m) => m.ImageAction)),
    part(() => media().then((m) => m.AttachAction)),
  ],
  idleAction: part(() => media().then((m) => m.VoiceAction)),
  composerTop: part(() => media().then((m) => m.MediaComposerTop)),
  composerRow: part(() => media().then((m) => m.MediaComposerRow)),
  Wallpaper: part(
    () => wallpapers().then((m) => m.ThreadWallpaper),
    (props) => props.children,
  ),
};
