/*
 * Checks how sticker packs are read from JSON, compared and written back. Absent fields other than
 * ids take defaults, while a missing id or a wrongly typed field rejects the reply.
 */
import { describe, expect, it } from 'vitest';
import { Sticker, StickerGroup, StickerGroupsRp } from './sticker_groups_rp';

describe('the sticker records', () => {
  it('fill absent fields with their defaults', () => {
    const rp = StickerGroupsRp.fromJson({ groups: [{ id: 4, stickers: [{ id: 7.9 }] }] });
    // The text spells out each field, so a changed default shows up here. The id 7.9 is cut to 7.
    expect(rp.toString()).toBe(
      'StickerGroupsRp(groups: [StickerGroup(id: 4, name: , displayName: , icon: , sortOrder: 0, isActive: true, locked: false, stickers: [Sticker(id: 7, groupId: 0, name: , fileUrl: , fileType: , sortOrder: 0)])])',
    );
    expect(StickerGroupsRp.fromJson({}).groups).toEqual([]);
  });

  it.each([
    ['a sticker without id', { groups: [{ id: 1, stickers: [{ name: 'x' }] }] }],
    ['a pack without id', { groups: [{ name: 'x' }] }],
    ['an id as text', { groups: [{ id: 1, stickers: [{ id: '7' }] }] }],
    ['groups that are no list', { groups: {} }],
    ['a locked flag as text', { groups: [{ id: 1, locked: 'true' }] }],
  ])('refuse the whole catalogue for %s', (_, json) => {
    // The bad value may sit two levels deep; its error still leaves the outer `fromJson`, so no
    // partial catalogue comes back.
    expect(() => StickerGroupsRp.fromJson(json)).toThrow();
  });

  it('compare by value, lists item by item, and write the same keys back', () => {
    const json = {
      id: 2,
      name: 'cats',
      display_name: 'گربه‌ها',
      icon: '/i.png',
      sort_order: 3,
      is_active: false,
      locked: true,
      stickers: [{ id: 1, group_id: 2, name: 'a', file_url: '/a.png', file_type: 'png', sort_order: 1 }],
    };
    const a = StickerGroup.fromJson(json);
    expect(a.equals(StickerGroup.fromJson(json))).toBe(true);
    // The replacement has the same id and group but default name and file fields, so matching ids
    // alone do not make packs equal.
    expect(a.equals(a.copyWith({ stickers: [new Sticker({ id: 1, groupId: 2 })] }))).toBe(false);
    expect(a.toJson()).toEqual(json);
  });
});
