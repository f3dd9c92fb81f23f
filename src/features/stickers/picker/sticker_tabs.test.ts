/*
 * Checks how stickerTabs turns packs, recent ids and an asked tab into the tab shown and its
 * stickers. It is a pure function, so the cases run on small hand-made packs without rendering or
 * a service.
 */
import { describe, expect, it } from 'vitest';
import { Sticker, StickerGroup } from '../models/sticker_groups_rp';
import { stickerTabs } from './sticker_tabs';

const s = (id: number, groupId: number) => new Sticker({ id, groupId });
/**
 * Three stickers in two packs; id 99 in the cases below matches none of them.
 */
const packs = [
  new StickerGroup({ id: 1, stickers: [s(1, 1), s(2, 1)] }),
  new StickerGroup({ id: 2, stickers: [s(3, 2)], locked: true }),
];

describe('stickerTabs', () => {
  // For tab 9 with a recent sticker, the last tab is 2 - 1 + 1 = 2, so 9 becomes 2 and the pack is
  // groups[2 - 1], the one with id 2.
  it.each([
    ['no recent: the first pack is tab 0', [], 0, { offset: 0, shown: 0, pack: 1, stickers: [1, 2] }],
    [
      'recent: tab 0 is the recent stickers',
      ['3', '1'],
      0,
      { offset: 1, shown: 0, pack: null, stickers: [3, 1] },
    ],
    ['recent: the first pack is tab 1', ['3'], 1, { offset: 1, shown: 1, pack: 1, stickers: [1, 2] }],
    ['a tab beyond the last shows the last', ['3'], 9, { offset: 1, shown: 2, pack: 2, stickers: [3] }],
    [
      'ids that are no number or gone are skipped',
      ['x', '99', '2'],
      0,
      { offset: 1, shown: 0, pack: null, stickers: [2] },
    ],
    ['only unknown ids: no recent tab', ['99'], 0, { offset: 0, shown: 0, pack: 1, stickers: [1, 2] }],
  ] as const)('%s', (_, recent, asked, expected) => {
    const tabs = stickerTabs(packs, recent, asked);
    // Reduced to ids so that a failing case prints a short difference.
    expect({
      offset: tabs.offset,
      shown: tabs.shown,
      pack: tabs.pack?.id ?? null,
      stickers: tabs.stickers.map((x) => x.id),
    }).toEqual(expected);
  });

  it('lets a later pack win a repeated sticker id', () => {
    const twice = [
      new StickerGroup({ id: 1, stickers: [s(5, 1)] }),
      new StickerGroup({ id: 2, stickers: [s(5, 2)] }),
    ];
    expect(stickerTabs(twice, ['5'], 0).recent[0]?.groupId).toBe(2);
  });
});
