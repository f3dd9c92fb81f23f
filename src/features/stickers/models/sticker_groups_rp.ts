import { bool, defineRecord, int, list, text } from '@/core/models/record';

/** One sticker of a pack. `fileType` tells how to draw `fileUrl`: "tgs", "lottie" or a picture. */
export class Sticker extends defineRecord('Sticker', {
  id: int('id').required(),
  groupId: int('group_id').or(0),
  name: text('name').or(''),
  fileUrl: text('file_url').or(''),
  fileType: text('file_type').or(''),
  sortOrder: int('sort_order').or(0),
}) {}

/** One pack; `locked` is per member: a paid pack this member has not bought. */
export class StickerGroup extends defineRecord('StickerGroup', {
  id: int('id').required(),
  name: text('name').or(''),
  displayName: text('display_name').or(''),
  icon: text('icon').or(''),
  sortOrder: int('sort_order').or(0),
  isActive: bool('is_active').or(true),
  locked: bool('locked').or(false),
  stickers: list('stickers', Sticker),
}) {}

/** The catalogue, in the service's order. */
export class StickerGroupsRp extends defineRecord('StickerGroupsRp', {
  groups: list('groups', StickerGroup),
}) {}

/** The pack's shown title: its display name, else its name. */
export const packLabel = (group: StickerGroup): string =>
  group.displayName !== '' ? group.displayName : group.name;
