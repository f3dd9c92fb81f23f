// What other features and the app may use of stickers and emoji.
export { Sticker, StickerGroup, StickerGroupsRp } from './models/sticker_groups_rp';
export { EmojiPickerSheet } from './picker/emoji_picker_sheet';
export { StickerPickerSheet } from './picker/sticker_picker_sheet';
export { StickerGroups, stickerDatasourceProvider, stickerGroupsProvider } from './state/sticker_groups';
export { ChatStickerBubble, ChatStickerMessage } from './sticker_bubble/chat_sticker_bubble';
export { EmojiAction, StickerBody } from './thread_slots';
