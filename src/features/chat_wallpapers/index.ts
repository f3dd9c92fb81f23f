// What other features and the app may use of chat wallpapers.
export { ChatWallpaperBackground, ChatWallpaperPreview } from './chat_wallpaper_background';
export { ChatWallpaperPickerSheet } from './chat_wallpaper_picker_sheet';
export { ChatWallpaperKind, ChatWallpaperSelection } from './models/chat_wallpaper_selection';
export {
  ChatBackground,
  chatBackgroundProvider,
  chatWallpaperCatalogProvider,
} from './state/chat_background';
export { ThreadWallpaper, useOpenWallpaperSheet } from './thread_slots';
