// The thread's wallpaper parts: the painter under the messages and the menu entry.
import type { ReactNode } from 'react';
import { useTranslation } from '@/core/i18n/use_translation';
import { useRouter } from '@/core/routes/route_context';
import { useProvider } from '@/core/state';
import { ChatWallpaperBackground } from './chat_wallpaper_background';
import { ChatWallpaperPickerSheet } from './chat_wallpaper_picker_sheet';
import { ChatWallpaperSelection } from './models/chat_wallpaper_selection';
import { chatBackgroundProvider } from './state/chat_background';

/** Paints the chat's wallpaper; none while its choice is read. */
export function ThreadWallpaper({
  chatId,
  children,
}: {
  readonly chatId: number;
  readonly children: ReactNode;
}) {
  // A choice saved through the notifier's setSelection replaces this state, so an open thread
  // repaints without reading the store again.
  const background = useProvider(chatBackgroundProvider(chatId));
  // With no value to show, the messages are still rendered, over the selection none, so the thread
  // never waits for its wallpaper.
  const selection = background.hasValue ? background.value : ChatWallpaperSelection.none;
  return (
    <ChatWallpaperBackground selection={selection} className="flex min-h-0 flex-1 flex-col">
      {children}
    </ChatWallpaperBackground>
  );
}

/**
 * Call this hook while rendering; the function it returns keeps the router and can run later, from
 * an event handler.
 */
export function useOpenWallpaperSheet(): (chatId: number) => Promise<void> {
  const router = useRouter();
  return (chatId) => ChatWallpaperPickerSheet.show(router, chatId);
}

/**
 * Gives bare text in a fragment, so the menu that shows it supplies the element and the tap
 * handling.
 */
export function WallpaperMenuLabel() {
  const { t } = useTranslation();
  return <>{t('chatWallpaperMenu')}</>;
}
